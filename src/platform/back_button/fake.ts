/*
 * Plays the device's back button in memory: a simulated press calls the subscribed handlers, and
 * an exit is only counted, answering with the result chosen at construction.
 */
import type { BackButtonPort } from './port';

export class FakeBackButton implements BackButtonPort {
  private readonly handlers = new Set<() => void>();
  exits = 0;

  constructor(private readonly canExit = true) {}

  simulateBackPress(): void {
    // The copy fixes who is called, so a handler added during a press waits for the next one.
    for (const handler of [...this.handlers]) handler();
  }

  subscribe(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  async exitApp(): Promise<boolean> {
    this.exits++;
    return this.canExit;
  }
}
