import { createHash, timingSafeEqual } from 'node:crypto';

/** The claims the stand-in keeps for one member account. */
export interface AccountProfile {
  readonly id: string;
  readonly username: string;
  readonly name: string;
  readonly givenName: string;
  readonly familyName: string;
  readonly email: string;
}

export interface AccountWithPassword {
  readonly profile: AccountProfile;
  readonly password: string;
}

/**
 * The test members of the stand-in. Their passwords are settings (see
 * server/test.env), so the source never holds a usable credential.
 */
export const TEST_ACCOUNTS: readonly { profile: AccountProfile; passwordSetting: string }[] = [
  {
    profile: {
      id: '6f1c2a7e-0d3b-4c59-9a8e-2b7d4e1f0a11',
      username: 'anna.berg',
      name: 'Anna Maria Berg',
      givenName: 'Anna',
      familyName: 'Berg',
      email: 'anna.berg@example.org',
    },
    passwordSetting: 'VESK_OIDC_PASSWORD_ANNA',
  },
  {
    profile: {
      id: 'c84e5b90-7a21-4f3d-b6c2-9e0a1d5f7b22',
      username: 'jonas.lind',
      name: 'Jonas Lind',
      givenName: 'Jonas',
      familyName: 'Lind',
      email: 'jonas.lind@example.org',
    },
    passwordSetting: 'VESK_OIDC_PASSWORD_JONAS',
  },
];

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** In-memory member accounts; deletions last until the process ends. */
export class AccountStore {
  private readonly byId = new Map<string, AccountWithPassword>();

  constructor(accounts: readonly AccountWithPassword[]) {
    for (const account of accounts) this.byId.set(account.profile.id, account);
  }

  find(id: string): AccountProfile | undefined {
    return this.byId.get(id)?.profile;
  }

  /** The account for a username and password, or undefined for any mismatch. */
  verify(username: string, password: string): AccountProfile | undefined {
    const wanted = username.trim().toLowerCase();
    const given = digest(password);
    let match: AccountProfile | undefined;
    for (const account of this.byId.values()) {
      // Compare digests in constant time so the answer time does not leak the password.
      const same = timingSafeEqual(given, digest(account.password));
      if (same && account.profile.username === wanted) match = account.profile;
    }
    return match;
  }

  delete(id: string): boolean {
    return this.byId.delete(id);
  }
}
