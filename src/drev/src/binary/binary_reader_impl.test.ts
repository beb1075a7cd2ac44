// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { concat, f64Hex, fixCrc, flipByte, frameHex, fromHex, truncateBy } from '../../test/bytes';
import { registerBuiltInAdapters } from '../adapters/built_in_adapters';
import { TypeRegistryImpl } from '../registry/type_registry_impl';
import { BinaryReaderImpl } from './binary_reader_impl';
import { BinaryWriterImpl } from './binary_writer_impl';
import { Frame } from './frame';
import { scanFrames } from './frame_scanner';

/**
 * Registers the built-in adapters and nothing else, so the type bytes 13, 31 and 40 used further
 * down have no adapter to resolve to.
 */
function registry(): TypeRegistryImpl {
  const r = new TypeRegistryImpl();
  registerBuiltInAdapters(r);
  return r;
}

/**
 * Writes the frames back to back through one writer. `toBytes` is only a view of the writer's
 * buffer, so `slice` takes a copy of exactly the written bytes.
 */
function encode(...frames: Frame[]): Uint8Array {
  const writer = new BinaryWriterImpl(registry());
  for (const frame of frames) writer.writeFrame(frame);
  return writer.toBytes().slice();
}

/**
 * The 15 bytes are 4 for the length, 5 for the integer key, 2 for the tagged bool and 4 for the
 * CRC.
 */
const first = encode(new Frame(0, true)); // 15 bytes
const second = encode(new Frame('b', 'two')); // 8 + 3 + 8 = 19 bytes
const third = encode(Frame.deleted(0)); // 13 bytes
/**
 * The frames start at 0, 15 and 15 + 19 = 34, and the file ends at 47. The offsets in the cases
 * below rely on these sums.
 */
const file = concat(first, second, third);

describe('scanning a box file', () => {
  it('reads every frame with its length and offset when the file is sound', () => {
    const scan = scanFrames(file, registry());
    expect(scan.firstBad).toBeNull();
    expect(scan.frames.map((f) => [f.key, f.value, f.deleted, f.length, f.offset])).toEqual([
      [0, true, false, 15, 0],
      ['b', 'two', false, 19, 15],
      [0, null, true, 13, 34],
    ]);
  });

  it('reads nothing from an empty file', () => {
    expect(scanFrames(new Uint8Array(0), registry())).toEqual({ frames: [], firstBad: null });
  });

  // Overwrites the length field of the second frame in a copy of the file. `slice` gives the copy
  // its own ArrayBuffer starting at index 0, so position 15 of the DataView is byte 15 of the
  // file.
  const lengthAt15 = (value: number) => {
    const out = file.slice();
    new DataView(out.buffer).setUint32(15, value, true);
    return out;
  };

  // file image, offset of the first bad frame, reason
  it.each([
    ['one stray byte at the end', concat(first, fromHex('01')), 15, 'short_header'],
    ['three stray bytes at the end', concat(first, fromHex('010203')), 15, 'short_header'],
    ['a length field of 7', lengthAt15(7), 15, 'bad_length'],
    ['a length field of 0', concat(fromHex('00000000'), first), 0, 'bad_length'],
    ['a frame running past the end', truncateBy(file, 1), 34, 'truncated'],
    ['a length larger than the file', lengthAt15(0xffffffff), 15, 'truncated'],
    ['a damaged value byte', flipByte(file, 20), 15, 'crc_mismatch'],
    ['a damaged CRC byte', flipByte(file, 33), 15, 'crc_mismatch'],
  ])('stops at %s, keeping the frames before it', (_name, bytes, offset, reason) => {
    const scan = scanFrames(bytes, registry());
    expect(scan.firstBad).toEqual({ offset, reason });
    // The surviving frames follow from the bad offset: 34 keeps the frames at 0 and 15, while 0
    // keeps none.
    expect(scan.frames.map((f) => f.offset)).toEqual([0, 15, 34].filter((o) => o < offset));
  });

  // Byte 10 of the second frame lies behind its length field, so the start of the third frame
  // could still be worked out. The scan must end there all the same.
  it('does not read on past a bad frame, even when sound frames follow it', () => {
    const scan = scanFrames(concat(first, flipByte(second, 10), third), registry());
    expect(scan.frames).toHaveLength(1);
    expect(scan.firstBad).toEqual({ offset: 15, reason: 'crc_mismatch' });
  });

  // Fewer than four bytes cannot hold a length field; `readFrame` turns that defect into null
  // instead of throwing.
  it('returns nothing from readFrame for one to three bytes', () => {
    for (const n of [1, 2, 3]) {
      expect(new BinaryReaderImpl(new Uint8Array(n), registry()).readFrame(0)).toBeNull();
    }
  });

  // The frame is 4 + 5 + 2 + 2 + 4 = 17 bytes long, and the two `ee` bytes remain after the value.
  // The next read must start at 17, which comes from the length field and not from where decoding
  // stopped.
  it('skips bytes of a frame that its key and value did not use', () => {
    const padded = fromHex(frameHex('00' + '05000000' + '0301' + 'eeee'));
    const reader = new BinaryReaderImpl(concat(padded, third), registry());
    expect(reader.readFrame(0)).toMatchObject({ key: 5, value: true, length: 17 });
    expect(reader.readFrame(17)).toMatchObject({ key: 0, deleted: true, offset: 17 });
  });
});

describe('CRC-valid frames that cannot be decoded fail instead of being cut', () => {
  // Each row has a matching CRC, so the reader gets as far as decoding and has to throw. With the
  // bare length of 8, the limit falls right behind the length field and even the key type byte is
  // out of reach.
  it.each([
    ['key type 2', frameHex('02' + '00000000'), 'Unsupported key type. Frame might be corrupted.'],
    ['the bare length of 8', frameHex(''), 'Not enough bytes available.'],
    ['an unregistered type byte 13', frameHex('00' + '00000000' + '0d'), 'Cannot read, unknown typeId: 13.'],
    ['an unregistered type byte 31', frameHex('00' + '00000000' + '1f'), 'Cannot read, unknown typeId: 31.'],
    ['an unregistered record byte 40', frameHex('00' + '00000000' + '28'), 'Cannot read, unknown typeId: 40.'],
    ['a string longer than its frame', frameHex('00' + '00000000' + '04' + '09000000' + '61'), 'Not enough bytes available.'],
    ['a list count past the frame', frameHex('00' + '00000000' + '0a' + 'ffffffff'), 'Not enough bytes available.'],
    ['a cut integer', frameHex('00' + '00000000' + '01' + '0000'), 'Not enough bytes available.'],
    ['a string key past the frame', frameHex('01' + '05' + '61'), 'Not enough bytes available.'],
    ['a non-finite integer', frameHex('00' + '00000000' + '01' + f64Hex(Infinity)), 'cannot be converted to an integer'],
    ['malformed UTF-8', frameHex('00' + '00000000' + '04' + '01000000' + 'ff'), 'encoded data was not valid'],
  ])('fails on %s', (_name, frameHexText, message) => {
    const bytes = concat(first, fromHex(frameHexText));
    expect(() => scanFrames(bytes, registry())).toThrow(message);
  });

  // Byte 4 is the key type, the first byte after the length field. Without the new CRC the scan
  // would report `crc_mismatch` and never look at the key.
  it('gives the corrupt-frame code for a bad key type whose CRC was fixed up', () => {
    const edited = fixCrc(flipByte(first, 4), 0);
    expect(() => scanFrames(edited, registry())).toThrow(expect.objectContaining({ code: 'corrupt_frame' }));
  });

  // The bad frame has 14 bytes and fails at position 10, just where its payload ends. With the
  // limit restored, 29 - 10 = 19 bytes are available; a limit left at the CRC would give 0.
  it('leaves the limit at the file end after a frame failed inside', () => {
    const reader = new BinaryReaderImpl(concat(fromHex(frameHex('00' + '00000000' + '0d')), first), registry());
    expect(() => reader.readFrame(0)).toThrow();
    expect(reader.availableBytes).toBeGreaterThan(first.length);
  });
});

describe('reading values', () => {
  it('reads any non-zero bool byte as true', () => {
    const bytes = fromHex(frameHex('00' + '00000000' + '0307'));
    expect(new BinaryReaderImpl(bytes, registry()).readFrame(0)?.value).toBe(true);
  });

  // -2.9 tells truncation from rounding down, which would give -3.
  it('truncates stored integers toward zero', () => {
    const bytes = fromHex(frameHex('00' + '00000000' + '06' + '02000000' + f64Hex(2.9) + f64Hex(-2.9)));
    expect(new BinaryReaderImpl(bytes, registry()).readFrame(0)?.value).toMatchObject({ items: [2, -2] });
  });

  // The first call leaves one of the three bytes, so asking for two more must fail.
  it('reads a string of a given byte count without a count field', () => {
    const reader = new BinaryReaderImpl(fromHex('616263'), registry());
    expect(reader.readString(2)).toBe('ab');
    expect(() => reader.readString(2)).toThrow('Not enough bytes available.');
  });

  // Index 4 is the first byte after the u32 count, so the change hits the first element in the
  // source buffer.
  it('copies byte arrays out of the buffer', () => {
    const bytes = fromHex('02000000' + '0102');
    const list = new BinaryReaderImpl(bytes, registry()).readByteList();
    bytes[4] = 9;
    expect([...list]).toEqual([1, 2]);
  });
});
