// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { f64Hex, fromHex, hex } from '../../test/bytes';
import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { DateTimeWithoutTZ, DrevDateTime } from '../binary/values';
import { TypeRegistryImpl } from '../registry/type_registry_impl';
import { registerBuiltInAdapters } from './built_in_adapters';

/**
 * Writer and reader each get a fresh registry, so a round trip rests on the bytes alone.
 */
function registry(): TypeRegistryImpl {
  const r = new TypeRegistryImpl();
  registerBuiltInAdapters(r);
  return r;
}

function roundTrip(value: unknown): unknown {
  const writer = new BinaryWriterImpl(registry());
  writer.write(value);
  return new BinaryReaderImpl(writer.toBytes(), registry()).read();
}

describe('built-in codecs', () => {
  // Months count from zero, so this is the last millisecond of 29 February 2024.
  const moment = Date.UTC(2024, 1, 29, 23, 59, 59, 999);

  it.each([
    ['a UTC date-time', new DrevDateTime(moment, true)],
    ['a local date-time', new DrevDateTime(moment, false)],
    ['a date-time before the epoch', new DrevDateTime(-moment, true)],
    ['a date-time without zone', new DateTimeWithoutTZ(moment)],
  ])('round-trips %s to the millisecond with its zone', (_name, value) => {
    // Strict equality also compares classes, so one date-time type cannot pass for the other.
    expect(roundTrip(value)).toStrictEqual(value);
  });

  it('keeps whole milliseconds only', () => {
    // The fraction is cut off, not rounded: 1.999 gives 1, not 2.
    expect(new DrevDateTime(1.999, true).millisecondsSinceEpoch).toBe(1);
  });

  it('reads a date-time without zone back as local time, whatever the source', () => {
    const back = roundTrip(DateTimeWithoutTZ.fromDate(new Date(moment)));
    expect(back).toBeInstanceOf(DateTimeWithoutTZ);
    expect((back as DateTimeWithoutTZ).isUtc).toBe(false);
  });

  // Hex 11 is type id 17, then come the length and the ASCII text: -123 has 4 characters, 2d 31 32
  // 33. The last value has 20 digits, hex 14, more than a number holds exactly.
  it.each([
    [-123n, '11' + '04' + '2d313233'],
    [0n, '11' + '01' + '30'],
    [12345678901234567890n, '11' + '14' + Buffer.from('12345678901234567890').toString('hex')],
  ])('writes the big integer %s as its decimal text', (value, expected) => {
    const writer = new BinaryWriterImpl(registry());
    writer.write(value);
    expect(hex(writer.toBytes())).toBe(expected);
    expect(roundTrip(value)).toBe(value);
  });

  // Hex 12 is type id 18, followed by a double and the zone flag; 8.64e15 is the last millisecond
  // a Date accepts. The last row spells "0x10", which BigInt() alone would take as 16, so the
  // pattern check has to refuse it.
  it.each([
    ['a stored millisecond count beyond the date range', '12' + f64Hex(8.64e15 + 1) + '01', RangeError],
    ['a big integer text with letters', '11' + '02' + '3178', SyntaxError],
    ['a big integer text in hex notation', '11' + '04' + '30783130', SyntaxError],
  ])('fails on %s', (_name, bytes, errorType) => {
    expect(() => new BinaryReaderImpl(fromHex(bytes), registry()).read()).toThrow(errorType);
  });
});
