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

/** The subject of the stored session; null when nobody is signed in (no token, or claims without a subject). */
export async function storedSubject(): Promise<string | null> {
  if ((await UserPreferences.accessToken()) === '') return null;
  return subjectOf(await UserPreferences.storedUserData());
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
