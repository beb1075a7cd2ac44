// Test-only: stored support records and boxes over them.
import { ContentData } from '@/models/home/content_data';
import { FAQData } from '@/models/home/faq_data';
import { ContactUs as ContactRecord } from '@/models/onboarding/contact_us';
import type { SupportBoxes } from '@/provider/controllers/home/menu_provider';

/**
 * Each field is the content of one box. An omitted or null record is returned by get just as it
 * is, while an omitted faqs list reads as an empty one.
 */
export interface StoredSupport {
  terms?: ContentData | null;
  privacy?: ContentData | null;
  contact?: ContactRecord | null;
  faqs?: FAQData[];
}

/** Boxes whose contents a test can change between page visits. */
export function fakeSupportBoxes(stored: StoredSupport): SupportBoxes {
  // Each get reads the stored object anew, so a field assigned later shows at the next call. The
  // FAQ list is copied, so a caller that sorts or changes it leaves the stored one alone.
  return {
    termsOfUseContentBox: { get: () => stored.terms },
    privacyPolicyBox: { get: () => stored.privacy },
    contactUsBox: { get: () => stored.contact },
    faqContentBox: { get: () => [...(stored.faqs ?? [])] },
  };
}

/**
 * The default time is fixed, which keeps results the same on every run.
 */
export const terms = (content: string, updatedAt = '2024-03-05T10:00:00.000Z'): ContentData =>
  new ContentData({ type: 'terms_and_condition', content, updatedAt });
export const privacy = (content: string): ContentData => new ContentData({ type: 'privacy_and_policy', content });
export const contact = (phoneNumber: string, email: string): ContactRecord => new ContactRecord({ type: 'contact_us', phoneNumber, email });
export const faq = (question: string, answer: string): FAQData => new FAQData({ question, answer });
