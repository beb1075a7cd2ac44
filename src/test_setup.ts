import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { inspect } from 'node:util';
import { isKnownConsoleLine } from '../scripts/known_console_lines.ts';
import { loadSanitizer } from './screens/home/components/html_sanitizer';

// The app loads DOMPurify just after its first script; tests render server HTML at once.
await loadSanitizer();

// jsdom has neither matchMedia nor IntersectionObserver; the carousel and MUI
// query both.
if (typeof window !== 'undefined') {
  if (!window.matchMedia) {
    window.matchMedia = (query: string): MediaQueryList =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => undefined,
        removeListener: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  if (!('IntersectionObserver' in window)) {
    class NoopIntersectionObserver {
      readonly root = null;
      readonly rootMargin = '';
      readonly thresholds: number[] = [];
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
      takeRecords(): IntersectionObserverEntry[] {
        return [];
      }
    }
    Object.assign(window, { IntersectionObserver: NoopIntersectionObserver });
    Object.assign(globalThis, { IntersectionObserver: NoopIntersectionObserver });
  }
  if (!('ResizeObserver' in window)) {
    class NoopResizeObserver {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    }
    Object.assign(globalThis, { ResizeObserver: NoopResizeObserver });
  }
}

// A quiet console: a test whose code writes to the console without capturing
// it (vi.spyOn(console, …).mockImplementation, then assert what was written)
// fails, so the output of a run shows only real failures. The stand-in's own
// known warnings pass through; the configuration shows each once.
const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
const originalConsole = new Map(CONSOLE_METHODS.map((method) => [method, console[method]] as const));
let uncaptured: string[] = [];

beforeEach(() => {
  uncaptured = [];
  for (const method of CONSOLE_METHODS) {
    const original = originalConsole.get(method) ?? (() => undefined);
    console[method] = (...args: unknown[]): void => {
      const line = args.map((arg) => (arg instanceof Error ? String(arg) : typeof arg === 'string' ? arg : inspect(arg))).join(' ');
      if (isKnownConsoleLine(line)) original.apply(console, args);
      else uncaptured.push(`console.${method}: ${line}`);
    };
  }
});

afterEach(() => {
  for (const method of CONSOLE_METHODS) console[method] = originalConsole.get(method) ?? console[method];
  const lines = uncaptured;
  uncaptured = [];
  if (lines.length > 0) {
    throw new Error(`The test wrote to the console without capturing it (vi.spyOn(console, …) and assert the lines):\n${lines.join('\n')}`);
  }
});
