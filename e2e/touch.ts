// Touch gestures for browser tests, sent through the Chrome DevTools
// Protocol as a finger would make them: the page gets real touch and pointer
// events (pointerType "touch"), and scrolling runs the browser's own touch
// scrolling.
import type { CDPSession, Locator, Page } from 'playwright-core';

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let made = sessions.get(page);
  if (!made) {
    made = page.context().newCDPSession(page);
    sessions.set(page, made);
  }
  return made;
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('touch: the element is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width, height: box.height };
}

/**
 * Drags a finger from `from` by (dx, dy) in `steps` moves a frame apart, and
 * holds it still a moment before lifting it, so the browser sees a drag, not
 * a fling (whose end would swallow the next tap).
 */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number, steps: number): Promise<void> {
  const cdp = await session(page);
  const at = (step: number) => [{ x: from.x + (dx * step) / steps, y: from.y + (dy * step) / steps }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Swipes a finger sideways across the element from its centre (negative `dx`: towards its start). */
export async function swipe(page: Page, locator: Locator, dx: number, steps = 10): Promise<void> {
  const { x, y } = await centreOf(locator);
  await drag(page, { x, y }, dx, 0, steps);
}

/** Scrolls the element with a finger: drags from low in it upwards by `distance`, as often as `times`. */
async function touchScroll(page: Page, locator: Locator, distance: number, times = 1): Promise<void> {
  const { x, y, height } = await centreOf(locator);
  const start = { x, y: y + height / 2 - 20 };
  const length = Math.min(distance, height - 40);
  for (let done = 0; done < times; done++) await drag(page, start, 0, -length, 12);
}

/**
 * Scrolls the scrolling element with a finger until its end is in view; the
 * last drag stops at the end, so what the end loads stays below it.
 */
export async function touchScrollToEnd(page: Page, scroller: Locator, maxDrags = 12): Promise<void> {
  // The end as it is now: rows the end loads come after it.
  const end = await scroller.evaluate((element) => element.scrollHeight - element.clientHeight);
  for (let drags = 0; drags < maxDrags; drags++) {
    const left = end - (await scroller.evaluate((element) => element.scrollTop));
    if (left <= 2) return;
    // The first few pixels of a drag only start it (the touch slop).
    await touchScroll(page, scroller, left + 30);
  }
  throw new Error('touch: the end of the list was not reached');
}
