/*
 * Drives the terms page's provider through its real scroll controller, attached to elements whose
 * heights and scroll position are faked. The order of calls matters: an element has to be attached
 * before `showHideButton`, because that call reads the scroll extent to decide whether the scroll
 * listener is added. The cases then follow `showButton` and the number of notifications as the
 * element scrolls or is replaced by a longer one.
 */
import { TermsOfUseProvider } from './terms_of_use_provider';

/** A scrolling element of a given content and view height (jsdom lays nothing out). */
function scroller(contentHeight: number, viewHeight = 500): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'scrollHeight', { configurable: true, get: () => contentHeight });
  Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => viewHeight });
  let top = 0;
  Object.defineProperty(element, 'scrollTop', {
    configurable: true,
    get: () => top,
    // Clamps like a browser does: content of 3000 in a view of 500 stops at 2500, and content of
    // 400 gives a negative difference that becomes 0, so it cannot scroll.
    set: (value: number) => void (top = Math.max(0, Math.min(value, Math.max(0, contentHeight - viewHeight)))),
  });
  return element;
}

function scrollTo(element: HTMLElement, top: number): void {
  element.scrollTop = top;
  // Setting the faked `scrollTop` fires nothing by itself, so the event is dispatched by hand,
  // after the position is in place for the listener to read.
  element.dispatchEvent(new Event('scroll'));
}

describe('TermsOfUseProvider', () => {
  it('with content that fits, shows the button without notifying and attaches the listener', () => {
    const provider = new TermsOfUseProvider();
    const notified = vi.fn();
    provider.addListener(notified);
    provider.scrollController.attach(scroller(400));
    expect(provider.showButton).toBe(false);
    provider.showHideButton();
    expect(provider.showButton).toBe(true);
    expect(notified).not.toHaveBeenCalled();
    expect(provider.scrollController.hasListener(provider._scrollListener)).toBe(true);
  });

  it('with long content, shows the button and leaves scrolling without effect', () => {
    const provider = new TermsOfUseProvider();
    const element = scroller(3000);
    provider.scrollController.attach(element);
    provider.showHideButton();
    expect(provider.scrollController.hasListener(provider._scrollListener)).toBe(false);
    // The extent was 2500 when `showHideButton` ran, so no listener was added. Position 1200 would
    // otherwise hide the button.
    scrollTo(element, 1200);
    expect(provider.showButton).toBe(true);
  });

  it('once attached: the middle shows the arrow, the very top keeps it, the end shows the button', () => {
    const provider = new TermsOfUseProvider();
    // Empty content has an extent of 0, which is what gets the listener attached. It belongs to
    // the controller, so it goes on working when a longer element is attached below.
    provider.scrollController.attach(scroller(0));
    provider.showHideButton();
    // The terms arrive and the list is laid out again, now long.
    const element = scroller(3000);
    provider.scrollController.attach(element);
    const notified = vi.fn();
    provider.addListener(notified);
    const seen: boolean[] = [];
    // With an extent of 2500, 1200 hides the button, 0 leaves it hidden, 2500 passes the limit of
    // 2499 and shows it, and 300 hides it again. The listener notifies on each of the four, even
    // at 0 where the value stays the same.
    for (const top of [1200, 0, 2500, 300]) {
      scrollTo(element, top);
      seen.push(provider.showButton);
    }
    expect(seen).toEqual([false, false, true, false]);
    expect(notified).toHaveBeenCalledTimes(4);

    // The loop ended at 300 with the button hidden, so a shown button here means the controller's
    // own jump reached the listener too.
    provider.scrollDown();
    expect(element.scrollTop).toBe(2500);
    expect(provider.showButton).toBe(true);
  });

  it('attaches its listener once however often the page opens', () => {
    const provider = new TermsOfUseProvider();
    const element = scroller(0);
    provider.scrollController.attach(element);
    provider.showHideButton();
    provider.showHideButton();
    const notified = vi.fn();
    provider.addListener(notified);
    // With an extent of 0 this position counts as the end. A single notification shows that the
    // second `showHideButton` found the listener already there.
    scrollTo(element, 0);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
