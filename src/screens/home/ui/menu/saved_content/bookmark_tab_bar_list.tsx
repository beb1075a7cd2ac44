import type { ReactNode } from 'react';
import { ReadLaterTab } from '@/screens/home/ui/home/trending/read_later_tab';

/** The "Read Later" tab: the saved guidelines, then the saved items, with their count. */
export function BookamrkTabBarList(): ReactNode {
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 20,
      }}
    >
      <ReadLaterTab centredEmptyView guidelinesGap={8} />
    </div>
  );
}
