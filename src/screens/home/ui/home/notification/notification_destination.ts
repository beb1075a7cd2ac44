import type { NotificationResult } from '@/models/home/notification_result';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import { guidelineOrLink, type NotificationDestination } from '@/services/main/push/notification_payload_router';
import { getCustomFormattedDateTime } from '@/utils/date_format';
import { Routes } from '@/utils/routes';

const TYPE_ROUTES: Readonly<Record<string, string>> = {
  privacy_and_policy: Routes.privacyPolicy,
  terms_and_condition: Routes.termsAndConditionsSettings,
};

/**
 * What a tap on a row of the notification list opens. The privacy policy
 * and terms types open their pages whatever else the row holds; any other
 * row opens the stored guideline of its "cpgId" (the last of that id in the
 * stored list; nothing when none is stored) or, without a "cpgId", its web
 * link. A row with neither, or with a link that is not http or https, ends
 * in "Something went wrong".
 */
export function notificationTapDestination(
  notification: NotificationResult,
  latestGuidelines: () => readonly TopicDetailsResult[],
): NotificationDestination {
  const type = notification.type;
  const route = type !== undefined && Object.hasOwn(TYPE_ROUTES, type) ? TYPE_ROUTES[type] : undefined;
  if (route !== undefined) return { kind: 'route', route };
  const cpgId = notification.cpgId === '' ? undefined : notification.cpgId;
  return guidelineOrLink(cpgId, notification.externalUrl, latestGuidelines);
}

export const NOTIFICATION_DATE_PATTERN = 'MM/dd/yyyy | hh:mm a';

/** The row's creation time in local time; the empty text when it is missing or no date-time. */
export function notificationDate(notification: NotificationResult): string {
  return getCustomFormattedDateTime(notification.createdAt ?? '', NOTIFICATION_DATE_PATTERN);
}
