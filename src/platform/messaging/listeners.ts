/*
 * Hands each emitted value to the registered handlers synchronously, in the order they were added.
 */
import type { Unsubscribe } from './port';

/** A set of handlers for one kind of event. */
export class Listeners<T> {
  private readonly handlers = new Set<(value: T) => void>();

  add(handler: (value: T) => void): Unsubscribe {
    // A fresh wrapper per call lets the same function be added twice, each with its own
    // unsubscribe; the Set would merge the bare function into one entry.
    const own = (value: T): void => handler(value);
    this.handlers.add(own);
    return () => this.handlers.delete(own);
  }

  get size(): number {
    return this.handlers.size;
  }

  emit(value: T): void {
    // Loops over a copy, so a handler added during the emit waits for the next value, and one
    // removed during it still gets this value.
    for (const handler of [...this.handlers]) handler(value);
  }
}
