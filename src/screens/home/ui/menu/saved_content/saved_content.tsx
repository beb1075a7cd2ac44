import type { ReactNode } from 'react';
import { AppColors } from '@/utils/theme';
import { SavedContentAppBar } from './saved_content_app_bar';
import { SavedContentTabBarMenu } from './saved_content_tab_bar_menu';

/** "Bookmarked": what the user saved on this device, in a "Read Later" and a "Notes" tab. */
export function SavedContent(): ReactNode {
  return (
    <div
      data-testid="saved-content"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: AppColors.white.css }}
    >
      <SavedContentAppBar />
      <SavedContentTabBarMenu />
    </div>
  );
}
