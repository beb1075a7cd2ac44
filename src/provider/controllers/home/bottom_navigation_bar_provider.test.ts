// @vitest-environment node
import { BottomNavigationBarProvider } from './bottom_navigation_bar_provider';

describe('BottomNavigationBarProvider', () => {
  it('starts on the home tab and notifies on each setIndex', () => {
    const provider = new BottomNavigationBarProvider();
    expect(provider.setIndex).toBe(0);
    const listener = vi.fn(() => provider.setIndex);
    provider.addListener(listener);
    provider.setIndex = 2;
    provider.setIndex = 0;
    expect(listener.mock.results.map((r): unknown => r.value)).toEqual([2, 0]);
    expect(provider.response).toBeUndefined();
  });
});
