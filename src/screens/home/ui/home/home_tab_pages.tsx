import type { ReactNode } from 'react';
import { NoDataView } from '@/screens/home/components/no_data_view';
import { MenuScreen } from '@/screens/home/ui/menu/menu_screen';
import { HomeView } from './home_view/home_view';

/**
 * The three tab pages, in tab order. The discover page comes with the
 * discover banners; until then its tab shows the empty view.
 */
export function homeTabPages(): readonly (() => ReactNode)[] {
  return [() => <HomeView />, () => <MenuScreen />, () => <NoDataView />];
}
