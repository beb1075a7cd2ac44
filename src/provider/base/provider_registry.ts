import type { ChangeNotifier } from '@/foundation/change_notifier';

/** A provider class, used as the key of its registration. */
export type ProviderType<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

export interface ProviderRegistration<T extends ChangeNotifier = ChangeNotifier> {
  readonly type: ProviderType<T>;
  readonly create: () => T;
}

export function registration<T extends ChangeNotifier>(type: ProviderType<T>, create: () => T): ProviderRegistration<T> {
  return { type, create };
}

/**
 * Providers registered by type, each made at its first lookup and then kept.
 * It lives outside React's state, so a render that React throws away or
 * repeats never makes a second instance.
 */
export class ProviderRegistry {
  private readonly factories = new Map<ProviderType<ChangeNotifier>, () => ChangeNotifier>();
  private readonly instances = new Map<ProviderType<ChangeNotifier>, ChangeNotifier>();
  private disposed = false;

  constructor(
    registrations: readonly ProviderRegistration[] = [],
    private readonly parent?: ProviderRegistry,
  ) {
    for (const entry of registrations) this.register(entry);
  }

  register<T extends ChangeNotifier>(entry: ProviderRegistration<T>): void {
    if (this.factories.has(entry.type)) {
      throw new Error(`providers: ${entry.type.name} is registered twice`);
    }
    this.factories.set(entry.type, entry.create);
  }

  /** Whether this registry (or a parent) knows the type. */
  has(type: ProviderType<ChangeNotifier>): boolean {
    return this.factories.has(type) || (this.parent?.has(type) ?? false);
  }

  /** Whether the provider has been made already (here, not in a parent). */
  isCreated(type: ProviderType<ChangeNotifier>): boolean {
    return this.instances.has(type);
  }

  /** The provider of that type from the nearest registry that has it, made on first lookup. */
  lookup<T extends ChangeNotifier>(type: ProviderType<T>): T {
    const factory = this.factories.get(type);
    if (!factory) {
      if (this.parent) return this.parent.lookup(type);
      throw new Error(`providers: no ${type.name} registered above this page`);
    }
    if (this.disposed) throw new Error(`providers: ${type.name} looked up after its page left`);
    let instance = this.instances.get(type);
    if (!instance) {
      instance = factory();
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  /** Disposes the providers made here (a route's scope when its page leaves the stack). */
  dispose(): void {
    this.disposed = true;
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}
