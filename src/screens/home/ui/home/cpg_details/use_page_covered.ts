import { useContext, useSyncExternalStore } from 'react';
import { PageEntryContext, usePageStack } from '@/utils/navigator/page_stack_context';

/** Whether another page (not a dialog) lies over the page this component is rendered in. */
export function usePageCovered(): boolean {
  const stack = usePageStack();
  const entry = useContext(PageEntryContext);
  const covered = (): boolean => {
    const entries = stack.entries;
    const at = entry === null ? -1 : entries.indexOf(entry);
    return at >= 0 && entries.slice(at + 1).some((above) => !above.isDialog);
  };
  return useSyncExternalStore(stack.subscribe, covered, covered);
}
