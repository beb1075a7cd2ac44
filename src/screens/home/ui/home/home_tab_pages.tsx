import type { ReactNode } from 'react';
import { NoDataView } from '@/screens/home/components/no_data_view';
import { HomeView } from './home_view/home_view';

/**
 * The three tab pages, in tab order. The menu page and the discover page are
 * built by their own screens; until they are here each tab shows the empty view.
 */
export function homeTabPages(): readonly (() => ReactNode)[] {
  return [() => <HomeView />, () => <NoDataView />, () => <NoDataView />];
}
