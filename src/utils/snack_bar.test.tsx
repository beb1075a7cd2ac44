import { act, render, screen } from '@testing-library/react';
import { showSnackBar, SnackBarHost } from './snack_bar';

describe('showSnackBar', () => {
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
      act(() => vi.advanceTimersByTime(1_100));
      expect(screen.queryByText('Bookmark added successfully.')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
