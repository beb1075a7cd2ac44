import type { ReactNode } from 'react';
import { pageModule } from '@/utils/navigator/lazy_page';
import { HomeView } from './home_view/home_view';

// The Menu and Discover tabs and everything behind them load on demand (prefetched once the home page shows).
const menuTab = pageModule(() => import('@/screens/home/ui/menu/menu_screen'));
const discoverTab = pageModule(() => import('@/screens/home/ui/discover/discover_screen'));

/** The three tab pages, in tab order. */
export function homeTabPages(): readonly (() => ReactNode)[] {
  return [() => <HomeView />, () => menuTab.page((m) => <m.MenuScreen />), () => discoverTab.page((m) => <m.DiscoverScreen />)];
}
