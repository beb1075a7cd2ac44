// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { builtInRegistry as registry, encodeFrames as encode, int, randomKey, randomValue } from '../../test/random_values';
import { seededRandom } from '../util/seeded_random';
import { BinaryReaderImpl } from './binary_reader_impl';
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
      expect(reader.availableBytes).toBe(0);
      back.forEach((frame, i) => {
        expect(frame?.key).toStrictEqual(frames[i]!.key);
        expect(frame?.deleted).toBe(frames[i]!.deleted);
        expect(frame?.value).toStrictEqual(frames[i]!.value);
      });
      expect(encode(back as Frame[])).toStrictEqual(bytes);
    }
  });
});
