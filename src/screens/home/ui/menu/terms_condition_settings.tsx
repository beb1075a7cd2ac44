/*
 * Asks the menu provider to load the content once per opening, after the first render, and shows
 * the text of the terms type inside the shared support page frame.
 */
import type { ReactNode } from 'react';
import { FtechContentType } from '@/utils/enumerations';
import { ContentTextTerms } from './content_text';
import { SupportPage, useSupportContent } from './support_page';

/** The stored terms and conditions, opened from the menu ("/termsAndConditionsSettings"). */
export function TermsConditionSettings(): ReactNode {
  useSupportContent((provider) => provider.fetchContentApi());
  return (
    <SupportPage title="Terms & Conditions" testId="terms-settings">
      <ContentTextTerms type={FtechContentType.terms_and_condition} />
    </SupportPage>
  );
}
