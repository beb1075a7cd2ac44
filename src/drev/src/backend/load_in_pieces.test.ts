// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Frame } from '@/drev/src/binary/frame';
import { seededRandom } from '@/drev/src/util/seeded_random';
import { fixCrc, flipByte, setByte, setU32 } from '@/drev/test/byte_edits';
import { builtInRegistry, encodeFrames, int, randomFrame, randomKey, randomText, type Gen } from '@/drev/test/random_values';
import type { FrameLike, KeystoreSink } from './format_link';
import { createFrameCodec } from './frame_helper';
import { soundFramesLength } from '@/drev/src/binary/sound_frames';
import type { BoxFileRest } from '@/drev/src/io/file_system';
import { loadInPieces } from './load_in_pieces';

type PieceSource = Pick<BoxFileRest, 'read'>;

/** The rest of a file of `size` bytes, read from `source` in pieces of `pieceBytes`. */
const restOf = (size: number, source: PieceSource, pieceBytes: number): BoxFileRest => ({ size, pieceBytes, read: source.read });

const codec = createFrameCodec(builtInRegistry());

interface Seen {
  frames: { key: unknown; value: unknown; deleted: boolean; offset: number; length: number | undefined }[];
  firstBad: number;
  size: number;
}

function collector(): { sink: KeystoreSink; frames: Seen['frames'] } {
  const frames: Seen['frames'] = [];
  const sink: KeystoreSink = {
    loadFrame(frame: FrameLike) {
      const { key, value, deleted, offset, length } = frame as Frame;
      frames.push({ key, value, deleted, offset, length });
    },
  };
  return { sink, frames };
}

function loadWhole(bytes: Uint8Array): Seen {
  const { sink, frames } = collector();
  return { frames, firstBad: codec.load(bytes, sink), size: bytes.length };
}

/** What a loading came to: what it loaded, or what it threw. */
async function outcome(load: () => Seen | Promise<Seen>): Promise<Seen | { threw: unknown }> {
  // Turns a throw into a value, so that a loading in pieces that fails can be compared with a
  // whole load that fails. Frames loaded before the throw are not part of the comparison.
  try {
    return await load();
  } catch (error) {
    return { threw: error };
  }
}

/** Bytes of the file from `position`, told sound as far as their frames are (as the OPFS worker tells them) or not at all. */
function piece(bytes: Uint8Array, position: number, length: number, checked: boolean) {
  // slice stops at the end of the bytes, so a read past it comes back short, which loadInPieces
  // takes as the file's end. With soundBytes 0 the codec has to check the frames itself.
  const part = bytes.slice(position, position + length);
  return { bytes: part, soundBytes: checked ? soundFramesLength(part) : 0 };
}

/** The file's bytes served from memory. */
function memorySource(bytes: Uint8Array, checked = false): PieceSource {
  return { read: async (position, length) => piece(bytes, position, length, checked) };
}

async function loadPieced(bytes: Uint8Array, firstBytes: number, pieceBytes: number, checked: boolean): Promise<Seen> {
  const { sink, frames } = collector();
  const first = piece(bytes, 0, firstBytes, checked);
  const loaded = await loadInPieces(codec, sink, first, restOf(bytes.length, memorySource(bytes, checked), pieceBytes));
  return { frames, ...loaded };
}

/** Random writes, some with texts far longer than a piece. */
function randomFile(random: Gen): { bytes: Uint8Array; offsets: number[] } {
  const keys = Array.from({ length: 1 + int(random, 30) }, () => randomKey(random));
  const frames = Array.from({ length: 5 + int(random, 40) }, () =>
    random() < 0.1 ? new Frame(randomKey(random), randomText(random).repeat(20)) : randomFrame(random, keys),
  );
  const bytes = encodeFrames(frames);
  const offsets: number[] = [];
  let offset = 0;
  for (const frame of frames) {
    offsets.push(offset);
    offset += frame.length!;
  }
  return { bytes, offsets };
}

/** Ways a box file is found damaged, each applied to a random file. */
const DAMAGE: [string, (bytes: Uint8Array, offsets: number[], random: Gen) => Uint8Array][] = [
  ['sound', (bytes) => bytes],
  ['a torn tail', (bytes, _offsets, random) => bytes.slice(0, bytes.length - 1 - int(random, 40))],
  ['fewer than four bytes after the last frame', (bytes) => Uint8Array.from([...bytes, 9, 0])],
  ['a flipped byte in a middle frame', (bytes, offsets, random) => flipByte(bytes, offsets[offsets.length >> 1]! + 4 + int(random, 4))],
  ['a length field too short in a middle frame', (bytes, offsets) => setU32(bytes, offsets[offsets.length >> 1]!, 3)],
  ['a length field past the end in a middle frame', (bytes, offsets) => setU32(bytes, offsets[offsets.length >> 1]!, bytes.length)],
  [
    'a middle frame one byte longer than it is, its CRC matching',
    (bytes, offsets) => {
      const at = offsets[offsets.length >> 1]!;
      const length = new DataView(bytes.buffer).getUint32(at, true);
      // The frame now reaches one byte into the next one, with a CRC made to match that longer
      // span. Whether this ends in a throw or an unsound frame is not fixed here; both loadings
      // just have to agree.
      return fixCrc(setU32(bytes, at, length + 1), at);
    },
  ],
];

describe('loading a box file in pieces', () => {
  it.each(DAMAGE)(
    'loads what one whole read loads, %s, at every piece size, the pieces checked by their reader or not',
    async (_name, damage) => {
      const random = seededRandom(20270103);
      for (let round = 0; round < 30; round++) {
        // Even rounds take soundBytes from soundFramesLength, odd rounds give 0; the outcome must
        // not depend on it.
        const checked = round % 2 === 0;
        const { bytes: sound, offsets } = randomFile(random);
        const bytes = damage(sound, offsets, random);
        const whole = await outcome(() => loadWhole(bytes));
        // The run of sound frames the OPFS worker reports ends where the loading finds the first unsound one.
        if ('firstBad' in whole) expect(soundFramesLength(bytes)).toBe(whole.firstBad === -1 ? bytes.length : whole.firstBad);
        // With [1, 8] and a first frame of 30 bytes, the one byte can't hold a length field, so
        // planPiece decodes nothing and asks for 8 bytes from 0. Those show the length 30, so it
        // asks again from 0 for 30 bytes and only then decodes. With [bytes.length, 16] the first
        // piece reaches the end and no read is made.
        for (const [firstBytes, pieceBytes] of [
          [1, 8],
          [7, 50],
          [64, 300],
          [1 + int(random, bytes.length), 1 + int(random, 2000)],
          [bytes.length, 16],
        ] as const) {
          const pieced = await outcome(() => loadPieced(bytes, firstBytes, pieceBytes, checked));
          expect({ firstBytes, pieceBytes, checked, pieced }).toEqual({ firstBytes, pieceBytes, checked, pieced: whole });
        }
      }
    },
  );

  it('throws what one whole read throws for a frame whose CRC matches but whose value cannot be read', async () => {
    const { bytes: sound, offsets } = randomFile(seededRandom(7));
    const at = offsets[offsets.length >> 1]!;
    // Key type 2 is neither an integer nor a text key.
    const broken = fixCrc(setByte(sound, at + 4, 2), at);
    const whole = await outcome(() => loadWhole(broken));
    // Makes sure the whole load does throw; otherwise the comparisons below could hold between two
    // loadings that both succeed.
    expect(whole).toEqual({ threw: expect.objectContaining({ code: 'corrupt_frame' }) });
    // The CRC matches, so soundFramesLength counts this frame as sound; being told so must not
    // hide the error raised on decoding it.
    for (const checked of [false, true]) expect(await outcome(() => loadPieced(broken, 16, 64, checked))).toEqual(whole);
  });

  it('decodes each piece while the next is being read', async () => {
    const { bytes } = randomFile(seededRandom(11));
    const events: { asked?: number; read?: number; frame?: number }[] = [];
    // Each read is answered in a later task, as a worker's would be.
    const source: PieceSource = {
      read: (position, length) => {
        // Logged when the read is requested, while the read event is logged when its answer is
        // handed over; frames decoded in the meantime fall between the two.
        events.push({ asked: position });
        return new Promise((done) =>
          setTimeout(() => {
            events.push({ read: position });
            done(piece(bytes, position, length, false));
          }, 0),
        );
      },
    };
    const sink: KeystoreSink = { loadFrame: (frame) => void events.push({ frame: (frame as Frame).offset }) };
    await loadInPieces(codec, sink, piece(bytes, 0, 64, false), restOf(bytes.length, source, 256));
    const reads = events.filter((event) => event.asked !== undefined).map((event) => event.asked!);
    expect(reads.length).toBeGreaterThan(3);
    // The piece before `reads[k]` (the first piece, from 0, before reads[0]) has its frames loaded before that read is answered.
    reads.forEach((position, k) => {
      // A piece starts where the last whole frame before it ended, so the frames with offsets from
      // pieceStart up to position are those decoded while the read at position was pending.
      const pieceStart = k === 0 ? 0 : reads[k - 1]!;
      const framesOfPiece = events.filter((event) => event.frame !== undefined && event.frame >= pieceStart && event.frame < position);
      // A frame longer than its piece decodes nothing and is asked for again at the same position:
      // for a 300-byte frame at 500, reads at 500 of 256 and then 300 bytes give an empty range
      // here.
      if (framesOfPiece.length === 0) return;
      expect(events.indexOf(framesOfPiece[0]!)).toBeLessThan(events.findIndex((event) => event.read === position));
    });
    // Reading a long frame again must not load it twice, nor may a frame cut by a piece's end be
    // lost.
    expect(events.filter((event) => event.frame !== undefined)).toHaveLength(loadWhole(bytes).frames.length);
  });

  it('fails with a failed read, once a read in flight has settled; a read failing after a defect was found is not waited on', async () => {
    const { bytes, offsets } = randomFile(seededRandom(3));
    const failing = (failAt: number): PieceSource => ({
      read: async (position, length) => {
        // Inside an async function the throw becomes a rejected promise, so loadInPieces still
        // decodes the piece in hand before it meets the failure at its await.
        if (position >= failAt) throw new Error('the disk went away');
        return piece(bytes, position, length, false);
      },
    });
    const { sink } = collector();
    await expect(
      loadInPieces(codec, sink, piece(bytes, 0, 32, false), restOf(bytes.length, failing(offsets[offsets.length >> 1]!), 64)),
    ).rejects.toThrow('the disk went away');
    // The first piece holds a defect: the loading ends there, whatever the next read does.
    const damaged = setU32(bytes, 0, 3);
    // planPiece takes the length 3 as too short and plans no further read, so the source, which
    // would reject any read, is not asked. firstBad is 0, as the very first frame is unsound, and
    // size stays the full length.
    const loaded = await loadInPieces(codec, collector().sink, piece(damaged, 0, 32, false), restOf(damaged.length, failing(0), 64));
    expect(loaded).toEqual({ firstBad: 0, size: damaged.length });
  });

  it('takes a short read as the end of the file', async () => {
    const { bytes, offsets } = randomFile(seededRandom(5));
    // Cuts the middle frame after its four length bytes and one more, while restOf below still
    // gives the full length as the size.
    const cut = offsets[offsets.length >> 1]! + 5;
    const { sink, frames } = collector();
    const loaded = await loadInPieces(codec, sink, piece(bytes, 0, 16, false), restOf(bytes.length, memorySource(bytes.slice(0, cut)), 64));
    // A short read sets the file's size to its position plus what came: with the middle frame at
    // 200 and the cut at 205, a 64-byte read at 170 brings 35 bytes, so size becomes 205 and the
    // torn frame at 200 is the first unsound one.
    expect(loaded).toEqual({ firstBad: offsets[offsets.length >> 1], size: cut });
    expect(frames).toEqual(loadWhole(bytes.slice(0, cut)).frames);
  });
});
