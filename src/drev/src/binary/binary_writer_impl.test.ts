// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { f64Hex, frameHex, hex, u32Hex } from '../../test/bytes';
import { randomText, randomValue } from '../../test/random_values';
import { registerBuiltInAdapters } from '../adapters/built_in_adapters';
import { UnresolvedDrevList } from '../object/drev_list';
import { TypeRegistryImpl } from '../registry/type_registry_impl';
import type { DrevError } from '../util/drev_error';
import { seededRandom } from '../util/seeded_random';
import { BinaryReaderImpl } from './binary_reader_impl';
import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { BinaryWriterImpl } from './binary_writer_impl';
import { TypeByte } from './format';
import { Frame } from './frame';
import type { DrevKey } from './key';
import { BoolList, DateTimeWithoutTZ, DoubleList, DrevDateTime, DrevDouble, IntList, StringList } from './values';

/**
 * A record of one field. pointAdapter stores x through writeByte, which keeps the low 8 bits, so x
 * has to lie in 0 to 255 to come back unchanged: 300 would read back as 44.
 */
class Point {
  constructor(readonly x: number) {}
}

/**
 * Takes a Point through the record path of the writer: writeRecord first writes the id the
 * registry resolves, then calls write here for the payload. The expected bytes begin with 0x25
 * (37), not 5, so the id on disk differs from the one declared here.
 */
const pointAdapter = {
  typeId: 5,
  // Must consume exactly the one byte that write produces. A record has no length of its own, so
  // in the list case below the null that follows the Point would otherwise be read from the wrong
  // place.
  read: (reader: BinaryReader) => new Point(reader.readByte()),
  write: (writer: BinaryWriter, value: Point) => writer.writeByte(value.x),
};

/**
 * Built anew for each writer and reader, so no registration carries over between tests. Both sides
 * need the same adapters: the writer to find one by value, the reader to find it again by type
 * byte.
 */
function registry(): TypeRegistryImpl {
  const r = new TypeRegistryImpl();
  registerBuiltInAdapters(r);
  r.registerAdapter(pointAdapter, { type: Point });
  return r;
}

/**
 * Lays the frames end to end in one writer. The slice makes a copy, because toBytes returns a view
 * of the writer's own buffer.
 */
function frameBytes(frames: Frame[]): Uint8Array {
  const writer = new BinaryWriterImpl(registry());
  for (const frame of frames) writer.writeFrame(frame);
  return writer.toBytes().slice();
}

/**
 * Returns the first frame of the bytes. The 0 is not a position that moves along: the tests with
 * two frames pass 0 both times and get successive frames.
 */
function readBack(bytes: Uint8Array): Frame | null {
  return new BinaryReaderImpl(bytes, registry()).readFrame(0);
}

const f = f64Hex;

// value, hex of its tagged form, the value it reads back as
const valueCases: [string, unknown, string, unknown][] = [
  ['null', null, '00', null],
  ['undefined', undefined, '00', null],
  ['an integer', 7, '01' + f(7), 7],
  ['integer zero from -0', -0, '01' + f(0), 0],
  ['2^53', 2 ** 53, '01' + f(2 ** 53), 2 ** 53],
  ['a negative integer', -12, '01' + f(-12), -12],
  ['an integral double', new DrevDouble(7), '02' + f(7), new DrevDouble(7)],
  ['a fractional number', 2.5, '02' + f(2.5), new DrevDouble(2.5)],
  ['a negative-zero double', new DrevDouble(-0), '02' + '0000000000000080', new DrevDouble(-0)],
  ['NaN', NaN, '02' + f(NaN), new DrevDouble(NaN)],
  ['true', true, '0301', true],
  ['false', false, '0300', false],
  ['the empty string', '', '04' + '00000000', ''],
  ['a two-byte character', 'é', '04' + '02000000' + 'c3a9', 'é'],
  ['a leading U+FEFF', '\uFEFFx', '04' + '04000000' + 'efbbbf78', '\uFEFFx'],
  ['a byte array', new Uint8Array([1, 255]), '05' + '02000000' + '01ff', new Uint8Array([1, 255])],
  ['an integer list', new IntList([1, 2]), '06' + '02000000' + f(1) + f(2), new IntList([1, 2])],
  ['a double list', new DoubleList([1.5, 3]), '07' + '02000000' + f(1.5) + f(3), new DoubleList([1.5, 3])],
  ['a bool list', new BoolList([true, false]), '08' + '02000000' + '0100', new BoolList([true, false])],
  ['a string list', new StringList(['a', '']), '09' + '02000000' + '01000000' + '61' + '00000000', new StringList(['a', ''])],
  ['a list of any values', [1, 2], '0a' + '02000000' + '01' + f(1) + '01' + f(2), [1, 2]],
  ['the empty list', [], '0a' + '00000000', []],
  ['an integer list holding a null', new IntList([1, null as unknown as number]), '0a' + '02000000' + '01' + f(1) + '00', [1, null]],
  ['the empty map', new Map(), '0b' + '00000000', new Map()],
  [
    'a map, in its order',
    new Map<unknown, unknown>([
      ['b', 1],
      ['a', true],
    ]),
    '0b' + '02000000' + '04' + '01000000' + '62' + '01' + f(1) + '04' + '01000000' + '61' + '0301',
    new Map<unknown, unknown>([
      ['b', 1],
      ['a', true],
    ]),
  ],
  [
    'an object list',
    new UnresolvedDrevList('notes', [3, 'k']),
    '0c' + '02000000' + '05' + '6e6f746573' + '00' + '03000000' + '01' + '01' + '6b',
    new UnresolvedDrevList('notes', [3, 'k']),
  ],
  ['a date-time without zone', new DateTimeWithoutTZ(1000), '10' + f(1000), new DateTimeWithoutTZ(1000)],
  ['a big integer', -123n, '11' + '04' + '2d313233', -123n],
  ['a UTC date-time', new DrevDateTime(1000, true), '12' + f(1000) + '01', new DrevDateTime(1000, true)],
  ['a local date-time', new DrevDateTime(-1, false), '12' + f(-1) + '00', new DrevDateTime(-1, false)],
  ['a registered record', new Point(9), '25' + '09', new Point(9)],
  ['a record in a list', [new Point(1), null], '0a' + '02000000' + '2501' + '00', [new Point(1), null]],
];

describe('value encoding', () => {
  // The expected body is the key part, type byte 00 and four zero bytes for integer key 0,
  // followed by the tagged value.
  it.each(valueCases)('writes %s under key 0 as the exact frame', (_name, value, valueHex) => {
    expect(hex(frameBytes([new Frame(0, value)]))).toBe(frameHex('00' + '00000000' + valueHex));
  });

  // The last column is separate because some values change on the way: undefined returns as null,
  // -0 as 0, 2.5 as a DrevDouble, and an integer list holding a null as a plain array.
  it.each(valueCases)('reads %s back, and writes it back with the same bytes', (_name, value, _hex, back) => {
    const bytes = frameBytes([new Frame(0, value)]);
    const frame = readBack(bytes);
    // Strict equality compares classes and tells -0 from 0, so a DrevDouble(7) that came back as
    // the number 7 would fail.
    expect(frame?.value).toStrictEqual(back);
    // Encoding has to be stable even where the value changed its form: 2.5 and DrevDouble(2.5)
    // both give type byte 02 and the same eight bytes.
    expect(hex(frameBytes([new Frame(0, frame?.value)]))).toBe(hex(bytes));
  });

  it('stores true under key 0 as the documented 15-byte frame', () => {
    const bytes = frameBytes([new Frame(0, true)]);
    // 4 bytes of length, 1 of key type, 4 of key, 2 of value and 4 of CRC make 15.
    expect(bytes.length).toBe(15);
    // 22 hex digits are the first 11 bytes, which leaves out the CRC.
    expect(hex(bytes).slice(0, 22)).toBe('0f000000' + '00' + '00000000' + '0301');
  });
});

// key, hex of its frame key encoding
const keyCases: [string, DrevKey, string][] = [
  ['integer 0', 0, '00' + '00000000'],
  ['the largest integer', 4294967295, '00' + 'ffffffff'],
  ['integer 258', 258, '00' + '02010000'],
  ['the empty string', '', '01' + '00'],
  ['"ab"', 'ab', '01' + '02' + '6162'],
  ['a two-byte character', 'é', '01' + '02' + 'c3a9'],
  ['a string of exactly 255 bytes', 'x'.repeat(255), '01' + 'ff' + '78'.repeat(255)],
  ['a surrogate pair', '😀', '01' + '04' + 'f09f9880'],
];

describe('key encoding', () => {
  it.each(keyCases)('writes a put frame under %s', (_name, key, keyHex) => {
    const bytes = frameBytes([new Frame(key, null)]);
    // The trailing 00 is the tagged null. It is what separates storing null from a deletion, whose
    // frame ends right after the key.
    expect(hex(bytes)).toBe(frameHex(keyHex + '00'));
    expect(readBack(bytes)).toMatchObject({ key, value: null, deleted: false });
  });

  it.each(keyCases)('writes a deletion frame under %s', (_name, key, keyHex) => {
    const bytes = frameBytes([Frame.deleted(key)]);
    expect(hex(bytes)).toBe(frameHex(keyHex));
    expect(readBack(bytes)).toMatchObject({ key, value: null, deleted: true });
  });

  // Length and CRC take 8 bytes. An empty string key adds its type and a zero count, giving 10; an
  // integer key adds its type and a u32, giving 13.
  it('makes the smallest frames 10 and 13 bytes long', () => {
    expect(frameBytes([Frame.deleted('')]).length).toBe(10);
    expect(frameBytes([Frame.deleted(0)]).length).toBe(13);
  });

  // The returned length counts from the start of its own frame, so the second call gives 10 and
  // not the 25 bytes written in total.
  it('returns each frame length and lays a batch end to end', () => {
    const writer = new BinaryWriterImpl(registry());
    expect(writer.writeFrame(new Frame(0, true))).toBe(15);
    expect(writer.writeFrame(Frame.deleted(''))).toBe(10);
    expect(hex(writer.toBytes())).toBe(frameHex('00' + '00000000' + '0301') + frameHex('01' + '00'));
  });
});

class Unregistered {}

/**
 * Gives the code of a DrevError, or the name of an error without one, such as TypeError. An action
 * that does not throw gives undefined, which matches none of the expected codes.
 */
function codeOf(action: () => void): string | undefined {
  try {
    action();
  } catch (error) {
    return (error as DrevError).code ?? (error as Error).name;
  }
  return undefined;
}

describe('refusing what the format cannot hold', () => {
  it.each([
    ['a class without codec', new Unregistered(), 'Unregistered'],
    ['a plain object', {}, 'Object'],
    ['a Date', new Date(0), 'Date'],
    ['a symbol', Symbol('s'), 'Symbol'],
    ['a Float64Array', new Float64Array(1), 'Float64Array'],
  ])('fails on %s with the unknown-type message', (_name, value, typeName) => {
    // One writer serves both attempts: the adapter lookup fails before the type byte is written,
    // so the first failure leaves no bytes behind.
    const writer = new BinaryWriterImpl(registry());
    expect(() => writer.write(value)).toThrow(`Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`);
    expect(codeOf(() => writer.write(value))).toBe('unknown_type');
  });

  // The limit counts UTF-8 bytes, not characters, because the count has one byte: 128 characters
  // of two bytes make 256, one too many.
  it.each([
    ['a string of 256 bytes', 'x'.repeat(256)],
    ['a string of 128 two-byte characters', 'é'.repeat(128)],
    ['an unpaired surrogate', 'a\uD800'],
    ['a negative integer', -1],
    ['2^32', 2 ** 32],
    ['a fraction', 1.5],
    ['NaN', NaN],
    ['a bool', true],
    ['an object', {}],
  ])('refuses the key %s with invalid_key', (_name, key) => {
    const writer = new BinaryWriterImpl(registry());
    expect(codeOf(() => writer.writeFrame(new Frame(key as DrevKey, 1)))).toBe('invalid_key');
  });

  // writeKey tests for a missing key before checkKey, so this is a plain TypeError and not
  // invalid_key.
  it('refuses a missing key with an argument error', () => {
    const writer = new BinaryWriterImpl(registry());
    expect(() => writer.writeKey(undefined as unknown as DrevKey)).toThrow(TypeError);
  });

  it.each([
    ['a fraction in an integer list', new IntList([1, 2.5])],
    ['an object list of a 256-character box', new UnresolvedDrevList('b'.repeat(256), [])],
    ['an object list of a box named beyond one byte a character', new UnresolvedDrevList('b€', [])],
    ['an object list holding an invalid key', new UnresolvedDrevList('b', [-1])],
    ['a big integer of 256 digits', 10n ** 255n],
  ])('refuses %s', (_name, value) => {
    // The pattern admits both codes because the key -1 inside an object list is refused by the key
    // check, while a value such as 2.5 in an integer list gives invalid_value.
    expect(codeOf(() => new BinaryWriterImpl(registry()).write(value))).toMatch(/^invalid_(value|key)$/);
  });

  it('writes a big integer of 255 characters and an object list of a 255-character box', () => {
    // A 1 and 253 zeros are 254 digits; the minus sign makes 255 characters, the most a one-byte
    // count can express.
    const big = -(10n ** 253n);
    // Box names are stored one byte per character up to U+00FF, so 255 of these fit, although
    // UTF-8 would need 510 bytes.
    const list = new UnresolvedDrevList('ü'.repeat(255), [1]);
    const bytes = frameBytes([new Frame(0, big), new Frame(1, list)]);
    const reader = new BinaryReaderImpl(bytes, registry());
    expect(reader.readFrame(0)?.value).toBe(big);
    expect(reader.readFrame(0)?.value).toStrictEqual(list);
  });
});

describe('buffer growth', () => {
  it('round-trips frames whose size crosses the first buffer size', () => {
    // Growing the text by one byte per round shifts each later write along, so that the buffer's
    // end falls at different points of the two frames.
    for (let size = 4070; size <= 4110; size++) {
      const text = 'a'.repeat(size);
      const bytes = frameBytes([new Frame('k', text), new Frame(1, new DoubleList([0.5]))]);
      // First frame: 8 for length and CRC, 3 for the key, 5 for type byte and count, then the
      // text. Second frame: 8, then 5 for the integer key, 1 for the type, 4 for the count and 8
      // for the double. The sum is size + 42.
      expect(bytes.length).toBe(8 + 3 + 5 + size + 8 + 5 + 1 + 4 + 8);
      const reader = new BinaryReaderImpl(bytes, registry());
      expect(reader.readFrame(0)?.value).toBe(text);
      expect(reader.readFrame(0)?.value).toStrictEqual(new DoubleList([0.5]));
    }
  });

  it('keeps the length field of a frame that made the buffer grow', () => {
    // Eight bytes cannot hold the frame, so the buffer is replaced after room for the length was
    // set aside. writeFrame fills the length in last, through a view of the current buffer; a view
    // of the old one would leave zeros here.
    const writer = new BinaryWriterImpl(registry(), 8);
    const length = writer.writeFrame(new Frame('key', 'x'.repeat(100)));
    expect(hex(writer.toBytes())).toBe(frameHex('01' + '03' + '6b6579' + '04' + u32Hex(100) + '78'.repeat(100)));
    expect(length).toBe(writer.toBytes().length);
  });
});

/**
 * The tagged form of a value built by hand from the format's rules for the
 * kinds the writer has short ways for (texts, maps, numbers, lists of any
 * values, string lists); any other kind as a fresh writer writes it alone.
 */
function referenceValue(value: unknown): number[] {
  const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
  // Float64Array uses the byte order of the machine, which equals the format's on a little-endian
  // one.
  const f64 = (n: number) => [...new Uint8Array(new Float64Array([n]).buffer)];
  // TextEncoder turns an unpaired surrogate into U+FFFD, the bytes efbfbd, so texts accept what
  // keys refuse.
  const text = (s: string) => {
    const bytes = [...new TextEncoder().encode(s)];
    return [...u32(bytes.length), ...bytes];
  };
  if (value === null || value === undefined) return [TypeByte.null];
  // Adding 0 turns -0 into 0, as writeInt does. NaN and the infinities are no integers and take
  // the double form.
  if (typeof value === 'number') return Number.isInteger(value) ? [TypeByte.int, ...f64(value + 0)] : [TypeByte.double, ...f64(value)];
  if (typeof value === 'boolean') return [TypeByte.bool, value ? 1 : 0];
  if (typeof value === 'string') return [TypeByte.string, ...text(value)];
  if (value instanceof Map) {
    const entries = [...(value as Map<unknown, unknown>)].flatMap(([k, v]) => [...referenceValue(k), ...referenceValue(v)]);
    return [TypeByte.map, ...u32(value.size), ...entries];
  }
  if (Array.isArray(value)) return [TypeByte.list, ...u32(value.length), ...value.flatMap(referenceValue)];
  // A string list holding a null falls through to the writer below, which stores it as a list of
  // tagged values instead.
  if (value instanceof StringList && !value.items.some((item) => item === null)) {
    return [TypeByte.stringList, ...u32(value.items.length), ...value.items.flatMap(text)];
  }
  const writer = new BinaryWriterImpl(registry());
  writer.write(value);
  return [...writer.toBytes()];
}

describe('the short ways of writing values', () => {
  it('write random records of every kind as the format spells them out', () => {
    const random = seededRandom(2806);
    for (let round = 0; round < 300; round++) {
      const value = randomValue(random, 3);
      // The small buffer forces growth in the middle of larger values, so the short ways are also
      // tested across a change of buffer.
      const writer = new BinaryWriterImpl(registry(), 16);
      writer.write(value);
      expect(hex(writer.toBytes())).toBe(hex(Uint8Array.from(referenceValue(value))));
    }
  });

  it('write texts of every length class, ASCII and not, as the platform encodes them', () => {
    const random = seededRandom(2807);
    const writer = new BinaryWriterImpl(registry(), 16);
    for (let round = 0; round < 400; round++) {
      // Every fiftieth round adds up to two unpaired surrogates and a run of ASCII as long as the
      // round number: round 100 adds one surrogate and 100 letters, round 150 no surrogate and 150
      // letters.
      const text = round % 50 === 0 ? randomText(random) + '\uD800'.repeat(round % 3) + 'x'.repeat(round) : randomText(random);
      // The writer is shared by all rounds, so without this the bytes of earlier texts would come
      // first. The grown buffer is kept, and leftovers past the new end must not show up in
      // toBytes.
      writer.reset();
      writer.write(text);
      expect(hex(writer.toBytes())).toBe(hex(Uint8Array.from(referenceValue(text))));
    }
  });
});
