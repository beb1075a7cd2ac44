import { createContext, useContext, type ReactNode } from 'react';

/**
 * A route's arguments: a map of named values. They stay live objects held in
 * memory (records, providers) and are never copied through browser history.
 */
export type RouteArguments = Readonly<Record<string, unknown>>;

/** A page pushed directly (not by route name), e.g. a description or image page. */
export interface DirectPage {
  /** Name used for the browser history entry and for debugging. */
  readonly name: string;
  readonly build: () => ReactNode;
}

/**
 * The app's page stack. Pages below the top stay mounted; `pop` hands a result
 * back to the `push` that opened the page.
 */
export interface Navigator {
  /** Pushes the named route; resolves with the result its page pops with (undefined on back). */
  push<T = unknown>(route: string, args?: RouteArguments): Promise<T | undefined>;
  /** Pushes a page object directly onto the same stack. */
  pushPage<T = unknown>(page: DirectPage): Promise<T | undefined>;
  /** Replaces the top page by the named route. */
  replace(route: string, args?: RouteArguments): void;
  /** Clears the stack and shows the named route alone. */
  go(route: string, args?: RouteArguments): void;
  /** Pops the top page, handing `result` to its opener. */
  pop(result?: unknown): void;
  canPop(): boolean;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('navigator: useNavigator outside the page stack');
  return navigator;
}

/** The arguments of the page this component is rendered in. */
export const RouteArgumentsContext = createContext<RouteArguments>({});

export function useRouteArguments(): RouteArguments {
  return useContext(RouteArgumentsContext);
}
