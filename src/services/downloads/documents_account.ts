// Whose documents the downloads work with: each account keeps its documents
// in a folder of its own, so no account sees another's. The account that
// received the earlier build's own boxes also receives its documents, each
// moved into the account's folder the first time it is asked for.

export interface DocumentsAccount {
  /** The account's folder name (a digest of its subject); null while nobody is signed in. */
  readonly folder: string | null;
  /** Whether the documents kept before documents had account folders are this account's. */
  readonly ownsEarlierDocuments: boolean;
}

/** Where documents go while nobody is signed in; never shown to an account. */
export const SIGNED_OUT_FOLDER = 'signed-out';

let current: DocumentsAccount = { folder: null, ownsEarlierDocuments: false };

export function documentsAccount(): DocumentsAccount {
  return current;
}

export function setDocumentsAccount(account: DocumentsAccount): void {
  current = account;
}
