import type { Navigator, RouteArguments } from './navigator/navigator_context';

/** Named-route helpers over the page stack. */
export class AppNavigation {
  /** Closes the top page with the truth value `isTrue` as its result. */
  static pop(navigator: Navigator, { isTrue = false }: { isTrue?: boolean } = {}): void {
    navigator.pop(isTrue);
  }

  /** The stack becomes that route's page alone. */
  static goNamed(navigator: Navigator, name: string, args?: RouteArguments): void {
    navigator.go(name, args);
  }

  /** Replaces the top page by the route's page. */
  static pushReplacement(navigator: Navigator, path: string, args?: RouteArguments): void {
    navigator.replace(path, args);
  }

  /** Pushes the route; resolves with the result the page closes with. */
  static pushNamed<T = unknown>(navigator: Navigator, name: string, args?: RouteArguments): Promise<T | undefined> {
    return navigator.push<T>(name, args);
  }
}
