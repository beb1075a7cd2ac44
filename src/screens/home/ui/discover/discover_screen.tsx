/*
 * Puts a fixed header above a paged list of banners read from the shared provider. The provider's
 * state flows through the consumer into the list view, which asks back for a full load or the next
 * page, while a tap on a card goes straight to the link opener. When the consumer reports a
 * missing connection, a page that may be left by back is shown, and its retry runs the full load
 * again.
 */
import type { ReactNode } from 'react';
import { headerHeight } from '@/screens/home/components/header_background';
import { ProviderConsumer } from '@/provider/base/provider_consumer';
import { DiscoverProvider } from '@/provider/controllers/home/discover_provider';
import { globalNoInternetOnBack } from '@/screens/home/components/no_internet_widget';
import { PagedListView } from '@/screens/home/components/paged_list_view';
import { TopAppBar } from '@/screens/home/ui/home/top_bar/top_app_bar';
import { linkOnTap } from '@/utils/helpers';
import { AppColors } from '@/utils/theme';
import { DiscoverBox } from './discover_box';

export const DISCOVER_SUBTITLE = 'Embark on a journey through the newest Vesk content';

/**
 * The Discover tab: the server's banners, ten a page, held for the whole run
 * by the application-wide provider; a tap opens the banner's web link.
 */
export function DiscoverScreen(): ReactNode {
  // The header must not shrink, so the list gets the remaining height and scrolls within it. A
  // banner without an id is keyed by position, such as #3 for the fourth row.
  return (
    <div
      data-testid="discover-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: AppColors.white.css }}
    >
      <header style={{ height: headerHeight(175), flexShrink: 0, backgroundColor: AppColors.primaryBlue.css }}>
        <TopAppBar title="Discover" subtitle={DISCOVER_SUBTITLE} />
      </header>
      <ProviderConsumer
        type={DiscoverProvider}
        onNoInternet={(provider) => void globalNoInternetOnBack(() => provider.fetchDiscoverData())}
        builder={(provider) => (
          <PagedListView
            provider={provider}
            label="Discover"
            rowKey={(banner, index) => banner.sId ?? `#${index}`}
            renderRow={(banner) => (
              <DiscoverBox banner={banner} onTap={() => void linkOnTap(banner.externalUrl ?? '', { webOnly: true })} />
            )}
            reload={() => void provider.fetchDiscoverData()}
            loadNext={(options) => void provider.discoverPageNextList(options)}
            listStyle={{ padding: 20, paddingBottom: 0 }}
          />
        )}
      />
    </div>
  );
}
