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
 * The few values kept outside the record store. Flags and the profile live in
 * the preference store; the access token and the end-session URL only in the
 * platform's protected storage, never in the clear.
 */
export class UserPreferences {
  /** Loads the store; when it cannot be read the app runs on empty preferences and the error is passed on. */
  static async init(): Promise<void> {
    try {
      store = new Map(Object.entries(await getPlatform().preferences.loadAll()));
    } catch (error) {
      store = new Map();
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

  static setUserData(claims: UserInfo): Promise<void> {
    return write(PrefKeys.userData, JSON.stringify(claims));
  }

  /** The stored profile; undefined when none is stored or it is not a JSON object. */
  static get userData(): UserInfo | undefined {
    const text = loaded().get(PrefKeys.userData);
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as UserInfo) : undefined;
    } catch {
      return undefined;
    }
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
