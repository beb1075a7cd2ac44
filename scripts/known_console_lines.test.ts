// @vitest-environment node
import { isKnownConsoleLine, showKnownLinesOnce } from './known_console_lines.ts';

describe('the known console lines of a test run', () => {
  it('lets each known stand-in warning through once per run and every other line always', () => {
    // The argument is given so that the result does not hang on VESK_KNOWN_WARNINGS_SHOWN, which
    // the default reads.
    const filter = showKnownLinesOnce(false);
    const runtime = 'oidc-provider WARNING: Unsupported runtime. Use Node.js v22.x LTS, or a later LTS release.\n';
    const adapter = 'oidc-provider WARNING: a quick start development-only in-memory adapter is used';
    // One filter takes all seven lines, because the set of lines already shown lives in its
    // closure. An undefined answer lets Vitest print the line, false drops it.
    const seen = [runtime, adapter, runtime, 'a real failure', adapter, runtime, 'a real failure'].map((line) => filter(line));
    expect(seen).toEqual([undefined, undefined, false, undefined, false, false, undefined]);
  });

  it('drops them all when an earlier step of the run has shown them', () => {
    // With true even the first occurrence is dropped, while lines that are not known still pass.
    const filter = showKnownLinesOnce(true);
    expect(['oidc-provider WARNING: Unsupported runtime.', 'a real failure'].map((line) => filter(line))).toEqual([false, undefined]);
  });

  // Only the prefix with WARNING counts, so a notice from the same library stays visible.
  it.each([
    ['oidc-provider WARNING: Unsupported runtime.', true],
    ['oidc-provider NOTICE: something new', false],
    ['Response:: {"message":"ok"}', false],
    ['stand-in: request failed: Error', false],
  ])('%j is a known line: %s', (line, known) => expect(isKnownConsoleLine(line)).toBe(known));
});
