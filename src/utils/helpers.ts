import { getPlatform } from '@/platform';
import { devLog } from './dev_log';
import { showSnackBar } from './snack_bar';

export const NO_CONNECTION_TEXT = 'It seems like you are not connected with a stable internet connection.';
export const SOMETHING_WENT_WRONG = 'Something went wrong';

/** True for null/undefined; for a text or a list, whether it is empty; otherwise whether it is the empty text. */
export function isNullOrEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  return false;
}

/** The per-installation device id (ANDROID_ID on the device), or undefined. */
export function getId(): Promise<string | undefined> {
  return getPlatform().device.getId();
}

const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Whether a link taken from server content may be opened: only web, mail and
 * phone links, so content can never start an intent: or javascript: link.
 */
export function isSafeExternalLink(link: string): boolean {
  try {
    return SAFE_SCHEMES.has(new URL(link.trim()).protocol);
  } catch {
    return false;
  }
}

/** Whether a link is a web address (http or https), the only kind a notification or banner may open. */
export function isWebLink(link: string | undefined): link is string {
  if (link === undefined) return false;
  try {
    const { protocol } = new URL(link.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens an external link. Offline it shows the no-connection snack bar; a link
 * that is not allowed (with `webOnly`, anything but http and https) or cannot
 * be opened shows "Something went wrong".
 * Resolves whether the link was opened; it never rejects.
 */
export async function linkOnTap(link: string, { webOnly = false }: { webOnly?: boolean } = {}): Promise<boolean> {
  const { connectivity, links } = getPlatform();
  // Any port call may throw on an older web view: that is a link that could not be opened, never a rejection.
  try {
    if (!(await connectivity.isConnected())) {
      showSnackBar(NO_CONNECTION_TEXT);
      return false;
    }
    const url = link.trim();
    const allowed = webOnly ? isWebLink(url) : isSafeExternalLink(url);
    if (allowed && (await links.canOpen(url))) {
      await links.openExternal(url);
      return true;
    }
  } catch {
    // reported below
  }
  showSnackBar(SOMETHING_WENT_WRONG);
  devLog('links: could not launch a link');
  return false;
}

/** Opens a URL with the platform's default handler; rejects with "Could not launch …" when it cannot. */
export async function myLanuchUrl(url: string): Promise<void> {
  const { links } = getPlatform();
  if (!isSafeExternalLink(url) || !(await links.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await links.openExternal(url);
}

/** Opens the dialler on "tel://" and the number; a failure is only logged. */
export async function launchPhone(phoneNumber: string): Promise<void> {
  try {
    await myLanuchUrl(`tel://${encodeURI(phoneNumber.trim())}`);
  } catch {
    devLog('Error');
  }
}

/** Runs only the last of a burst of actions, `milliseconds` after the last call. */
export class DeBouncer {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly milliseconds = 1_000) {}

  run(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      action();
    }, this.milliseconds);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
