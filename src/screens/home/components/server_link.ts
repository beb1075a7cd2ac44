// A tap on a link of server HTML: a guideline document (see
// document_links.ts) opens the way its document row opens it
// (document_link_opener.tsx, loaded at the first such tap); any other link
// goes to `linkOnTap`.
import { homeBoxes } from '@/provider/controllers/home/home_boxes';
import { documentAddresses, documentLinkTarget } from '@/services/downloads/document_links';
import { documentAccess } from '@/services/main/build_settings';
import { linkOnTap, SOMETHING_WENT_WRONG } from '@/utils/helpers';
import type { PageStack } from '@/utils/navigator/page_stack';
import { showSnackBar } from '@/utils/snack_bar';

/** The document addresses of the catalogue on the device and of the saved entries. */
function catalogueDocuments(): string[] {
  const boxes = homeBoxes();
  const wrappers = [boxes.featuredListBox, boxes.latestListBox, boxes.topicHeaderListBox, boxes.bookmarkListBox, boxes.recommendBox];
  return documentAddresses(wrappers.flatMap((wrapper): unknown[] => [...(wrapper.value?.values ?? [])]));
}

/** A tap on a link of server HTML: a guideline document opens as a document, any other link through `linkOnTap`. Never rejects. */
export async function openServerLink(href: string, stack: PageStack | null): Promise<unknown> {
  const target = documentLinkTarget(href, documentAccess(), catalogueDocuments());
  if (target === null) return linkOnTap(href);
  try {
    const { openDocumentLink } = await import('./document_link_opener');
    return await openDocumentLink(target, stack);
  } catch {
    showSnackBar(SOMETHING_WENT_WRONG);
    return undefined;
  }
}
