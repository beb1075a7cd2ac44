import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '@/foundation/change_notifier';
import type { ProviderRegistry, ProviderType } from './provider_registry';

const ProviderScopeContext = createContext<ProviderRegistry | null>(null);

/** Places a registry (the application's, or a route's scope) above its children. */
export function ProviderScope({ registry, children }: { registry: ProviderRegistry; children: ReactNode }): ReactNode {
  return <ProviderScopeContext.Provider value={registry}>{children}</ProviderScopeContext.Provider>;
}

export function useProviderRegistry(): ProviderRegistry {
  const registry = useContext(ProviderScopeContext);
  if (!registry) throw new Error('providers: no provider registry above this component');
  return registry;
}

/** Looks the provider up without listening to it. */
export function useReadProvider<T extends ChangeNotifier>(type: ProviderType<T>): T {
  return useProviderRegistry().lookup(type);
}

/** Looks the provider up and rebuilds the component on each of its notifications. */
export function useProvider<T extends ChangeNotifier>(type: ProviderType<T>): T {
  const provider = useReadProvider(type);
  useSyncExternalStore(provider.subscribe, provider.getVersion, provider.getVersion);
  return provider;
}

/** Rebuilds the component on each notification of a notifier it already holds. */
export function useListenable(notifier: ChangeNotifier): number {
  return useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
}
