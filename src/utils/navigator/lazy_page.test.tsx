/*
 * Opens lazily loaded routes in a rendered navigator and follows them through loading, success,
 * failure and retry. The download is a promise that the test settles itself, so each state can be
 * looked at before the next begins. Every test starts with the home page beneath the tested one,
 * which gives Back somewhere to return to.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { AppPageStack, type AppRoute } from '@/app_page_stack';
import { ProviderRegistry } from '@/provider/base/provider_registry';
import { lazyRoute, PAGE_LOAD_FAILED_TITLE, pageModule } from './lazy_page';
import { NavigatorHost } from './navigator_host';
import { requireText } from './route_definition';

/** A module whose download the test settles by hand, attempt by attempt. */
function controlledModule() {
  // Each call of the loader adds an entry, so the length counts the downloads started and
  // `attempts[1]` is the retry.
  const attempts: { resolve: (module: { Page: (props: { title: string }) => ReactNode }) => void; reject: (error: Error) => void }[] = [];
  const module = pageModule(
    () =>
      new Promise<{ Page: (props: { title: string }) => ReactNode }>((resolve, reject) => {
        attempts.push({ resolve, reject });
      }),
  );
  const Page = ({ title }: { title: string }) => <h1>{title}</h1>;
  return { module, attempts, Page };
}

function open(routes: readonly AppRoute[], path: string, args: Record<string, unknown> = {}): AppPageStack {
  const stack = new AppPageStack({
    routes: [{ path: '/home', build: () => <p>home</p> }, ...routes],
    appProviders: new ProviderRegistry(),
    redirects: { '/': '/home' },
    onExit: () => undefined,
  });
  render(<NavigatorHost stack={stack} />);
  // The redirect turns "/" into "/home", which becomes the bottom page of the stack.
  act(() => stack.go('/'));
  // `void` drops the promise of the push, which settles only when the page closes; returned to
  // `act`, it would make the call asynchronous and in need of awaiting.
  act(() => void stack.push(path, args));
  return stack;
}

describe('pages loaded on demand', () => {
  it('shows the loading view, then the page with its arguments', async () => {
    const { module, attempts, Page } = controlledModule();
    open([lazyRoute('/reader', module, (m, args) => <m.Page title={requireText('/reader', args, 'title')} />)], '/reader', {
      title: 'HCC',
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // The page appears in promise callbacks after the resolve, so the asynchronous form of `act`
    // is awaited to let them and the render finish.
    await act(async () => attempts[0]!.resolve({ Page }));
    expect(screen.getByRole('heading', { name: 'HCC' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(attempts).toHaveLength(1);
  });

  it('says a failed download clearly, with a retry that loads the page, and Back leaves', async () => {
    const { module, attempts, Page } = controlledModule();
    const stack = open([lazyRoute('/calc', module, (m) => <m.Page title="Calculators" />)], '/calc');
    await act(async () => attempts[0]!.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert')).toHaveTextContent(PAGE_LOAD_FAILED_TITLE);

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // A retry must call the loader again, since a rejected promise stays rejected and could never
    // deliver the page.
    expect(attempts).toHaveLength(2);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => attempts[1]!.resolve({ Page }));
    expect(screen.getByRole('heading', { name: 'Calculators' })).toBeInTheDocument();

    act(() => stack.pop());
    expect(screen.getByText('home')).toBeVisible();
  });

  it('offers Back from the failure view', async () => {
    const { module, attempts } = controlledModule();
    open([lazyRoute('/faq', module, (m) => <m.Page title="FAQ" />)], '/faq');
    await act(async () => attempts[0]!.reject(new TypeError('offline')));
    // Leaving needs no working download: the second attempt is never made, and the home page shows
    // again.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('home')).toBeVisible();
  });

  it('shows the route argument error of a page whose module is there', async () => {
    // React reports errors thrown while rendering to the console; the missing title causes one on
    // purpose, so the output is silenced.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { module, attempts, Page } = controlledModule();
    open([lazyRoute('/reader', module, (m, args) => <m.Page title={requireText('/reader', args, 'title')} />)], '/reader', {});
    await act(async () => attempts[0]!.resolve({ Page }));
    // The download succeeded here, so the message must name the bad argument instead of showing
    // the load failure view.
    expect(screen.getByText(/argument "title" must be a text/)).toBeInTheDocument();
    quiet.mockRestore();
  });
});
