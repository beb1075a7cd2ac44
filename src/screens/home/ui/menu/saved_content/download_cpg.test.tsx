/*
 * Runs the DownloadCPG row against a fake downloader and reads its state from the button's
 * accessible name, which starts with "Download", "Downloading" or "Open". A tap leaves a pending
 * download that the test itself moves on with progress and ends with complete or fail. The
 * downloader's kept set stands for the files on the device, and snackBarMessenger holds the last
 * message shown. The page is mounted in a real page stack, which the row needs for its permission
 * dialog.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform';
import { ProviderRegistry } from '@/provider/base/provider_registry';
import { accountDocumentKey } from '@/services/downloads/document_downloads';
import { NO_CONNECTION_TEXT, SOMETHING_WENT_WRONG } from '@/utils/helpers';
import { NavigatorHost } from '@/utils/navigator/navigator_host';
import { PageStack } from '@/utils/navigator/page_stack';
import { snackBarMessenger } from '@/utils/snack_bar';
import { DownloadCPG } from './download_cpg';

/**
 * Both addresses end in the same file name, so rows that told documents apart by name alone would
 * mix up their downloads.
 */
const HBV = 'http://localhost:3000/media/docs/hbv/guideline.pdf';
const HCV = 'http://localhost:3000/media/docs/hcv/guideline.pdf';

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
  setPlatform(platform);
  // The messenger outlives a test, so a message left over from an earlier one could satisfy or
  // break a later check.
  snackBarMessenger.current = undefined;
});
afterEach(() => setPlatform(undefined));

/**
 * Builds a stack with a single route and goes there only after the host is rendered. The stack is
 * returned so that a test can navigate again.
 */
function mount(page: ReactNode) {
  const stack = new PageStack({ routes: [{ path: '/page', build: () => page }], appProviders: new ProviderRegistry() });
  const view = render(<NavigatorHost stack={stack} />);
  act(() => stack.go('/page'));
  return { stack, ...view };
}

const rows = () => screen.getAllByTestId('download-cpg');
/**
 * Lets pending promises finish where nothing on the screen marks the end, as when a test expects
 * that no request was made.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('DownloadCPG', () => {
  it('downloads on a tap, shows the real share, then opens the document', async () => {
    mount(<DownloadCPG url={HBV} showFileName />);
    // The row stays hidden until its first file check answers, and role queries skip hidden
    // elements, so the button has to be awaited.
    const row = await screen.findByRole('button', { name: 'Download guideline.pdf' });
    await userEvent.click(row);
    const pending = platform.downloader.pendingFor(HBV);
    // 420 of 1000 bytes must show as 42, both in the bar's value and in its label.
    await act(async () => pending.progress(420, 1000));
    const bar = screen.getByRole('progressbar', { name: 'Download progress' });
    expect(bar).toHaveAttribute('aria-valuenow', '42');
    expect(within(rows()[0] as HTMLElement).getByText('42%')).toBeInTheDocument();
    await act(async () => pending.complete());
    const open = await screen.findByRole('button', { name: 'Open guideline.pdf' });
    await userEvent.click(open);
    // The file is opened by its account document key and not by its address.
    expect(platform.downloader.opened).toEqual([accountDocumentKey(HBV)]);
  });

  it('says "CPG" without the file name and finds a document downloaded before', async () => {
    // Added before mounting, so the row's first check already finds the file and no download look
    // is needed.
    platform.downloader.kept.add(accountDocumentKey(HBV));
    mount(<DownloadCPG url={HBV} showFileName={false} />);
    expect(await screen.findByRole('button', { name: 'Open CPG' })).toBeInTheDocument();
  });

  it('starts one download however often it is tapped, and shows it on every row of the document only', async () => {
    mount(
      <>
        <DownloadCPG url={HBV} showFileName />
        <DownloadCPG url={HBV} showFileName={false} />
        <DownloadCPG url={HCV} showFileName />
      </>,
    );
    await screen.findByRole('button', { name: 'Download CPG' });
    await userEvent.click(within(rows()[0] as HTMLElement).getByRole('button', { name: 'Download guideline.pdf' }));
    // These two taps hit a running download, once on the row that started it and once on another
    // row of the same document; neither may start a second one.
    await userEvent.click(screen.getByRole('button', { name: 'Downloading guideline.pdf' }));
    await userEvent.click(screen.getByRole('button', { name: 'Downloading CPG' }));
    expect(platform.downloader.requests).toHaveLength(1);
    await act(async () => platform.downloader.pendingFor(HBV).progress(5, 10));
    // In page order: two rows of the first document, then the row of the other one, which must
    // stay untouched by the 50%.
    const [a, b, c] = rows() as [HTMLElement, HTMLElement, HTMLElement];
    expect(within(a).getByText('50%')).toBeInTheDocument();
    expect(within(b).getByText('50%')).toBeInTheDocument();
    expect(within(c).queryByRole('progressbar')).toBeNull();
    expect(within(c).getByRole('button', { name: 'Download guideline.pdf' })).toBeInTheDocument();
  });

  it('keeps the download going after its row leaves, and a new row picks it up', async () => {
    const { stack } = mount(<DownloadCPG url={HBV} showFileName />);
    await userEvent.click(await screen.findByRole('button', { name: 'Download guideline.pdf' }));
    // Going to the same path again removes the row and builds a new one. The download belongs to
    // the shared service and not to the row, so the new row can follow it to its end.
    act(() => stack.go('/page'));
    await act(async () => platform.downloader.pendingFor(HBV).progress(30, 100));
    expect(await screen.findByText('30%')).toBeInTheDocument();
    await act(async () => platform.downloader.pendingFor(HBV).complete());
    expect(await screen.findByRole('button', { name: 'Open guideline.pdf' })).toBeInTheDocument();
  });

  it.each([
    ['an error answer', true, SOMETHING_WENT_WRONG],
    ['a lost connection', false, NO_CONNECTION_TEXT],
  ])('after %s shows its text and the download look again', async (_case, online, text) => {
    mount(<DownloadCPG url={HBV} showFileName />);
    await userEvent.click(await screen.findByRole('button', { name: 'Download guideline.pdf' }));
    const pending = platform.downloader.pendingFor(HBV);
    await act(async () => pending.progress(60, 100));
    // The connection is cut only now, since a tap made offline would never start the download that
    // is meant to fail.
    if (!online) platform.connectivity.simulateOffline();
    // A status is given only for the error answer; a lost connection has no answer and so leaves
    // the field out.
    await act(async () => pending.fail({ ok: false, failure: online ? 'http' : 'network', ...(online ? { status: 500 } : {}) }));
    expect(await screen.findByRole('button', { name: 'Download guideline.pdf' })).toBeInTheDocument();
    expect(snackBarMessenger.current?.text).toBe(text);
    // The 60% already received must not count as a kept document, or the row would offer to open
    // it.
    expect(platform.downloader.kept.size).toBe(0);
  });

  it('offline, says so and fetches nothing', async () => {
    platform.connectivity.simulateOffline();
    mount(<DownloadCPG url={HBV} showFileName />);
    await userEvent.click(await screen.findByRole('button', { name: 'Download guideline.pdf' }));
    await settle();
    expect(snackBarMessenger.current?.text).toBe(NO_CONNECTION_TEXT);
    expect(platform.downloader.requests).toEqual([]);
  });

  it('asks for storage access again on the next tap after a refusal, and offers the settings page', async () => {
    // Answers are used up one for each request. The third tap finds the list empty, is granted
    // access and starts the download.
    platform.downloader.accessAnswers = ['denied', 'permanentlyDenied'];
    mount(<DownloadCPG url={HBV} showFileName />);
    const row = await screen.findByRole('button', { name: 'Download guideline.pdf' });
    await userEvent.click(row);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Enable storage permission from app settings.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Cancel closes the dialog with false, so the settings page must not open.
    expect(platform.downloader.settingsOpened).toBe(0);
    await userEvent.click(row);
    await userEvent.click(await screen.findByRole('button', { name: 'Settings' }));
    await settle();
    expect(platform.downloader.settingsOpened).toBe(1);
    await userEvent.click(row);
    // Three taps make three requests: a refusal is never remembered by the row, or access granted
    // later in the settings would go unnoticed.
    expect(platform.downloader.accessRequests).toBe(3);
    expect(platform.downloader.requests).toHaveLength(1);
  });

  it('offers the settings page, not an error, when the download itself is refused the storage permission', async () => {
    mount(<DownloadCPG url={HBV} showFileName />);
    await userEvent.click(await screen.findByRole('button', { name: 'Download guideline.pdf' }));
    // Here the refusal comes from the running download and not from the question asked before it,
    // yet it must lead to the same dialog.
    await act(async () => platform.downloader.pendingFor(HBV).fail({ ok: false, failure: 'permission' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Enable storage permission from app settings.')).toBeInTheDocument();
    expect(snackBarMessenger.current?.text).toBeUndefined();
    // Behind the dialog, the row is back in its download look.
    expect(screen.getByRole('button', { name: 'Download guideline.pdf', hidden: true })).toBeInTheDocument();
  });

  it('turns back to the download look when the file was deleted while the app was away', async () => {
    platform.downloader.kept.add(accountDocumentKey(HBV));
    mount(<DownloadCPG url={HBV} showFileName />);
    await screen.findByRole('button', { name: 'Open guideline.pdf' });
    platform.downloader.simulateDeleted(accountDocumentKey(HBV));
    // The row checks the file again on this event, provided the document counts as visible at that
    // moment.
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    expect(await screen.findByRole('button', { name: 'Download guideline.pdf' })).toBeInTheDocument();
  });

  it('says "Something went wrong" when the viewer cannot open the document', async () => {
    platform.downloader.kept.add(accountDocumentKey(HBV));
    // The file is still reported as kept, so the tap gets past the file check and fails only at
    // opening.
    platform.downloader.openSucceeds = false;
    mount(<DownloadCPG url={HBV} showFileName />);
    await userEvent.click(await screen.findByRole('button', { name: 'Open guideline.pdf' }));
    await settle();
    expect(snackBarMessenger.current?.text).toBe(SOMETHING_WENT_WRONG);
  });
});
