/*
 * Tests the snack bar on both sides of its on-demand load: with the view loaded beforehand, a
 * message shows at once and leaves after its second; without it, the message waits in the
 * messenger until the view arrives.
 */
import { act, render, screen } from '@testing-library/react';
import { loadSnackBarView, showSnackBar, SnackBarHost } from './snack_bar';

describe('showSnackBar', () => {
  // Loaded up front, so the bar appears in the same `act` as the message, with no wait under fake
  // timers.
  beforeAll(() => loadSnackBarView());

  it.each([
    [true, 'rgb(44, 182, 125)'],
    [false, 'rgb(204, 86, 86)'],
  ])('isSuccess %s shows the text on its colour for one second', (isSuccess, colour) => {
    vi.useFakeTimers();
    try {
      render(<SnackBarHost />);
      act(() => showSnackBar('Bookmark added successfully.', { isSuccess }));
      const bar = screen.getByTestId('snack-bar');
      expect(bar).toHaveTextContent('Bookmark added successfully.');
      expect(getComputedStyle(bar).backgroundColor).toBe(colour);
      act(() => {
        vi.advanceTimersByTime(1_100);
      });
      expect(screen.queryByText('Bookmark added successfully.')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the snack bar before its code has loaded', () => {
  it('shows a message given meanwhile once it has, for its second', async () => {
    // The tests above loaded the view; a reset registry gives a new module whose view is not
    // loaded and whose messenger is its own, hence `fresh` throughout.
    vi.resetModules();
    const fresh = await import('./snack_bar');
    render(<fresh.SnackBarHost />);
    act(() => fresh.showSnackBar('Bookmark removed successfully.', { isSuccess: true }));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    // The message started the load: wait for that same load.
    await act(() => fresh.loadSnackBarView());
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Bookmark removed successfully.');
    await act(() => new Promise((resolve) => setTimeout(resolve, 1_300)));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
