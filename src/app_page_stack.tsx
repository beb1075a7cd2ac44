import { ProviderScope } from '@/provider/base/provider_hooks';
import { ProviderRegistry, type ProviderRegistration } from '@/provider/base/provider_registry';
import { ErrorUI } from '@/screens/onboarding/components/error_ui';
import { PageStack } from '@/utils/navigator/page_stack';
import type { RouteDefinition } from '@/utils/navigator/route_definition';

/** A route of the app: its page and the providers that live as long as the page. */
export type AppRoute = RouteDefinition<ProviderRegistration>;

export interface AppPageStackOptions {
  readonly routes: readonly AppRoute[];
  /** The application-wide providers, parent of every page's scope. */
  readonly appProviders: ProviderRegistry;
  /** Locations sent on elsewhere before they open ("/" → "/splash"). */
  readonly redirects?: Readonly<Record<string, string>>;
  /** Leaves the application when the root page allows a back action. */
  readonly onExit?: () => void;
}

/**
 * The app's page stack: every page gets a provider registry of its own below
 * the application's (holding its route's providers, disposed when it leaves),
 * and a page whose build fails shows the error view.
 */
export class AppPageStack extends PageStack<ProviderRegistration, ProviderRegistry> {
  /** The application-wide providers. */
  readonly appProviders: ProviderRegistry;

  constructor(options: AppPageStackOptions) {
    const { appProviders } = options;
    super({
      routes: options.routes,
      ...(options.redirects ? { redirects: options.redirects } : {}),
      ...(options.onExit ? { onExit: options.onExit } : {}),
      makeScope: (providers) => new ProviderRegistry(providers, appProviders),
      provide: (scope, page) => <ProviderScope registry={scope}>{page}</ProviderScope>,
      errorView: (error) => <ErrorUI error={error} />,
    });
    this.appProviders = appProviders;
  }
}
