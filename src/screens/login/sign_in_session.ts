import type { RedirectListenerPort } from '@/platform/redirect_listener/port';
import { AttemptRegistry } from '@/services/main/oidc';

/**
 * The waiting sign-in attempts and the redirect listener that serves them:
 * the first waiting attempt starts the listener, and it stops once no attempt
 * waits. A listener that cannot start ends every waiting attempt.
 */
export class SignInSession {
  readonly registry: AttemptRegistry;
  // Starts and stops run one after another, in the order asked.
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly listener: RedirectListenerPort) {
    this.registry = new AttemptRegistry({
      onFirstWaiting: () => this.enqueue(() => this.start()),
      onNoneWaiting: () => this.enqueue(() => this.listener.stop()),
    });
  }

  /** Resolves once every start or stop asked so far has run. */
  settled(): Promise<void> {
    return this.queue;
  }

  private async start(): Promise<void> {
    try {
      await this.listener.start((query) => void this.registry.deliver(query));
    } catch {
      this.registry.abandonAll();
    }
  }

  private enqueue(work: () => Promise<void>): void {
    this.queue = this.queue.then(work).catch(() => undefined);
  }
}
