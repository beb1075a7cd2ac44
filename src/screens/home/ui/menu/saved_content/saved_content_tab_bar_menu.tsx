/*
 * Keeps a tab strip and its pages in step through one selected index, which comes from
 * useSwipeTabs. A tap passes the tab's index to choose, and viewportRef gives the hook the clipped
 * element that holds the pages. Both pages stay mounted side by side; the unselected one is inert
 * and hidden from assistive technology.
 */
import type { ReactNode } from 'react';
import { TabPill } from '@/screens/home/ui/home/trending/tab_pill';
import { useSwipeTabs } from '@/screens/home/ui/home/trending/use_swipe_tabs';
import { divider } from '@/utils/widgets';
import { BookamrkTabBarList } from './bookmark_tab_bar_list';
import { NoteTabBarList } from './note_tab_bar_list';

/**
 * The order matters: index 0 shows the bookmark list and the other index the notes. Each label is
 * also the React key and the panel's accessible name, so labels must differ.
 */
export const SAVED_CONTENT_TABS = ['Read Later', 'Notes'] as const;

/**
 * The tab strip and the two tab pages side by side: a tap on a tab moves to
 * its page, a swipe between the pages selects the tab of the page it lands on.
 */
export function SavedContentTabBarMenu(): ReactNode {
  const { selected, viewportRef, choose } = useSwipeTabs();

  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', margin: 20 }}>
      <div role="tablist" aria-label="Saved content" style={{ height: 50, flexShrink: 0, display: 'flex' }}>
        {SAVED_CONTENT_TABS.map((label, index) => (
          <TabPill key={label} label={label} selected={index === selected} onClick={() => choose(index)} fill />
        ))}
      </div>
      <div style={{ padding: '0 10px' }}>{divider({ thickness: 1, hei: 10 })}</div>
      <div ref={viewportRef} style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {SAVED_CONTENT_TABS.map((label, index) => (
            <div
              key={label}
              role="tabpanel"
              aria-label={label}
              aria-hidden={index !== selected || undefined}
              inert={index !== selected || undefined}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column' }}
            >
              {index === 0 ? <BookamrkTabBarList /> : <NoteTabBarList />}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
