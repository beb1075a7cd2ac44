/*
 * Drives a real `AppPageStack` through a mounted `NavigatorHost` and checks both the entry list
 * and the rendered DOM. Tests begin with `setup`, which empties the shared `made` list, renders
 * the host and opens "/a" by way of the "/" redirect. Stack calls run inside `act`, so the
 * re-render triggered by the stack's notification is done before the next assertion. Which page
 * shows is read from the inline styles and attributes on the host's `data-page` wrappers.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { AppPageStack, type AppRoute } from '@/app_page_stack';
import { FakeBackButton } from '@/platform/back_button/fake';
import { ChangeNotifier } from '@/foundation/change_notifier';
import { useReadProvider } from '@/provider/base/provider_hooks';
import { ProviderRegistry, registration } from '@/provider/base/provider_registry';
import { NavigatorHost } from './navigator_host';
import { useNavigator, useRouteArguments } from './navigator_context';
import { useBackHandler } from './page_stack_context';
import { requireText } from './route_definition';

class Scoped extends ChangeNotifier {
  constructor(readonly id: string) {
    super();
  }
}

/**
 * The count lives in component state, so it survives only while the component stays mounted; a
 * remount would show 0 again.
 */
function Counter({ label }: { label: string }): ReactNode {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

function ArgsPage(): ReactNode {
  const args = useRouteArguments();
  return <span data-testid="args">{JSON.stringify(args)}</span>;
}

function ScopedPage(): ReactNode {
  const provider = useReadProvider(Scoped);
  return <span data-testid="scoped">{provider.id}</span>;
}

/**
 * Refuses every back action, so this page leaves only through calls that don't ask the handler,
 * such as `go`.
 */
function GuardedPage(): ReactNode {
  useBackHandler(() => false);
  return <span>guarded</span>;
}

/**
 * Instances in the order they were made, kept after their pages are gone so that disposal can
 * still be checked.
 */
const made: Scoped[] = [];
const routes: AppRoute[] = [
  { path: '/a', build: () => <Counter label="a" /> },
  { path: '/b', build: () => <Counter label="b" /> },
  { path: '/args', build: () => <ArgsPage /> },
  { path: '/text', build: (args) => <span>{requireText('/text', args, 'title')}</span> },
  {
    path: '/scoped',
    build: () => <ScopedPage />,
    providers: (args) => [
      registration(Scoped, () => {
        const p = new Scoped(String(args.id));
        made.push(p);
        return p;
      }),
    ],
  },
  { path: '/guarded', build: () => <GuardedPage /> },
  { path: '/later' },
];

function setup() {
  // Emptied in place because the route table's factory pushes to this same array.
  made.length = 0;
  const onExit = vi.fn();
  const stack = new AppPageStack({ routes, appProviders: new ProviderRegistry(), redirects: { '/': '/a' }, onExit });
  render(<NavigatorHost stack={stack} />);
  act(() => stack.go('/'));
  return { stack, onExit };
}

/**
 * Texts of the uncovered entries, bottom to top. Covered pages stay in the DOM, so the wrapper's
 * inline visibility has to tell them apart.
 */
const visibleText = () =>
  [...document.querySelectorAll('[data-page]')]
    .filter((el) => (el as HTMLElement).style.visibility !== 'hidden')
    .map((el) => el.textContent);

describe('PageStack', () => {
  it('redirects "/" and keeps the pages below the top mounted with their state', async () => {
    const { stack } = setup();
    expect(stack.entries.map((e) => e.path)).toEqual(['/a']);
    await userEvent.click(screen.getByText('a 0'));
    // `void` keeps the promise from `act`, which would otherwise wait for it, and it settles only
    // when the page leaves the stack.
    act(() => void stack.push('/b'));
    expect(visibleText()).toEqual(['b 0']);
    act(() => stack.pop());
    // "a 1" rather than "a 0" shows that the covered page was never remounted.
    expect(visibleText()).toEqual(['a 1']);
  });

  it('hands the popped result to the awaiting push, and undefined to a page closed by back', async () => {
    const { stack } = setup();
    let pushed!: Promise<unknown>;
    act(() => void (pushed = stack.push('/b')));
    act(() => stack.pop(true));
    await expect(pushed).resolves.toBe(true);
    act(() => void (pushed = stack.push('/b')));
    await act(() => stack.handleBack());
    await expect(pushed).resolves.toBeUndefined();
  });

  it('keeps arguments as the very objects given', () => {
    const { stack } = setup();
    const record = { nested: { id: 1 } };
    act(() => void stack.push('/args', { record }));
    // `toBe` compares identity, so a copy with equal contents would fail here.
    expect(stack.top?.args.record).toBe(record);
    expect(screen.getByTestId('args')).toHaveTextContent('{"record":{"nested":{"id":1}}}');
  });

  it('replace swaps the top page; go leaves the route alone on the stack', () => {
    const { stack } = setup();
    act(() => void stack.push('/b'));
    act(() => stack.replace('/args', { x: 1 }));
    // Only the last entry is swapped: ["/a", "/b"] becomes ["/a", "/args"].
    expect(stack.entries.map((e) => e.path)).toEqual(['/a', '/args']);
    act(() => stack.go('/b'));
    expect(stack.entries.map((e) => e.path)).toEqual(['/b']);
    expect(stack.canPop()).toBe(false);
  });

  it('makes a route-scoped provider at its first lookup and disposes it when the page leaves', () => {
    const { stack } = setup();
    act(() => void stack.push('/scoped', { id: 'one' }));
    act(() => void stack.push('/scoped', { id: 'two' }));
    expect(made.map((p) => p.id)).toEqual(['one', 'two']);
    act(() => stack.pop());
    // The pop settles the top entry alone, so "two" is disposed while "one", still on the stack,
    // is not.
    expect(made.map((p) => p.disposed)).toEqual([false, true]);
    act(() => stack.go('/a'));
    expect(made.map((p) => p.disposed)).toEqual([true, true]);
  });

  it('runs back handling: a refusing page stays, dialogs close first, the last page exits', async () => {
    const { stack, onExit } = setup();
    act(() => void stack.push('/guarded'));
    // Awaited because the stack waits for the handler's answer before it decides whether to close
    // the page.
    await act(() => stack.handleBack());
    expect(stack.top?.path).toBe('/guarded');
    let answer!: Promise<unknown>;
    act(() => void (answer = stack.showDialog(() => <span>dialog</span>)));
    // The host steps down past dialogs to the first real page: with "/a", "/guarded" and the
    // dialog, it shows from index 1 and covers index 0.
    expect(visibleText()).toEqual(['guarded', 'dialog']);
    // A dialog on top closes before any back handler is looked up, so the refusal of the page
    // below doesn't matter.
    await act(() => stack.handleBack());
    await expect(answer).resolves.toBeUndefined();
    act(() => stack.go('/a'));
    // "/a" is now the only entry and has no handler, so nothing can be popped and `onExit` runs.
    await act(() => stack.handleBack());
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('lets the device back button run the same back action', async () => {
    const { stack } = setup();
    const button = new FakeBackButton();
    stack.attachBackButton(button);
    act(() => void stack.push('/b'));
    await act(async () => button.simulateBackPress());
    expect(stack.entries.map((e) => e.path)).toEqual(['/a']);
  });

  it('shows the not-found page for a route without a page and for an unknown one, with a way back', async () => {
    const { stack } = setup();
    // This route is in the table but has no `build`; "/nowhere" below has no table entry at all.
    // Both end at the same page.
    act(() => void stack.push('/later'));
    expect(screen.getByTestId('not-found-page')).toHaveTextContent('There is no page at /later.');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    act(() => void stack.push('/nowhere'));
    expect(screen.getByTestId('not-found-page')).toHaveTextContent('/nowhere');
  });

  it('shows the error view in place of a page whose argument is missing', () => {
    const { stack } = setup();
    // React logs errors thrown while rendering even when a boundary catches them; this keeps the
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => void stack.push('/text', {}));
    expect(screen.getByTestId('error-ui').textContent).toBe(
      'Whole Exception  ====>>>RouteArgumentError: route /text: argument "title" must be a text',
    );
  });

  it('gives pages the navigator through useNavigator', async () => {
    function Pusher(): ReactNode {
      const navigator = useNavigator();
      return <button onClick={() => void navigator.push('/b')}>go b</button>;
    }
    const { stack } = setup();
    act(() => void stack.pushPage({ name: 'pusher', build: () => <Pusher /> }));
    await userEvent.click(screen.getByText('go b'));
    // Compared by name because a direct page takes its path from the entry below, which would read
    // "/a" here.
    expect(stack.entries.map((e) => e.name)).toEqual(['/a', 'pusher', '/b']);
  });
});

describe('pages below the top one', () => {
  it('skip painting a covered page whatever its content sets, keep it out of reach, and show it again on top', async () => {
    const { stack } = setup();
    await userEvent.click(screen.getByText('a 0'));
    act(() => void stack.push('/b'));
    // Wrappers come in document order, which is stack order, so the covered page is first.
    const [below, top] = [...document.querySelectorAll<HTMLElement>('[data-page]')];
    expect(below?.style.getPropertyValue('content-visibility')).toBe('hidden');
    expect(below?.hasAttribute('inert')).toBe(true);
    expect(below?.getAttribute('aria-hidden')).toBe('true');
    // The shown style sets no `content-visibility`, so the property reads as empty rather than
    // "visible".
    expect(top?.style.getPropertyValue('content-visibility')).toBe('');
    expect(top?.hasAttribute('inert')).toBe(false);
    act(() => stack.pop());
    const shown = document.querySelector<HTMLElement>('[data-page="/a"]');
    expect(shown?.style.getPropertyValue('content-visibility')).toBe('');
    expect(shown?.hasAttribute('inert')).toBe(false);
    expect(shown?.textContent).toBe('a 1');
  });
});
