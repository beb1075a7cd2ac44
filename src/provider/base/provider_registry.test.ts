// @vitest-environment node
import { ChangeNotifier } from '@/foundation/change_notifier';
import { ProviderRegistry, registration } from './provider_registry';

/**
 * Two separate classes are needed because the registry keys its maps by the class itself.
 */
class A extends ChangeNotifier {}
class B extends ChangeNotifier {}

describe('ProviderRegistry', () => {
  it('makes a provider at its first lookup and only once', () => {
    const make = vi.fn(() => new A());
    const registry = new ProviderRegistry([registration(A, make)]);
    expect(make).not.toHaveBeenCalled();
    expect(registry.lookup(A)).toBe(registry.lookup(A));
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('looks through to the parent and disposes only its own providers', () => {
    const app = new ProviderRegistry([registration(A, () => new A())]);
    const scope = new ProviderRegistry([registration(B, () => new B())], app);
    // The scope has no factory for A, so the parent makes and keeps the instance; disposing the
    // scope leaves it alone.
    const a = scope.lookup(A);
    const b = scope.lookup(B);
    scope.dispose();
    expect(b.disposed).toBe(true);
    expect(a.disposed).toBe(false);
    // B's factory is still registered, so the disposed flag is what stops a second instance being
    // made.
    expect(() => scope.lookup(B)).toThrow(/after its page left/);
  });

  it('names a type that nobody registered', () => {
    expect(() => new ProviderRegistry().lookup(A)).toThrow('providers: no A registered above this page');
  });
});
