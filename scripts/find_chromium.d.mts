/** The Chromium executable to run the browser tests with, or null when none is found. */
export function findChromium(): string | null;
