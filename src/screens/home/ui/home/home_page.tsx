import { useEffect, useState, type ReactNode } from 'react';
import { useProvider, useReadProvider } from '@/provider/base/provider_hooks';
import { BottomNavigationBarProvider } from '@/provider/controllers/home/bottom_navigation_bar_provider';
import { SearchProvider } from '@/provider/controllers/home/search_provider';
import { usePageStack, useBackHandler } from '@/utils/navigator/page_stack_context';
import { pageModule, prefetchPageModules } from '@/utils/navigator/lazy_page';
import { UserPreferences } from '@/utils/preferences';
import { BottomNavBar } from './bottom_bar/bottom_nav_bar';
import { CoachMarks } from './coach_marks/home_coach_marks';
import { homeTourSteps } from './coach_marks/home_tour_steps';
import { useFirstVisitTour } from './coach_marks/use_first_visit_tour';
import { homeTabPages } from './home_tab_pages';
import { schedulePushSetUp } from './push_set_up';

// The exit dialog's code (and the dialog component) loads with the other on-demand modules.
const exitDialog = pageModule(() => import('@/screens/home/components/exit_dialog'));

const homeTour = { seen: () => UserPreferences.getHomeCoachmarks, markSeen: () => UserPreferences.setHomeCoachmarksdisplayed() };

/** The page after sign-in: Home, Menu and Discover behind the floating bottom bar. */
export function HomePage(): ReactNode {
  const [pages] = useState(homeTabPages);
  const tabs = useProvider(BottomNavigationBarProvider);
  const stack = usePageStack();
  // Over the first drawn frame, once per installation.
  const [tourShown, finishTour] = useFirstVisitTour(homeTour);
  const search = useReadProvider(SearchProvider);

  useEffect(() => {
    schedulePushSetUp();
    // Once the home page shows, the pages behind it are fetched in the background.
    void prefetchPageModules();
  }, []);
  // The search index is made while the home page idles, so that the first query finds it ready.
  useEffect(() => search.prepareIndex(), [search]);

  useBackHandler(async () => {
    if (tabs.setIndex > 0) {
      tabs.setIndex = 0;
      return false;
    }
    const { showExitDialog } = await exitDialog.load();
    return (await showExitDialog(stack)) === true;
  });

  const index = tabs.setIndex;
  const page = pages[index] ?? pages[0];
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: '#ffffff',
        containerType: 'inline-size',
      }}
    >
      <main key={index} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {page?.()}
      </main>
      <BottomNavBar />
      {tourShown && <CoachMarks steps={homeTourSteps} onFinish={finishTour} />}
    </div>
  );
}
