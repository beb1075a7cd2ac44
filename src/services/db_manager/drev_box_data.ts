// A box wrapper that screens can watch: its value is the open box (null until
// it is open), and every change of the box bumps `version` and tells the
// listeners. `subscribe` and `getVersion` fit React's useSyncExternalStore.

import { type BoxImpl, type BoxListenable, type DrevImpl, DrevError, type ValueTypeTag, listenable } from '@/drev/src/index';

/** What a wrapper does when its box file cannot be decoded at start-up. */
export type UndecodableBox =
  /** Catalogue data, refilled by the next sync: move the files aside and start empty. */
  | 'moveAside'
  /** The user's own data: never touch the files; the start stops. */
  | 'stop';

export type DbLogger = (message: string, cause?: unknown) => void;

export interface BoxWrapperOptions {
  readonly store: DrevImpl;
  /** The record class of the box's values; two wrappers of one box must agree on it. */
  readonly valueType: ValueTypeTag;
  readonly onUndecodable: UndecodableBox;
  readonly log: DbLogger;
}

/** A box that could not be opened, named, with the store's or the platform's error as its cause. */
export class LocalBoxError extends Error {
  readonly boxName: string;

  constructor(boxName: string, detail: string, cause: unknown) {
    super(`db: box "${boxName}" ${detail}: ${causeText(cause)}`, { cause });
    this.name = 'LocalBoxError';
    this.boxName = boxName;
  }
}

function causeText(cause: unknown): string {
  if (cause instanceof Error) return `${cause.name}: ${cause.message}`;
  return String(cause);
}

const decodeErrorCodes = new Set(['unknown_type_id', 'corrupt_frame', 'invalid_key', 'invalid_value']);

/**
 * Whether an open failed on the file's content rather than on the file system
 * (a lock held by another tab, a missing permission): only the first may
 * justify moving a box aside.
 */
export function isUndecodable(error: unknown): boolean {
  if (error instanceof DrevError) return decodeErrorCodes.has(error.code);
  return error instanceof RangeError || error instanceof TypeError;
}

export class DrevListenableBox<T> {
  readonly name: string;
  #options: BoxWrapperOptions;
  #value: BoxImpl<T> | null = null;
  #listenable: BoxListenable<T> | null = null;
  readonly #listeners: (() => void)[] = [];
  #version = 0;
  #init: Promise<void> | null = null;
  #generation = 0;

  /** Starts opening the box at once; `init` awaits that same opening. */
  constructor(name: string, options: BoxWrapperOptions) {
    this.name = name;
    this.#options = options;
    // Whoever needs the box awaits `init` and sees its error there.
    this.init().catch(() => undefined);
  }

  /** The open box, or null until it is open (or when opening failed). */
  get value(): BoxImpl<T> | null {
    return this.#value;
  }

  /** The box's listenable this wrapper listens to; null until the box is open. */
  get listenable(): BoxListenable<T> | null {
    return this.#listenable;
  }

  /** Changes on every change of the box and when the box becomes available. */
  get version(): number {
    return this.#version;
  }

  readonly getVersion = (): number => this.#version;

  addListener(listener: () => void): void {
    this.#listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const index = this.#listeners.indexOf(listener);
    if (index >= 0) this.#listeners.splice(index, 1);
  }

  /** Adds the listener; the result removes it again. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /**
   * Opens the box once. Every call, also one made while the opening is under
   * way, resolves when the box is open or rejects with the one `LocalBoxError`.
   */
  init(): Promise<void> {
    this.#init ??= this.#open();
    return this.#init;
  }

  /**
   * Lets go of the box (the value becomes null, listeners are told) and opens
   * the box of the same name in `store` instead: the user's own boxes follow
   * the account that is signed in. Resolves or rejects as `init` does; the
   * old box is left open for the caller to close.
   */
  rebind(store: DrevImpl): Promise<void> {
    // An opening still under way for the old store finds itself outdated and attaches nothing.
    this.#generation++;
    this.#listenable?.removeListener(this.#updateValue);
    this.#listenable = null;
    this.#value = null;
    this.#options = { ...this.#options, store };
    this.#init = null;
    this.#notify();
    return this.init();
  }

  /** Stops watching the box; the application never does this to its own wrappers. */
  dispose(): void {
    this.#listenable?.removeListener(this.#updateValue);
    this.#listenable = null;
    this.#listeners.length = 0;
  }

  async #open(): Promise<void> {
    const generation = this.#generation;
    const { store, valueType } = this.#options;
    // Let the caller finish the step it is in (registering the codecs) first.
    await Promise.resolve();
    let box: BoxImpl<T>;
    try {
      box = await store.openBox<T>(this.name, valueType);
    } catch (cause) {
      box = await this.#recover(cause, store);
    }
    if (generation !== this.#generation) {
      // Outdated by `rebind`: the box of a store left behind is given back.
      if (store !== this.#options.store) await box.close().catch(() => undefined);
      return;
    }
    this.#listenable = listenable(box);
    this.#listenable.addListener(this.#updateValue);
    this.#updateValue();
  }

  async #recover(cause: unknown, store: DrevImpl): Promise<BoxImpl<T>> {
    const { valueType, onUndecodable, log } = this.#options;
    if (onUndecodable === 'stop' || !isUndecodable(cause)) {
      throw new LocalBoxError(this.name, 'could not be opened', cause);
    }
    try {
      const movedTo = await store.moveBoxAside(this.name);
      const where = movedTo === null ? 'its files were moved aside' : `its file was moved aside to ${movedTo}`;
      log(`db: box "${this.name}" could not be read; ${where}, and it is empty until the next sync`, cause);
      return await store.openBox<T>(this.name, valueType);
    } catch (error) {
      throw new LocalBoxError(this.name, `could not be read (${causeText(cause)}) nor reopened empty`, error);
    }
  }

  readonly #updateValue = (): void => {
    this.#value = this.#listenable?.value ?? null;
    this.#notify();
  };

  #notify(): void {
    this.#version++;
    // A snapshot, so that a listener that subscribes or unsubscribes does not disturb this round.
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        this.#options.log(`db: a listener of box "${this.name}" failed`, error);
      }
    }
  }
}
