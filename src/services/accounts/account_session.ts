/**
 * The account the app works for: its subject at start-up, and the switch of
 * the user's boxes at sign-in and logout, so that one account's notes and
 * Read Later are never shown to another.
 */
import { LocalDbService } from '@/services/db_manager/local_db_service';
import { UserPreferences } from '@/utils/preferences';
import { subjectOf } from './account_folder';
import { setDocumentsAccount } from '@/services/downloads/documents_account';
import { accountPlace } from './account_stores';

/** The "sub" claim of the ID token that an end-session URL carries as its "id_token_hint"; null when none can be read. */
export function subjectOfLogoutUrl(url: string): string | null {
  try {
    const hint = new URL(url).searchParams.get('id_token_hint');
    const payload = hint?.split('.')[1];
    if (!payload) return null;
    const json = atob(
      payload
        .replace(/-/g, '+')
        .replace(/_/g, '/')
        .padEnd(Math.ceil(payload.length / 4) * 4, '='),
    );
    const claims: unknown = JSON.parse(new TextDecoder().decode(Uint8Array.from(json, (c) => c.charCodeAt(0))));
    return claims !== null && typeof claims === 'object' ? subjectOf(claims as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The subject of the stored session: from the stored claims, else from the
 * ID token in the end-session URL. Null when nobody is signed in; a session
 * whose account cannot be told is ended (the member signs in again), so that
 * nothing is ever written for an unknown account.
 */
export async function storedSubject(): Promise<string | null> {
  if ((await UserPreferences.accessToken()) === '') return null;
  const subject = subjectOf(await UserPreferences.storedUserData()) ?? subjectOfLogoutUrl(await UserPreferences.logoutUrl());
  if (subject === null) await UserPreferences.clearSession();
  return subject;
}

/**
 * Puts the user's boxes of this account (or of nobody, for null) in place of
 * the current ones; nothing to do before the store is open. Rejects when they
 * cannot be opened.
 */
export async function openAccount(subject: string | null, service: LocalDbService | null = LocalDbService.current): Promise<void> {
  if (!service) return;
  const place = await accountPlace(subject);
  // No document of the account before is offered while the boxes change.
  setDocumentsAccount({ folder: null, ownsEarlierDocuments: false });
  await service.useUserStore(place.store);
  setDocumentsAccount(place.documents);
}
