import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import type { RouteArguments } from '@/utils/navigator/navigator_context';
import { isWebLink } from '@/utils/helpers';
import { Routes } from '@/utils/routes';

/** Where a tapped notification leads. */
export type NotificationDestination =
  | { readonly kind: 'route'; readonly route: string; readonly args?: RouteArguments }
  | { readonly kind: 'link'; readonly url: string }
  /** An absent or unusable link: the user is told something went wrong. */
  | { readonly kind: 'badLink' }
  | { readonly kind: 'nothing' };

const TYPE_ROUTES: Readonly<Record<string, string>> = {
  privacy_and_policy: Routes.privacyPolicy,
  terms_and_condition: Routes.termsAndConditionsSettings,
  cpgs: Routes.notification,
};

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The destination of a notification payload. A payload that is not a JSON
 * object opens nothing. By "type": the privacy policy, the terms, the
 * notification list; with no "type", the stored guideline of "cpgId" (the
 * last one stored under that id) or, without "cpgId", the "externalUrl".
 */
export function notificationDestination(payload: unknown, latestGuidelines: () => readonly TopicDetailsResult[]): NotificationDestination {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return { kind: 'nothing' };
  const data = payload as Record<string, unknown>;
  const type = text(data['type']);
  if (type !== undefined && type !== '') {
    const route = TYPE_ROUTES[type];
    return route ? { kind: 'route', route } : { kind: 'nothing' };
  }
  return guidelineOrLink(text(data['cpgId']), text(data['externalUrl']), latestGuidelines);
}

/**
 * The stored guideline of `cpgId` (the last one stored under that id;
 * nothing when none is), or without a `cpgId` the web link (a bad link when
 * it is absent or not http or https).
 */
export function guidelineOrLink(
  cpgId: string | undefined,
  link: string | undefined,
  latestGuidelines: () => readonly TopicDetailsResult[],
): NotificationDestination {
  if (cpgId === undefined) return isWebLink(link) ? { kind: 'link', url: link.trim() } : { kind: 'badLink' };
  const match = latestGuidelines().findLast((guideline) => guideline.sId === cpgId);
  return match ? { kind: 'route', route: Routes.cpgDetail, args: { cpgId, cpgResult: match } } : { kind: 'nothing' };
}

/** The payload text of a notification as a value; undefined when it is not JSON. */
export function parsePayload(payload: string | undefined): unknown {
  if (payload === undefined) return undefined;
  try {
    return JSON.parse(payload) as unknown;
  } catch {
    return undefined;
  }
}
