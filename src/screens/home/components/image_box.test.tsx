/*
 * Renders both picture boxes and follows them from spinner to fallback picture. Load failures are
 * fired by hand as `error` events on the `img`, so the outcome does not depend on a network.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ImageBox, ImageBoxWithFreeWidth } from './image_box';

describe('image boxes', () => {
  it.each([
    ['ImageBox', () => <ImageBox height={80} width={120} imageUrl="https://img/a.png" />],
    ['ImageBoxWithFreeWidth', () => <ImageBoxWithFreeWidth height={10} imageUrl="https://img/a.png" />],
  ])('%s shows a spinner while loading and the fallback picture when the image fails', (_name, box) => {
    const { container } = render(box());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The picture is found by its address because its empty `alt` leaves it no name to search by.
    fireEvent.error(container.querySelector('img[src="https://img/a.png"]') as Element);
    expect(screen.getByTestId('image-fallback')).toHaveAttribute('src', '/assets/icons/notificationLogo.svg');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['ImageBox', () => <ImageBox height={80} width={120} imageUrl="" />],
    ['ImageBoxWithFreeWidth', () => <ImageBoxWithFreeWidth imageUrl="" />],
  ])('%s without an address shows the fallback picture at once and asks for nothing', (_name, box) => {
    const { container } = render(box());
    expect(screen.getByTestId('image-fallback')).toBeInTheDocument();
    // One `img` in all, the fallback itself, means that no second element was left to request an
    // empty address.
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('ImageBoxWithFreeWidth is 209 high whatever height it is given', () => {
    const { container } = render(<ImageBoxWithFreeWidth height={10} imageUrl="https://img/a.png" />);
    // The outer box carries the fixed height; the 10 passed in has no effect on it.
    expect(container.firstElementChild).toHaveStyle({ height: '209px' });
  });
});
