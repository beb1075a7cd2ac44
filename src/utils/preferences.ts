import { getPlatform } from '@/platform';

export const PrefKeys = {
  seenTutorial: 'seenTutorial',
  seenTermsOfUse: 'seenTermsOfUse',
  homeCoachmarks: 'homeCoachmarks',
  descriptionCoachmarks: '_descriptionCoachmarks',
  userData: 'userData',
  accessToken: 'accessToken',
  logoutUrl: 'logoutUrl',
  notificationsEnabled: 'notificationsEnabled',
} as const;

/** The user-info claims of the signed-in user. */
export type UserInfo = Readonly<Record<string, unknown>>;

let store: Map<string, string> | undefined;
/** The claims of the signed-in user, read from protected storage at `init`. */
let claims: UserInfo | undefined;

function claimsOf(text: string | null | undefined): UserInfo | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as UserInfo) : undefined;
  } catch {
    return undefined;
  }
}

/** What a session leaves in protected storage: all of it goes at logout. */
const SESSION_SECRETS = [PrefKeys.accessToken, PrefKeys.logoutUrl, PrefKeys.userData] as const;

/**
 * Tidies what earlier builds (and a sign-in cut short) left of sessions.
 * Signed in: the claims kept in the plain preference store move into
 * protected storage, once; the plain copy goes only after the protected one
 * is written. Signed out: the end-session URL and the claims that an earlier
 * logout kept go.
 */
async function tidySession(entries: Map<string, string>): Promise<void> {
  const { preferences, secureStorage } = getPlatform();
  const plain = entries.get(PrefKeys.userData);
  const signedIn = ((await secureStorage.get(PrefKeys.accessToken)) ?? '') !== '';
  if (!signedIn) {
    await Promise.all([secureStorage.remove(PrefKeys.logoutUrl), secureStorage.remove(PrefKeys.userData)]);
  } else if (plain !== undefined && (await secureStorage.get(PrefKeys.userData)) === null) {
    await secureStorage.set(PrefKeys.userData, plain);
  }
  if (plain === undefined) return;
  await preferences.remove(PrefKeys.userData);
  entries.delete(PrefKeys.userData);
}

function loaded(): Map<string, string> {
  if (!store) throw new Error('preferences: UserPreferences.init has not completed');
  return store;
}

function flag(key: string): boolean {
  return loaded().get(key) === 'true';
}

async function write(key: string, value: string): Promise<void> {
  await getPlatform().preferences.set(key, value);
  loaded().set(key, value);
}

/**
 * The few values kept outside the record store. Flags live in the preference
 * store; the access token, the end-session URL (it carries the ID token) and
 * the user's claims only in the platform's protected storage, never in the
 * clear, and only while the user is signed in.
 */
export class UserPreferences {
  /** Loads the store; when it cannot be read the app runs on empty preferences and the error is passed on. */
  static async init(): Promise<void> {
    try {
      const entries = new Map(Object.entries(await getPlatform().preferences.loadAll()));
      store = entries;
      await tidySession(entries);
      claims = claimsOf(await getPlatform().secureStorage.get(PrefKeys.userData));
    } catch (error) {
      store ??= new Map();
      throw error;
    }
  }

  static get seenTutorial(): boolean {
    return flag(PrefKeys.seenTutorial);
  }
  static get seenTermsOfUse(): boolean {
    return flag(PrefKeys.seenTermsOfUse);
  }
  static get getHomeCoachmarks(): boolean {
    return flag(PrefKeys.homeCoachmarks);
  }
  static get getdescriptionCoachmarks(): boolean {
    return flag(PrefKeys.descriptionCoachmarks);
  }

  static setSeenTutorial(): Promise<void> {
    return write(PrefKeys.seenTutorial, 'true');
  }
  static setSeenTermsOfUse(): Promise<void> {
    return write(PrefKeys.seenTermsOfUse, 'true');
  }
  static setHomeCoachmarksdisplayed(): Promise<void> {
    return write(PrefKeys.homeCoachmarks, 'true');
  }
  static setDescriptionCoachmarksdisplayed(): Promise<void> {
    return write(PrefKeys.descriptionCoachmarks, 'true');
  }

  /** The stored access token; the empty text when absent. */
  static async accessToken(): Promise<string> {
    return (await getPlatform().secureStorage.get(PrefKeys.accessToken)) ?? '';
  }
  static async setAccessToken(token: string): Promise<void> {
    await getPlatform().secureStorage.set(PrefKeys.accessToken, token);
  }

  /** The stored end-session URL; the empty text when absent. */
  static async logoutUrl(): Promise<string> {
    return (await getPlatform().secureStorage.get(PrefKeys.logoutUrl)) ?? '';
  }
  static async setLogoutUrl(url: string): Promise<void> {
    await getPlatform().secureStorage.set(PrefKeys.logoutUrl, url);
  }

  static async setUserData(userData: UserInfo): Promise<void> {
    await getPlatform().secureStorage.set(PrefKeys.userData, JSON.stringify(userData));
    claims = userData;
  }

  /** The stored claims (read at `init`, kept in protected storage); undefined when none are stored. */
  static get userData(): UserInfo | undefined {
    return claims;
  }

  /** The stored claims as protected storage holds them now, without `init`; undefined when none. */
  static async storedUserData(): Promise<UserInfo | undefined> {
    const secureStorage = getPlatform().secureStorage;
    const stored = claimsOf(await secureStorage.get(PrefKeys.userData));
    if (stored) return stored;
    // An install signed in before the claims moved to protected storage.
    return claimsOf((await getPlatform().preferences.loadAll())[PrefKeys.userData]);
  }

  /**
   * Forgets the session: the access token, the end-session URL and the
   * claims leave protected storage, the plain preferences (where earlier
   * builds kept the claims) and memory. Every removal is tried; the first
   * failure is passed on after the others.
   */
  static async clearSession(): Promise<void> {
    claims = undefined;
    store?.delete(PrefKeys.userData);
    const { preferences, secureStorage } = getPlatform();
    const results = await Promise.allSettled([
      ...SESSION_SECRETS.map((key) => secureStorage.remove(key)),
      preferences.remove(PrefKeys.userData),
    ]);
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /**
   * The greeting name: the "name" claim split at blanks; with fewer than three
   * parts the first, otherwise the first two joined by one blank. The empty
   * text when no name is stored.
   */
  static get firstName(): string {
    const name = UserPreferences.userData?.name;
    if (typeof name !== 'string') return '';
    const parts = name.split(' ');
    return parts.length < 3 ? (parts[0] ?? '') : `${parts[0]} ${parts[1]}`;
  }

  /** The notification switch as the server last confirmed it; on until the server says otherwise. */
  static get notificationsEnabled(): boolean {
    return loaded().get(PrefKeys.notificationsEnabled) !== 'false';
  }
  static setNotificationsEnabled(enabled: boolean): Promise<void> {
    return write(PrefKeys.notificationsEnabled, String(enabled));
  }
}
