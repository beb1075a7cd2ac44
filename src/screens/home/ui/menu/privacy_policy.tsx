/*
 * Hands fetchContentApi to useSupportContent and leaves the text to ContentTextPrivacy, which gets
 * the privacy_and_policy type, inside the frame shared by the support pages.
 */
import type { ReactNode } from 'react';
import { FtechContentType } from '@/utils/enumerations';
import { ContentTextPrivacy } from './content_text';
import { SupportPage, useSupportContent } from './support_page';

/** The stored privacy policy ("/privacyPolicy"). */
export function PrivacyPolicy(): ReactNode {
  useSupportContent((provider) => provider.fetchContentApi());
  return (
    <SupportPage title="Privacy Policy" testId="privacy-policy">
      <ContentTextPrivacy type={FtechContentType.privacy_and_policy} />
    </SupportPage>
  );
}
