import type { ReactNode } from 'react';
import { sizedBox } from '@/utils/widgets';

/**
 * The place of the guideline's document row (`DownloadCPG` for the document
 * at `url`, shown without the file name) under the head of the guideline
 * page. Until downloads exist it keeps only the gap, so the page offers no
 * button that does nothing.
 */
export function DocumentRowSlot(_props: { url: string }): ReactNode {
  return <div data-testid="document-row-slot">{sizedBox({ hei: 10 })}</div>;
}
