/**
 * The folder name of one account's own files: a digest of the ID token's
 * subject, so that a folder name tells nothing about the account and no
 * subject can reach outside the accounts' folder.
 */
export async function accountFolder(subject: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(subject)));
  let hex = '';
  for (const byte of digest.subarray(0, 16)) hex += byte.toString(16).padStart(2, '0');
  return `account-${hex}`;
}

/** The subject ("sub") of user-info claims; null when there is none. */
export function subjectOf(claims: Readonly<Record<string, unknown>> | undefined): string | null {
  const sub = claims?.['sub'];
  return typeof sub === 'string' && sub !== '' ? sub : null;
}
