/*
 * Draws the page's header as a 60 pixel heading row on the shared background, in a box that keeps
 * its height when the column gets tight and clips what reaches beyond it.
 */
import type { ReactNode } from 'react';
import { HeaderBackground, headerHeight } from '@/screens/home/components/header_background';
import { TopAppBarHeading } from '@/screens/home/ui/home/top_bar/top_app_bar_heading';

export const SAVED_CONTENT_TITLE = 'Bookmarked';
/**
 * The trailing space is part of the text the page's test matches.
 */
export const SAVED_CONTENT_SUBTITLE = 'You can find your saved CPGs and Notes here ';

/** The dark header of the "Bookmarked" page: back button, title and subtitle, no bell. */
export function SavedContentAppBar(): ReactNode {
  return (
    <header style={{ height: headerHeight(100), flexShrink: 0, overflow: 'hidden' }}>
      <HeaderBackground>
        <div style={{ height: 60 }}>
          <TopAppBarHeading title={SAVED_CONTENT_TITLE} subtitle={SAVED_CONTENT_SUBTITLE} showBack showNotification={false} />
        </div>
      </HeaderBackground>
    </header>
  );
}
