/** How a waiting attempt ended: with the whole redirect query, or given up by the app. */
export type AttemptOutcome = { readonly kind: 'redirect'; readonly query: URLSearchParams } | { readonly kind: 'abandoned' };

export type DeliveryResult = 'delivered' | 'ignored';

export interface AttemptRegistryHooks {
  /** The first attempt started waiting: the redirect listener must run. */
  readonly onFirstWaiting?: () => void;
  /** No attempt waits any more: the redirect listener may stop. */
  readonly onNoneWaiting?: () => void;
}

/**
 * The sign-in attempts waiting for their redirect, by "state". Any number may
 * wait at once; each ends only with the redirect that carries its own state
 * (a code and an error redirect alike), and a redirect naming no waiting
 * attempt changes nothing.
 */
export class AttemptRegistry {
  private readonly waitingByState = new Map<string, (outcome: AttemptOutcome) => void>();

  constructor(private readonly hooks: AttemptRegistryHooks = {}) {}

  get waiting(): number {
    return this.waitingByState.size;
  }

  isWaiting(state: string): boolean {
    return this.waitingByState.has(state);
  }

  /** Registers an attempt; throws when the state is empty or already waiting. */
  wait(state: string): Promise<AttemptOutcome> {
    if (state === '' || this.waitingByState.has(state)) {
      throw new Error('oidc: an attempt needs its own state');
    }
    return new Promise((resolve) => {
      this.waitingByState.set(state, resolve);
      if (this.waitingByState.size === 1) this.hooks.onFirstWaiting?.();
    });
  }

  /** Hands a redirect query to the attempt named by its "state". */
  deliver(query: URLSearchParams | string): DeliveryResult {
    const params = typeof query === 'string' ? new URLSearchParams(query) : new URLSearchParams(query);
    const state = params.get('state');
    if (state === null || !this.waitingByState.has(state)) return 'ignored';
    this.end(state, { kind: 'redirect', query: params });
    return 'delivered';
  }

  /** Ends a waiting attempt without a redirect (the browser could not open, the page went away). */
  abandon(state: string): void {
    if (this.waitingByState.has(state)) this.end(state, { kind: 'abandoned' });
  }

  /** Ends every waiting attempt without a redirect (the redirect listener could not run). */
  abandonAll(): void {
    for (const state of [...this.waitingByState.keys()]) this.end(state, { kind: 'abandoned' });
  }

  private end(state: string, outcome: AttemptOutcome): void {
    const resolve = this.waitingByState.get(state);
    this.waitingByState.delete(state);
    resolve?.(outcome);
    if (this.waitingByState.size === 0) this.hooks.onNoneWaiting?.();
  }
}
