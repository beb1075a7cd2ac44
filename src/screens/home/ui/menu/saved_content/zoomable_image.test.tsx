/*
 * Checks the picture page through its spinner and back button, and its two pure helpers for the
 * source address and the zoom limit.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage } from '@/utils/navigator/test/recording_navigator';
import { maxZoomScale, ZoomableImage, zoomableImageSource } from './zoomable_image';

describe('ZoomableImage', () => {
  it('shows a spinner until the asset picture loads and pops back on its back button', async () => {
    const user = userEvent.setup();
    const { navigator, container } = renderPage(<ZoomableImage url="assets/images/formula.svg" isAsset />);
    const picture = container.querySelector('img');
    expect(picture).toHaveAttribute('src', '/assets/images/formula.svg');
    expect(screen.getByLabelText('Loading picture')).toBeInTheDocument();
    // The test DOM loads no pictures by itself, so the load event that ends the spinner is fired
    // by hand.
    if (picture) fireEvent.load(picture);
    expect(screen.queryByLabelText('Loading picture')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.calls).toEqual([{ kind: 'pop', result: true }]);
  });

  it('loads a network picture from its own address', () => {
    expect(zoomableImageSource('https://cdn.example.org/a.png', false)).toBe('https://cdn.example.org/a.png');
  });

  // In the first row the ratios are 400/400 = 1 and 800/400 = 2, giving 2 * 2 / 1 = 4. Equal
  // proportions give 2, and a view without size returns 2 before any division.
  it.each([
    [{ width: 400, height: 800 }, { width: 400, height: 400 }, 4],
    [{ width: 400, height: 800 }, { width: 800, height: 1600 }, 2],
    [{ width: 0, height: 0 }, { width: 10, height: 10 }, 2],
  ])('zooms up to twice the covering scale (view %j, picture %j → %d)', (view, picture, scale) => {
    expect(maxZoomScale(view, picture)).toBe(scale);
  });
});
