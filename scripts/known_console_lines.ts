// Console lines the tests may print without capturing them: the stand-in's
// identity provider (oidc-provider) warns on its own that it runs on Node 20
// and on an in-memory store, both on purpose here. The test configurations
// show each of these lines once per run at most.
const KNOWN_LINES = /^oidc-provider WARNING: /;

export function isKnownConsoleLine(line: string): boolean {
  return KNOWN_LINES.test(line);
}

/**
 * A Vitest `onConsoleLog` that lets a known line through the first time and
 * drops its repeats (every test file starts its own stand-in). With
 * `alreadyShown` (an earlier step of `npm test` showed them) it drops them all.
 */
export function showKnownLinesOnce(alreadyShown = process.env['VESK_KNOWN_WARNINGS_SHOWN'] === '1'): (log: string) => false | undefined {
  const shown = new Set<string>();
  return (log) => {
    const line = log.trim();
    if (!isKnownConsoleLine(line)) return undefined;
    if (alreadyShown || shown.has(line)) return false;
    shown.add(line);
    return undefined;
  };
}
