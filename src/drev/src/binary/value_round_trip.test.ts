// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { builtInRegistry as registry, encodeFrames as encode, int, pick, randomKey, randomValue } from '../../test/random_values';
import { BinaryWriterImpl } from './binary_writer_impl';
import { seededRandom } from '../util/seeded_random';
import { BinaryReaderImpl, freshMapKeySlots } from './binary_reader_impl';
import { Frame } from './frame';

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

describe('one reader over many values (as over a whole box file)', () => {
  it('reads each value as a fresh reader of that value alone (remembering no map keys) does, malformed bytes included', () => {
    const random = seededRandom(2804);
    const registryOfAll = registry();
    const writer = new BinaryWriterImpl(registryOfAll);
    const starts: number[] = [];
    for (let i = 0; i < 2000; i++) {
      starts.push(writer.toBytes().length);
      // Mostly maps with the keys of the ones before (the remembered keys), sometimes anything.
      const value =
        random() < 0.7
          ? new Map(['id', 'title', 'body', pick(random, ['tags', 'tagz', 't\u00e9', ''])].map((key) => [key, randomValue(random, 1)]))
          : randomValue(random, 2);
      writer.write(value);
    }
    // A non-ASCII key, then a key of as many bytes as it has characters that are its char codes: malformed UTF-8.
    starts.push(writer.toBytes().length);
    writer.write(new Map([['\u00ff', 1]]));
    const patched = writer.toBytes().length;
    starts.push(patched);
    writer.write(new Map([['x', 2]]));
    const bytes = writer.toBytes().slice();
    starts.push(bytes.length);
    // map type byte, count, string type byte, byte count, then the key's byte
    bytes[patched + 1 + 4 + 1 + 4] = 0xff;
    // Bytes no text holds, dropped into some values.
    for (let i = 0; i < 200; i++) bytes[starts[int(random, starts.length - 1)]! + 1 + int(random, 12)] = pick(random, [0x80, 0xc3, 0xff]);
    const outcome = (read: () => unknown) => {
      try {
        return { value: read() };
      } catch (error) {
        return { error: error instanceof Error ? error.name : String(error) };
      }
    };
    let shared: { reader: BinaryReaderImpl; base: number } | null = null;
    let errors = 0;
    for (let i = 0; i + 1 < starts.length; i++) {
      const alone = new BinaryReaderImpl(bytes.subarray(starts[i]), registryOfAll, freshMapKeySlots());
      const expected = outcome(() => alone.read());
      shared ??= { reader: new BinaryReaderImpl(bytes.subarray(starts[i]), registryOfAll), base: starts[i]! };
      const { reader, base } = shared;
      const got = outcome(() => reader.read());
      expect(got).toStrictEqual(expected);
      if ('error' in got) errors++;
      // After a failed value, or one whose damage changed its length, the shared
      // reader is not at the next value: a new one goes on from there.
      if ('error' in got || base + reader.usedBytes !== starts[i + 1]) shared = null;
    }
    expect(errors).toBeGreaterThan(20);
  });
});
