import type { MessagingPort } from './port';

export class FakeMessaging implements MessagingPort {
  initialized = 0;
  failWith: Error | undefined;

  async initialize(): Promise<void> {
    this.initialized++;
    if (this.failWith) throw this.failWith;
  }
}
