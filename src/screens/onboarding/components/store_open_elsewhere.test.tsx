/*
 * Covers how a start-up failure caused by another tab's storage lock is recognised and what the
 * user then reads. The first cases call isStoreOpenElsewhere directly; the others render the pages
 * and check the wording and the retry button.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FileLockedError, OTHER_TAB_DETAIL } from '@/drev/src/index';
import { StartupErrorPage } from './startup_error_page';
import { isStoreOpenElsewhere, STORE_OPEN_ELSEWHERE } from './store_open_elsewhere';
import { StoreOpenElsewherePage } from './store_open_elsewhere_page';

const otherTab = new FileLockedError('drev:notelist.lock', OTHER_TAB_DETAIL);

describe('the store held by another tab or window', () => {
  // Both the error class and its detail text must match. The lock held by this process has the
  // class but another detail, and the bare text has the detail but is no Error, so the walk along
  // the causes never begins.
  it.each<[string, unknown, boolean]>([
    ['the lock of another tab', otherTab, true],
    ['that lock behind another error', new Error('the box "notelist" could not be opened', { cause: otherTab }), true],
    ['a lock held inside this process (a fault of the app)', new FileLockedError('opfs:notelist.lock', 'held by this process'), false],
    ['another failure', new Error('Box not found. Did you forget to call Drev.openBox()?'), false],
    ['a thrown text', OTHER_TAB_DETAIL, false],
  ])('%s: %s', (_case, error, expected) => {
    expect(isStoreOpenElsewhere(error)).toBe(expected);
  });

  it("a start that found the store open elsewhere says so in the app's words, without the raw error", () => {
    // The lock is wrapped in another error, so the page has to follow the cause to choose its
    // text.
    render(<StartupErrorPage error={new Error('the box could not be opened', { cause: otherTab })} />);
    const page = screen.getByRole('alert');
    expect(screen.getByRole('heading', { name: 'Vesk is already open' })).toBeInTheDocument();
    expect(page).toHaveTextContent('Vesk is already open in another tab or window. Close it there, then tap "Try again".');
    expect(page).not.toHaveTextContent(/FileLockedError|File is locked|drev:|could not start/);
    expect(screen.queryByTestId('startup-error-cause')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });

  it('"Try again" runs the retry it was given', async () => {
    const retry = vi.fn();
    // A retry is passed in because the default one reloads the window.
    render(<StoreOpenElsewherePage onRetry={retry} />);
    expect(screen.getByRole('heading')).toHaveTextContent(STORE_OPEN_ELSEWHERE.title);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
