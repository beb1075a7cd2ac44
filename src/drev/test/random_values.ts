/**
 * Random values of every stored kind for the store's tests, from a seeded
 * generator: texts of every length class the codecs treat apart (recent-texts
 * table, copied ASCII, the platform's decoder, room counted exactly), ASCII
 * and not, and box files of random writes with overwrites and deletions.
 */
import { registerBuiltInAdapters } from '@/drev/src/adapters/built_in_adapters';
import { BinaryWriterImpl } from '@/drev/src/binary/binary_writer_impl';
import { Frame } from '@/drev/src/binary/frame';
import type { DrevKey } from '@/drev/src/binary/key';
import { BoolList, DateTimeWithoutTZ, DoubleList, DrevDateTime, DrevDouble, IntList, StringList } from '@/drev/src/binary/values';
import { UnresolvedDrevList } from '@/drev/src/object/drev_list';
import { TypeRegistryImpl } from '@/drev/src/registry/type_registry_impl';

export type Gen = () => number;

export const pick = <T>(random: Gen, items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
export const int = (random: Gen, max: number) => Math.floor(random() * max);

/** Lengths (in characters) around every boundary where text coding changes its way. */
const LENGTH_CLASSES: readonly [number, number][] = [
  [0, 3],
  [3, 17],
  [15, 65],
  [62, 130],
  [126, 700],
];
const ASCII = ['a', 'Z', ' ', '~', '0', '\u0000', '\n', '\u007f'];
const OTHER = ['é', '\u00ff', '\u20ac', '\uFEFF', '😀', '中'];

/** A text of a random length class; most are ASCII, some have other characters anywhere. */
export function randomText(random: Gen, { long = true } = {}): string {
  const [min, max] = pick(random, long ? LENGTH_CLASSES : LENGTH_CLASSES.slice(0, 2));
  const length = min + int(random, max - min);
  const alphabet = random() < 0.6 ? ASCII : [...ASCII, ...OTHER];
  const text = Array.from({ length }, () => pick(random, alphabet)).join('');
  // A non-ASCII character at the very end, where a scan for ASCII ends.
  return random() < 0.1 ? text + pick(random, OTHER) : text;
}

export function randomInteger(random: Gen): number {
  const magnitude = pick(random, [1, 1e3, 2 ** 31, 2 ** 53]);
  return Math.trunc((random() * 2 - 1) * magnitude) + 0; // integers have no -0
}

export function randomDouble(random: Gen): number {
  return pick(random, [random() * 1e6 - 5e5, -0, 0, NaN, Infinity, -Infinity, 5e-324, 1.7976931348623157e308, 3]);
}

export function randomKey(random: Gen): DrevKey {
  return random() < 0.5 ? int(random, 2 ** 32) : randomText(random, { long: false });
}

/** One value of any stored kind; containers nest up to `depth` levels. */
export function randomValue(random: Gen, depth: number): unknown {
  const kinds = depth > 0 ? 16 : 13;
  switch (int(random, kinds)) {
    case 0:
      return null;
    case 1:
      return randomInteger(random);
    case 2:
      return new DrevDouble(randomDouble(random));
    case 3:
      return random() < 0.5;
    case 4:
      return randomText(random);
    case 5:
      return Uint8Array.from({ length: int(random, 6) }, () => int(random, 256));
    case 6:
      return new IntList(Array.from({ length: int(random, 5) }, () => randomInteger(random)));
    case 7:
      return new DoubleList(Array.from({ length: int(random, 5) }, () => randomDouble(random)));
    case 8:
      return new BoolList(Array.from({ length: int(random, 5) }, () => random() < 0.5));
    case 9:
      return new StringList(Array.from({ length: int(random, 5) }, () => randomText(random)));
    case 10:
      return new DateTimeWithoutTZ(randomInteger(random) % 8.64e15);
    case 11:
      return new DrevDateTime(randomInteger(random) % 8.64e15, random() < 0.5);
    case 12:
      return BigInt(randomInteger(random)) * BigInt(randomInteger(random)) * 10n ** BigInt(int(random, 200));
    case 13:
      return Array.from({ length: int(random, 4) }, () => randomValue(random, depth - 1));
    case 14:
      // Record-like maps: text keys (repeating ones among them) and values of any kind.
      return new Map(
        Array.from({ length: int(random, 6) }, () => [
          random() < 0.5 ? pick(random, ['id', 'title', 'body', 'tags']) : randomValue(random, 0),
          randomValue(random, depth - 1),
        ]),
      );
    default:
      return new UnresolvedDrevList(randomText(random, { long: false }).replace(/[^\u0000-\u00ff]/g, 'x'), [
        randomKey(random),
        randomKey(random),
      ]);
  }
}

/** A put of a random value, or now and then a deletion, under one of `keys`. */
export function randomFrame(random: Gen, keys: readonly DrevKey[]): Frame {
  const key = pick(random, keys);
  return random() < 0.1 ? Frame.deleted(key) : new Frame(key, randomValue(random, 3));
}

export function builtInRegistry(): TypeRegistryImpl {
  const registry = new TypeRegistryImpl();
  registerBuiltInAdapters(registry);
  return registry;
}

/** The frames encoded one after another by a fresh writer: the plain path of every encoding. */
export function encodeFrames(frames: readonly Frame[], registry = builtInRegistry()): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  for (const frame of frames) frame.length = writer.writeFrame(frame);
  return writer.toBytes().slice();
}
