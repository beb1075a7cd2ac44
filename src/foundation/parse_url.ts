/**
 * The address `text` names, or undefined when it names none. `new URL` in a
 * try, because `URL.canParse` and `URL.parse` are missing from the Android
 * System WebViews before Chromium 120 that the app still runs on (there the
 * call throws).
 */
export function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}
