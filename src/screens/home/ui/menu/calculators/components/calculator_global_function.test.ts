/*
 * Checks that scrolling to a result waits for a frame: nothing may move before it, and both
 * effects must be there after it.
 */
import { describe, expect, it } from 'vitest';
import { CalculatorGlobalFunction } from './calculator_global_function';

const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

describe('moveToBottomToShowResult', () => {
  it('scrolls to the end and closes the keyboard only after the next frame', async () => {
    const page = document.createElement('div');
    // The test DOM does no layout, so scrollHeight would read 0 and a scroll could not be told
    // from none.
    Object.defineProperty(page, 'scrollHeight', { value: 900 });
    const input = document.createElement('input');
    document.body.append(page, input);
    input.focus();

    new CalculatorGlobalFunction().moveToBottomToShowResult({ current: page });
    expect(page.scrollTop).toBe(0);
    expect(document.activeElement).toBe(input);

    await nextFrame();
    expect(page.scrollTop).toBe(900);
    expect(document.activeElement).toBe(document.body);
    page.remove();
    input.remove();
  });
});
