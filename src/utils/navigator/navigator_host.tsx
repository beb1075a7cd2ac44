import { Component, useSyncExternalStore, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { NotFoundPage } from './not_found_page';
import { NavigatorContext, RouteArgumentsContext } from './navigator_context';
import type { PageEntry, PageStack } from './page_stack';
import { PageEntryContext, PageStackContext } from './page_stack_context';

/** Shows the error view in place of a page whose build fails; the rest of the app stays usable. */
export class PageErrorBoundary extends Component<{ children: ReactNode; errorView: (error: unknown) => ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Shown on screen; nothing else to report.
  }

  override render(): ReactNode {
    return this.state.error !== undefined ? this.props.errorView(this.state.error) : this.props.children;
  }
}

function EntryBody({ entry }: { entry: PageEntry }): ReactNode {
  const content = entry.content;
  if (content.kind === 'route') {
    if (!content.route?.build) return <NotFoundPage path={entry.path} />;
    return content.route.build(entry.args);
  }
  return content.build();
}

/**
 * How a page below the top one is kept: mounted, with its state and scroll
 * position, but neither painted nor laid out (`content-visibility: hidden`
 * skips the whole subtree, whatever `visibility` its content sets itself),
 * not reachable by pointer or focus and hidden from screen readers (`inert`).
 */
const COVERED: CSSProperties = { visibility: 'hidden', contentVisibility: 'hidden' };
const SHOWN: CSSProperties = { visibility: 'visible' };

/** Renders the whole stack: only the top page (and a page under its dialogs) shows; all stay mounted. */
export function NavigatorHost({ stack }: { stack: PageStack }): ReactNode {
  useSyncExternalStore(stack.subscribe, stack.getVersion, stack.getVersion);
  const entries = stack.entries;
  let visibleFrom = entries.length - 1;
  while (visibleFrom > 0 && entries[visibleFrom]?.isDialog) visibleFrom--;
  return (
    <PageStackContext.Provider value={stack}>
      <NavigatorContext.Provider value={stack}>
        {entries.map((entry, i) => {
          const hidden = i < visibleFrom;
          return (
            <div
              key={entry.key}
              data-page={entry.name}
              aria-hidden={hidden || undefined}
              inert={hidden || undefined}
              style={{
                position: 'absolute',
                inset: 0,
                ...(hidden ? COVERED : SHOWN),
                overflow: entry.isDialog ? 'visible' : 'hidden',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <PageEntryContext.Provider value={entry}>
                <RouteArgumentsContext.Provider value={entry.args}>
                  {stack.providePage(
                    entry,
                    <PageErrorBoundary errorView={(error) => stack.errorView(error)}>
                      <EntryBody entry={entry} />
                    </PageErrorBoundary>,
                  )}
                </RouteArgumentsContext.Provider>
              </PageEntryContext.Provider>
            </div>
          );
        })}
      </NavigatorContext.Provider>
    </PageStackContext.Provider>
  );
}
