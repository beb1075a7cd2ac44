import { describe, expect, it } from 'vitest';
import { useHarness, type FaultRule } from './harness.ts';

const harness = useHarness();
const SYNC_PATH = '/api/v1/app/sync-data';

/** What a fetch from the app's own origin sees, and how long it waited for the answer. */
interface Seen {
  status?: number;
  json?: unknown;
  text?: string;
  failed?: boolean;
  waitedMs?: number;
}

describe('faults injected on a path reach the app', () => {
  it.each<{ fault: Omit<FaultRule, 'path'>; seen: Seen }>([
    { fault: { status: 503 }, seen: { status: 503, json: { message: 'Injected fault' } } },
    { fault: { nonJson: true }, seen: { status: 200, json: 'not JSON' } },
    { fault: { drop: true }, seen: { failed: true } },
    { fault: { delayMs: 400 }, seen: { status: 200, json: { type: 'success' } } },
  ])('$fault', async ({ fault, seen }) => {
    const phone = await harness.newPhone({ firstRunDone: true });
    await phone.open('/');
    await harness.control.injectFault({ path: SYNC_PATH, ...fault });

    const got = await phone.page.evaluate(async (url): Promise<Seen> => {
      const started = performance.now();
      try {
        const response = await fetch(url, { headers: { 'Content-Type': 'application/json' } });
        const waitedMs = performance.now() - started;
        const text = await response.text();
        let json: unknown = 'not JSON';
        try {
          json = JSON.parse(text);
        } catch {
          // kept as the marker
        }
        return { status: response.status, json, waitedMs };
      } catch {
        return { failed: true };
      }
    }, `${SYNC_PATH}?deviceId=e2e-probe`);

    if (seen.failed) expect(got).toEqual({ failed: true });
    else {
      expect(got.status).toBe(seen.status);
      if (typeof seen.json === 'object') expect(got.json).toMatchObject(seen.json as object);
      else expect(got.json).toBe(seen.json);
    }
    // A delay holds the answer back at least that long, less a little for the rounding of the server's timer.
    if (fault.delayMs) expect(got.waitedMs).toBeGreaterThanOrEqual(fault.delayMs - 10);

    const probes = (await harness.control.waitForRequests({ path: SYNC_PATH })).filter(
      (request) => request.query['deviceId'] === 'e2e-probe',
    );
    // Chromium sends a GET again when a kept-alive connection is dropped
    // under it, once on each further kept-alive connection it holds to the
    // host (six at most) and then on a new one, so a dropped request can be
    // logged up to seven times; any other fault, exactly once.
    expect(probes.length).toBeGreaterThanOrEqual(1);
    expect(probes.length).toBeLessThanOrEqual(fault.drop ? 7 : 1);
    for (const probe of probes) expect(probe).toMatchObject({ method: 'GET', query: { deviceId: 'e2e-probe' }, body: null });
  });
});
