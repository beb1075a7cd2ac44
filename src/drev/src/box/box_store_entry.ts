import type { FrameCodec } from '@/drev/src/backend/format_link';

/** A box's value type at run time: a name, or the class of its values. */
export type ValueTypeTag = string | (abstract new (...args: never[]) => unknown);

export function valueTypeName(tag: ValueTypeTag): string {
  return typeof tag === 'string' ? tag : tag.name;
}

/** What a box needs of the store entry that opened it. */
export interface BoxStoreEntry {
  frameCodec(): FrameCodec;
  unregisterBox(name: string, box?: unknown): void;
  noteClosing(name: string, closing: Promise<void>): void;
  log(message: string, error?: unknown): void;
}
