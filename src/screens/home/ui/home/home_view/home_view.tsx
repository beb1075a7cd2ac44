/*
 * Draws the Home tab as one scrolling column: the header with greeting and search, the refresh
 * button, then the topic carousel and the trending block. A tap on the button hands homeRefresh a
 * set of steps made from the provider registry, and homeRefresh decides which of them run. When
 * the lists have been reloaded, GetTopicsProvider notifies its listeners and the tab is drawn
 * again.
 */
import { ButtonBase } from '@mui/material';
import { headerHeight } from '@/screens/home/components/header_background';
import type { ReactNode } from 'react';
import { getPlatform } from '@/platform';
import { useProvider, useProviderRegistry } from '@/provider/base/provider_hooks';
import type { ProviderRegistry } from '@/provider/base/provider_registry';
import { DiscoverProvider } from '@/provider/controllers/home/discover_provider';
import { GetTopicsProvider } from '@/provider/controllers/home/get_topics_provider';
import { homeRefresh, type RefreshSteps } from '@/provider/controllers/home/home_refresh';
import { SplashProvider } from '@/provider/controllers/onboarding/splash_provider';
import { useAfterFirstFrame } from '@/utils/after_first_frame';
import { trendingTopicsData } from '@/utils/app_list/home_tabs';
import { UserPreferences } from '@/utils/preferences';
import { AppColors } from '@/utils/theme';
import { refreshData } from '../coach_marks/tour_keys';
import { TopAppBar } from '../top_bar/top_app_bar';
import { TrendingTopicsSection } from '../trending/trending_topics_section';
import { TopicsSection } from './topics_section';

export const HOME_SUBTITLE = 'Explore the latest Vesk CPG content';

/** "Welcome, Anna"; just "Welcome" when the stored profile holds no name. */
export function greeting(firstName: string): string {
  // An empty name is a case of its own, as the template would otherwise leave "Welcome, " with a
  // dangling comma.
  return firstName === '' ? 'Welcome' : `Welcome, ${firstName}`;
}

/** The refresh's steps over the application-wide providers, looked up when the tap happens. */
export function refreshSteps(providers: ProviderRegistry): RefreshSteps {
  // Nothing is looked up while this object is built. Each step fetches its provider when it is
  // called, so a refresh that ends at isConnected creates neither SplashProvider nor
  // DiscoverProvider.
  return {
    isConnected: () => getPlatform().connectivity.isConnected(),
    syncCatalogue: () => providers.lookup(SplashProvider).fetchAllAppData(),
    fetchDiscover: () => providers.lookup(DiscoverProvider).fetchDiscoverData(),
    // The three lists are reloaded one after the other. If one of them rejects, the later ones are
    // not started and the rejection goes to the caller.
    reloadHomeLists: async () => {
      const topics = providers.lookup(GetTopicsProvider);
      await topics.getTopicsList();
      await topics.getLatestList();
      await topics.getFeaturedList();
    },
  };
}

/** The Home tab: greeting header, "Refresh Data", the topic carousel and the tab block. */
export function HomeView(): ReactNode {
  // The returned provider is not used; the call is there for the subscription. The greeting is
  // read from UserPreferences during render, which is no subscription of its own, so a redraw from
  // here also picks up a changed name.
  useProvider(GetTopicsProvider);
  const providers = useProviderRegistry();
  // The greeting and the search come first; the carousel and the lists a frame later.
  const bodyShown = useAfterFirstFrame();
  // The ref on the button hands its element to the home tour, and React sets it back to null when
  // the tab unmounts, so the tour finds no target while another tab is open.
  return (
    <div data-testid="home-view" style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain' }}>
      <header style={{ height: headerHeight(160), backgroundColor: AppColors.primaryBlue.css }}>
        <TopAppBar title={greeting(UserPreferences.firstName)} subtitle={HOME_SUBTITLE} />
      </header>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '10px 20px 0 0' }}>
        <ButtonBase
          ref={(element: HTMLButtonElement | null) => void (refreshData.current = element)}
          disableRipple
          onClick={() => void homeRefresh.run(refreshSteps(providers))}
          style={{ fontSize: 12, fontWeight: 700, color: '#101820', fontFamily: 'inherit' }}
        >
          Refresh Data
        </ButtonBase>
      </div>
      {bodyShown && (
        <>
          <TopicsSection />
          <TrendingTopicsSection title="Trending Topics" tabs={trendingTopicsData()} isSearch={false} />
        </>
      )}
    </div>
  );
}
