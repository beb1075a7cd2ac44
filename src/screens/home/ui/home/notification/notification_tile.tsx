import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import type { NotificationResult } from '@/models/home/notification_result';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import { homeBoxes } from '@/provider/controllers/home/home_boxes';
import type { NotificationProvider } from '@/provider/controllers/home/notification_provider';
import { linkOnTap } from '@/utils/helpers';
import { useNavigator, type Navigator } from '@/utils/navigator/navigator_context';
import { AppColors } from '@/utils/theme';
import { sizedBox } from '@/utils/widgets';
import { assetUrl } from '../home_assets';
import { notificationDate, notificationTapDestination } from './notification_destination';
import { SlidableWidget } from './slidable_widget';

/**
 * Only a tenth opaque, so its look depends on the white background that `SlidableWidget` puts
 * behind the card.
 */
const READ_BACKGROUND = 'rgba(1, 54, 111, 0.1)';

const storedGuidelines = (): readonly TopicDetailsResult[] => homeBoxes().latestListBox.storedList();

/**
 * A tap on a row: tells the server it was read (not awaited; the row shows
 * read once the server confirmed) and opens what it points to.
 */
export function onNotificationTap(navigator: Navigator, provider: NotificationProvider, notification: NotificationResult): void {
  const id = notification.sId;
  if (id !== undefined && id !== '') void provider.readSingleNotification(id);
  const destination = notificationTapDestination(notification, storedGuidelines);
  switch (destination.kind) {
    case 'route':
      void navigator.push(destination.route, destination.args);
      return;
    case 'link':
    case 'badLink':
      // linkOnTap says what is wrong: no connection, or a link that cannot be opened.
      void linkOnTap(notification.externalUrl ?? '', { webOnly: true });
      return;
    case 'nothing':
      return;
  }
}

/** The card of one notification: logo, title, description and when it was sent; tinted once read. */
export function NotificationContent({
  notification,
  provider,
}: {
  notification: NotificationResult;
  provider: NotificationProvider;
}): ReactNode {
  const navigator = useNavigator();
  const title = notification.title ?? '';
  const date = notificationDate(notification);
  return (
    <ButtonBase
      component="div"
      role="button"
      aria-label={title}
      disableRipple
      onClick={() => onNotificationTap(navigator, provider, notification)}
      data-read={notification.isRead === true}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        width: '100%',
        padding: 15,
        boxSizing: 'border-box',
        borderRadius: 15,
        textAlign: 'left',
        fontFamily: 'inherit',
        backgroundColor: notification.isRead === true ? READ_BACKGROUND : 'transparent',
      }}
    >
      <img src={assetUrl('assets/icons/notificationLogo.svg')} alt="" width={60} height={40} style={{ flexShrink: 0 }} />
      {sizedBox({ wid: 12 })}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
        <h3 style={{ margin: 0, fontSize: 14, fontWeight: 700, color: AppColors.textDark.css }}>{title}</h3>
        <p style={{ margin: 0, fontSize: 12, color: AppColors.textDark.withOpacity(0.5).css }}>{notification.description ?? ''}</p>
        {date !== '' && <p style={{ margin: 0, fontSize: 11, color: AppColors.textDark.withOpacity(0.8).css }}>{date}</p>}
      </div>
    </ButtonBase>
  );
}

/** One row of the list: the card, which slides open over its delete action. */
export function NotificationTile({
  notification,
  provider,
}: {
  notification: NotificationResult;
  provider: NotificationProvider;
}): ReactNode {
  return (
    <SlidableWidget label={notification.title ?? ''} onAction={() => void provider.deleteSingleNotification(notification.sId ?? '')}>
      <NotificationContent notification={notification} provider={provider} />
    </SlidableWidget>
  );
}
