/**
 * What the start-up bench puts into every page it times: a probe that notes
 * the first frame with the home greeting (or the floor page's heading) and
 * every long task; and the floor page itself, a plain page with one heading
 * that the bench's stand-in serves on the app's origin.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Mount } from '../server/server.ts';

export interface StartProbe {
  greetingAt: number | null;
  longTasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    __startProbe?: StartProbe;
  }
}

/**
 * The floor page's address: on the app's origin and outside the server's own
 * paths, so the service worker answers it as it answers the app's page.
 */
export const FLOOR_PREFIX = '/__bench';
export const FLOOR_PATH = `${FLOOR_PREFIX}/floor`;
const FLOOR_HEADING_ID = 'bench-floor';
const FLOOR_PAGE = `<!doctype html><html lang="en"><head><meta charset="UTF-8"><title>Floor</title></head><body><h1 id="${FLOOR_HEADING_ID}">Floor</h1></body></html>`;

export const floorMount: Mount = {
  prefix: FLOOR_PREFIX,
  handle: (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
    res.end(FLOOR_PAGE);
  },
};

/**
 * Notes the first frame with the greeting (or the floor's heading) and every
 * long task, from the page's first script on. Kept as text: the bench's own
 * compiled functions carry helpers the page does not have.
 */
export const PROBE_SCRIPT = `(() => {
  const probe = { greetingAt: null, longTasks: [] };
  window.__startProbe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const seen = () => {
    if (document.getElementById(${JSON.stringify(FLOOR_HEADING_ID)}) !== null) return true;
    const heading = document.querySelector('[data-page="/home"] h1');
    return heading !== null && (heading.textContent || '').startsWith('Welcome');
  };
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => { probe.greetingAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;
