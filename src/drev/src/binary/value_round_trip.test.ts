// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { registerBuiltInAdapters } from '../adapters/built_in_adapters';
import { UnresolvedDrevList } from '../object/drev_list';
import { TypeRegistryImpl } from '../registry/type_registry_impl';
import { seededRandom } from '../util/seeded_random';
import { BinaryReaderImpl } from './binary_reader_impl';
import { BinaryWriterImpl } from './binary_writer_impl';
import { Frame } from './frame';
import type { DrevKey } from './key';
import {
  BoolList,
  DateTimeWithoutTZ,
  DoubleList,
  DrevDateTime,
  DrevDouble,
  IntList,
  StringList,
} from './values';

/**
 * Builds random frames from a fixed seed, encodes them, reads them back and encodes the result
 * again. The generators take the random source as an argument and draw from it in turn, so adding
 * or reordering a draw changes every later value of the run.
 */
type Gen = () => number;

const pick = <T>(random: Gen, items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
const int = (random: Gen, max: number) => Math.floor(random() * max);

function randomText(random: Gen): string {
  const alphabet = ['a', 'Z', ' ', 'é', '\u00ff', '\u20ac', '\uFEFF', '😀', '\u0000', '\n'];
  return Array.from({ length: int(random, 12) }, () => pick(random, alphabet)).join('');
}

function randomInteger(random: Gen): number {
  // Mixed magnitudes give zeros, small numbers and integers beyond 32 bits; a single range up to
  // 2^53 would almost never yield a small one.
  const magnitude = pick(random, [1, 1e3, 2 ** 31, 2 ** 53]);
  return Math.trunc((random() * 2 - 1) * magnitude) + 0; // integers have no -0
}

function randomDouble(random: Gen): number {
  return pick(random, [random() * 1e6 - 5e5, -0, 0, NaN, Infinity, -Infinity, 5e-324, 1.7976931348623157e308, 3]);
}

function randomKey(random: Gen): DrevKey {
  // Integer keys span exactly 0 to 2^32−1. Text keys have at most 11 characters of up to four
  // bytes, 44 bytes in all, well below the limit of 255.
  return random() < 0.5 ? int(random, 2 ** 32) : randomText(random);
}

/** One value of any stored kind; containers nest up to `depth` levels. */
function randomValue(random: Gen, depth: number): unknown {
  // Kinds 13 to 15 are the containers. At depth 0 only 0 to 12 can be drawn, which ends the
  // recursion.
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
      // A Date reaches 8.64e15 milliseconds either way, while `randomInteger` goes up to 2^53,
      // about 9.007e15; the remainder brings it into range.
      return new DateTimeWithoutTZ(randomInteger(random) % 8.64e15);
    case 11:
      return new DrevDateTime(randomInteger(random) % 8.64e15, random() < 0.5);
    case 12:
      // The product stays within 2^106, which has 32 digits. With up to 199 zeros and a sign the
      // text takes at most 232 characters, under the 255 that one length byte allows.
      return BigInt(randomInteger(random)) * BigInt(randomInteger(random)) * 10n ** BigInt(int(random, 200));
    case 13:
      return Array.from({ length: int(random, 4) }, () => randomValue(random, depth - 1));
    case 14:
      // Keys are drawn at depth 0, so no plain array or Map becomes a key. Equal primitive keys
      // collapse, leaving fewer entries than drawn.
      return new Map(Array.from({ length: int(random, 4) }, () => [randomValue(random, 0), randomValue(random, depth - 1)]));
    default:
      // Box names are stored with one byte per character, so units above U+00FF become 'x'; an
      // emoji, being two units, becomes 'xx'.
      return new UnresolvedDrevList(randomText(random).replace(/[^\u0000-\u00ff]/g, 'x'), [
        randomKey(random),
        randomKey(random),
      ]);
  }
}

function registry(): TypeRegistryImpl {
  const r = new TypeRegistryImpl();
  registerBuiltInAdapters(r);
  return r;
}

function encode(frames: Frame[]): Uint8Array {
  const writer = new BinaryWriterImpl(registry());
  for (const frame of frames) writer.writeFrame(frame);
  return writer.toBytes().slice();
}

describe('random values of every kind', () => {
  it('come back equal from writer and reader, and write back to the same bytes', () => {
    const random = seededRandom(4242);
    for (let round = 0; round < 300; round++) {
      const frames = Array.from({ length: 1 + int(random, 5) }, () =>
        random() < 0.1 ? Frame.deleted(randomKey(random)) : new Frame(randomKey(random), randomValue(random, 3)),
      );
      const bytes = encode(frames);
      const reader = new BinaryReaderImpl(bytes, registry());
      const back = frames.map((_, i) => reader.readFrame(i));
      // Nothing may be left over once as many frames have been read as were written.
      expect(reader.availableBytes).toBe(0);
      back.forEach((frame, i) => {
        expect(frame?.key).toStrictEqual(frames[i]!.key);
        expect(frame?.deleted).toBe(frames[i]!.deleted);
        // `toStrictEqual` also compares classes and tells -0 from 0, so a DrevDouble of 3 that
        // came back as a plain 3 would fail.
        expect(frame?.value).toStrictEqual(frames[i]!.value);
      });
      // The cast holds because a null frame would already have failed the key comparison above.
      expect(encode(back as Frame[])).toStrictEqual(bytes);
    }
  });
});
