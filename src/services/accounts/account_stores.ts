/**
 * Where the user's own boxes live: each account in a folder of its own under
 * the shared store's directory, on the same file system; while nobody is
 * signed in, in memory only (empty, and gone with the process).
 */
import { Drev, DrevImpl } from '@/drev/src/index';
import { USER_BOX_NAMES } from '@/services/db_manager/local_db_service';
import { signedOutStore } from '@/services/db_manager/signed_out_store';
import type { DocumentsAccount } from '@/services/downloads/documents_account';
import { accountFolder } from './account_folder';
import { join, moveEarlierUserFiles } from './earlier_user_files';

export const ACCOUNTS_DIRECTORY = 'accounts';

/** The directory of an account's own boxes, below the shared store's home. */
export function accountDirectory(sharedHome: string, folder: string): string {
  return join(join(sharedHome, ACCOUNTS_DIRECTORY), folder);
}

/** Where one account's own data lives: its boxes' store and its documents' folder. */
export interface AccountPlace {
  readonly store: DrevImpl;
  readonly documents: DocumentsAccount;
}

/**
 * The place of the account with this subject (the earlier user files moved
 * into it first, when they are its own), or the signed-out place for none.
 * Rejects when the earlier files cannot be moved.
 */
export async function accountPlace(subject: string | null, shared: DrevImpl = Drev): Promise<AccountPlace> {
  if (subject === null) return { store: signedOutStore(), documents: { folder: null, ownsEarlierDocuments: false } };
  const folder = await accountFolder(subject);
  const home = shared.path ?? '';
  const dir = accountDirectory(home, folder);
  const { owner } = await moveEarlierUserFiles(shared.fileSystem, USER_BOX_NAMES, home, dir, folder);
  const store = new DrevImpl();
  store.init(dir, shared.fileSystem);
  store.logger = shared.logger;
  return { store, documents: { folder, ownsEarlierDocuments: owner === folder } };
}

/** The store of the account's own boxes (see `accountPlace`). */
export async function userStoreFor(subject: string | null, shared: DrevImpl = Drev): Promise<DrevImpl> {
  return (await accountPlace(subject, shared)).store;
}
