// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Frame } from '../binary/frame';
import { BoxEvent } from './box_event';
import { ChangeNotifier } from './change_notifier';

/**
 * Delivery and close both work through microtasks, which have run by the time this timer fires.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Puts console.error back even when the test that silenced it fails midway.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ChangeNotifier', () => {
  it('delivers events later, in emission order, to every listener', async () => {
    const notifier = new ChangeNotifier();
    const first: BoxEvent[] = [];
    const second: BoxEvent[] = [];
    // Each watch call returns a new stream object, but the listeners all land in the one set of
    // the notifier.
    notifier.watch().listen((e) => first.push(e));
    notifier.watch().listen((e) => second.push(e));
    notifier.notify(new Frame('a', 1));
    notifier.notify(Frame.deleted('a'));
    // Still empty here, because emit only queues the delivery and no listener runs inside notify.
    expect(first).toEqual([]);
    await flush();
    expect(first).toEqual([new BoxEvent('a', 1), new BoxEvent('a', null)]);
    expect(second).toEqual(first);
  });

  it('loses events emitted while nobody listens', async () => {
    const notifier = new ChangeNotifier();
    // With no listener registered the event is dropped, not buffered, so the later subscriber sees
    // only key 2.
    notifier.emit(new BoxEvent(1, 'early'));
    const seen: BoxEvent[] = [];
    notifier.watch().listen((e) => seen.push(e));
    notifier.emit(new BoxEvent(2, 'late'));
    await flush();
    expect(seen).toEqual([new BoxEvent(2, 'late')]);
  });

  it('stops delivering to a cancelled listener, also events already on their way', async () => {
    const notifier = new ChangeNotifier();
    const seen: BoxEvent[] = [];
    const subscription = notifier.watch().listen((e) => seen.push(e));
    notifier.emit(new BoxEvent(1, 'x'));
    // The queued delivery already holds this listener in its snapshot of targets. Removing it from
    // the set would not be enough; the cleared active flag is what stops the call.
    subscription.cancel();
    await flush();
    expect(seen).toEqual([]);
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const notifier = new ChangeNotifier();
    const seen: BoxEvent[] = [];
    // Registered before the recording listener, so it throws first and the other is reached only
    // because each call has its own catch.
    notifier.watch().listen(() => {
      throw new Error('listener bug');
    });
    notifier.watch().listen((e) => seen.push(e));
    notifier.emit(new BoxEvent(1, 'x'));
    await flush();
    expect(seen).toEqual([new BoxEvent(1, 'x')]);
    expect(logged).toHaveBeenCalledOnce();
  });

  it('delivers nothing once closed, and emitting then does not throw', async () => {
    const notifier = new ChangeNotifier();
    const seen: BoxEvent[] = [];
    notifier.watch().listen((e) => seen.push(e));
    // Queued but not yet delivered when close sets its flag; the microtask checks that flag and
    // returns.
    notifier.emit(new BoxEvent(1, 'before close'));
    await notifier.close();
    expect(() => notifier.emit(new BoxEvent(2, 'after close'))).not.toThrow();
    // Listening after the close does not throw; it yields an inactive subscription that never
    // joins the set.
    notifier.watch().listen((e) => seen.push(e));
    notifier.emit(new BoxEvent(3, 'to a late listener'));
    await flush();
    expect(seen).toEqual([]);
    await expect(notifier.close()).resolves.toBeUndefined();
  });
});

describe('BoxEvent', () => {
  it('is equal by key and by the values own equality', () => {
    expect(new BoxEvent('k', 1).equals(new BoxEvent('k', 1))).toBe(true);
    expect(new BoxEvent('k', 1).equals(new BoxEvent('k', null))).toBe(false);
    // Keys are compared with Object.is, so the integer 1 and the string '1' are different keys.
    expect(new BoxEvent(1, 'v').equals(new BoxEvent('1', 'v'))).toBe(false);
  });
});
