import type { ReactNode } from 'react';
import { ProviderConsumer } from '@/provider/base/provider_consumer';
import { ProviderEvent } from '@/provider/base/provider_state';
import { NotificationProvider } from '@/provider/controllers/home/notification_provider';
import { AppBarWithBackButton } from '@/screens/home/components/app_bar_with_back_button';
import { globalNoInternetOnBack } from '@/screens/home/components/no_internet_widget';
import { PagedListView } from '@/screens/home/components/paged_list_view';
import { AppColors } from '@/utils/theme';
import { NotificationTile } from './notification_tile';

/**
 * Loads of the list report a lost connection with the no-internet page; a
 * tap's mark-read and a delete say it in the snack bar instead, over the page
 * the user is on.
 */
const LIST_EVENTS: ReadonlySet<ProviderEvent> = new Set([ProviderEvent.fetchNotification, ProviderEvent.fetchNotificationNext]);

/** "Notifications": this device's notifications, ten a page, read on tap and deleted by a swipe. */
export function NotificationScreen(): ReactNode {
  return (
    <div
      data-testid="notification-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: AppColors.white.css }}
    >
      <div style={{ minHeight: 60, flexShrink: 0 }}>
        <AppBarWithBackButton title="Notifications" />
      </div>
      <ProviderConsumer
        type={NotificationProvider}
        onNoInternet={(provider) => {
          if (provider.response && LIST_EVENTS.has(provider.response.event))
            void globalNoInternetOnBack(() => provider.fetchNotificationData());
        }}
        builder={(provider) => (
          <PagedListView
            provider={provider}
            label="Notifications"
            rowKey={(notification, index) => notification.sId ?? `#${index}`}
            renderRow={(notification) => <NotificationTile notification={notification} provider={provider} />}
            reload={() => void provider.fetchNotificationData()}
            loadNext={(options) => void provider.fetchNotificationDataNext(options)}
            listStyle={{ padding: '20px 20px 0' }}
          />
        )}
      />
    </div>
  );
}
