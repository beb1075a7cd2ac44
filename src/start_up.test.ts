// @vitest-environment node
import { startUp, type StartupSteps } from './start_up';

/**
 * Builds steps that log their name before they may fail, so the log lists each step that was
 * started, the failing one included.
 */
function steps(log: string[], failing: Partial<Record<keyof StartupSteps, Error>> = {}): StartupSteps {
  const step = (name: keyof StartupSteps) => async () => {
    log.push(name);
    // The error comes a turn after the log entry, so startUp can catch it only by awaiting the
    // step.
    await Promise.resolve();
    const error = failing[name];
    if (error) throw error;
  };
  return {
    openStore: step('openStore'),
    initMessaging: step('initMessaging'),
    // This step is synchronous and throws straight from the call, which startUp has to catch just
    // like a rejection.
    startNotificationManagers: () => {
      log.push('startNotificationManagers');
      if (failing.startNotificationManagers) throw failing.startNotificationManagers;
    },
    lockOrientation: step('lockOrientation'),
    loadPreferences: step('loadPreferences'),
    initDownloader: step('initDownloader'),
  };
}

/**
 * These are the method names of StartupSteps, not the names startUp gives its performance marks.
 */
const ORDER = ['openStore', 'initMessaging', 'startNotificationManagers', 'lockOrientation', 'loadPreferences', 'initDownloader'];

describe('startUp', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));

  it('runs the steps in order and starts', async () => {
    const log: string[] = [];
    expect(await startUp(steps(log))).toEqual({ ok: true });
    expect(log).toEqual(ORDER);
  });

  // openStore is left out because its failure ends the start, which the last test covers.
  it.each(['initMessaging', 'startNotificationManagers', 'lockOrientation', 'loadPreferences', 'initDownloader'] as const)(
    'starts all the same when %s fails',
    async (name) => {
      const log: string[] = [];
      expect(await startUp(steps(log, { [name]: new Error('boom') }))).toEqual({ ok: true });
      expect(log).toEqual(ORDER);
    },
  );

  it('stops with the cause when the store cannot be opened', async () => {
    const log: string[] = [];
    const cause = new Error('Box not found. Did you forget to call Drev.openBox()?');
    // The very error thrown is handed back as the cause, and the log ends at the store because no
    // later step may run without it.
    expect(await startUp(steps(log, { openStore: cause }))).toEqual({ ok: false, error: cause });
    expect(log).toEqual(['openStore']);
  });
});
