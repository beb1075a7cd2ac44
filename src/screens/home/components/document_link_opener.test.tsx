/*
 * Runs `openDocumentLink` against a fake platform and a real page stack, with the test deciding
 * when the download progresses, ends and can be opened. Each case starts the call without awaiting
 * it, acts on the dialog while the download is pending, then completes it and awaits the call.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform';
import { ProviderRegistry } from '@/provider/base/provider_registry';
import { accountDocumentKey } from '@/services/downloads/document_downloads';
import { NavigatorHost } from '@/utils/navigator/navigator_host';
import { PageStack } from '@/utils/navigator/page_stack';
import { snackBarMessenger } from '@/utils/snack_bar';
import { openDocumentLink } from './document_link_opener';

const HCC = 'http://localhost:3000/media/docs/hcc_guideline.pdf';

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
  setPlatform(platform);
  // The messenger is shared module state, so one left by an earlier test must not carry over.
  snackBarMessenger.current = undefined;
});
afterEach(() => setPlatform(undefined));

function mount(): PageStack {
  const stack = new PageStack({ routes: [{ path: '/page', build: () => <p>Summary</p> }], appProviders: new ProviderRegistry() });
  render(<NavigatorHost stack={stack} />);
  act(() => stack.go('/page'));
  return stack;
}

const dialog = () => screen.queryByTestId('document-link-dialog');

describe('openDocumentLink', () => {
  it('shows the download in a dialog, then opens the document and closes the dialog', async () => {
    const stack = mount();
    let opening: Promise<void> = Promise.resolve();
    // The braces keep the callback from returning the promise: it stays pending until the download
    // ends, so `act` must not wait for it.
    act(() => {
      opening = openDocumentLink(HCC, stack);
    });
    await screen.findByTestId('document-link-dialog');
    // 300 of 1000 bytes gives the 30% expected below.
    await act(async () => platform.downloader.pendingFor(HCC).progress(300, 1000));
    expect(await screen.findByText('30%')).toBeInTheDocument();
    await act(async () => {
      platform.downloader.pendingFor(HCC).complete();
      await opening;
    });
    expect(platform.downloader.opened).toEqual([accountDocumentKey(HCC)]);
    expect(dialog()).toBeNull();
  });

  it('opens nothing when the dialog was closed during the download, which still stores the document', async () => {
    const stack = mount();
    let opening: Promise<void> = Promise.resolve();
    act(() => {
      opening = openDocumentLink(HCC, stack);
    });
    // Closing settles the `showDialog` promise, which sets `shown` to false, so the later
    // completion skips `open`.
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(dialog()).toBeNull();
    await act(async () => {
      platform.downloader.pendingFor(HCC).complete();
      await opening;
    });
    expect(platform.downloader.opened).toEqual([]);
    expect(platform.downloader.kept.has(accountDocumentKey(HCC))).toBe(true);
  });

  it('keeps the dialog with its open row when the viewer does not take the file, and opens it from there', async () => {
    const stack = mount();
    // `open` now answers false, so `finish(false)` leaves the dialog up after the download has
    // ended.
    platform.downloader.openSucceeds = false;
    let opening: Promise<void> = Promise.resolve();
    act(() => {
      opening = openDocumentLink(HCC, stack);
    });
    await screen.findByTestId('document-link-dialog');
    await act(async () => {
      platform.downloader.pendingFor(HCC).complete();
      await opening;
    });
    platform.downloader.openSucceeds = true;
    await userEvent.click(await screen.findByRole('button', { name: 'Open hcc_guideline.pdf' }));
    // One entry only: the refused first attempt is not recorded, the tap on the row is.
    expect(platform.downloader.opened).toEqual([accountDocumentKey(HCC)]);
  });
});
