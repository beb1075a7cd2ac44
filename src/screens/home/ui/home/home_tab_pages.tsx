import type { ReactNode } from 'react';
import { NoDataView } from '@/screens/home/components/no_data_view';
import { pageModule } from '@/utils/navigator/lazy_page';
import { HomeView } from './home_view/home_view';

// The Menu tab and everything behind it load on demand (prefetched once the home page shows).
const menuTab = pageModule(() => import('@/screens/home/ui/menu/menu_screen'));

/**
 * The three tab pages, in tab order. The discover page comes with the
 * discover banners; until then its tab shows the empty view.
 */
export function homeTabPages(): readonly (() => ReactNode)[] {
  return [() => <HomeView />, () => menuTab.page((m) => <m.MenuScreen />), () => <NoDataView />];
}
