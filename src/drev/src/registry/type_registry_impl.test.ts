// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hex } from '../../test/bytes';
import { registerBuiltInAdapters } from '../adapters/built_in_adapters';
import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import type { TypeAdapter } from '../binary/type_adapter';
import { DateTimeWithoutTZ, DrevDateTime } from '../binary/values';
import { DYNAMIC_ADAPTER_WARNING, TypeRegistryImpl } from './type_registry_impl';

/**
 * Exercises the codec registry from both sides: registration, with its id range, duplicate and
 * internal rules, and lookup by value, with exact matches, subtype matches and remembered answers.
 * Three empty classes in one inheritance chain tell an exact match from a subtype match, and Date
 * stands outside the chain. Application ids are stored 32 higher, so a codec registered with id 1
 * is expected back as 33. The last case goes one step further and checks the bytes a writer
 * produces with the built-in codecs.
 */
class Animal {}
class Dog extends Animal {}
class Puppy extends Dog {}

/**
 * Makes a codec that writes one fixed byte whatever the value is. The tests look at which codec is
 * found and run neither body.
 */
function tagAdapter<T>(typeId: number, tag: number): TypeAdapter<T> {
  return {
    typeId,
    read: (reader: BinaryReader) => reader.readByte() as T,
    write: (writer: BinaryWriter) => writer.writeByte(tag),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('registering codecs', () => {
  // Both ends of the allowed range and one id between them: 0 + 32 = 32 and 223 + 32 = 255, the
  // largest value of one byte.
  it.each([
    [0, 32],
    [223, 255],
    [22, 54],
  ])('stores external id %i under type byte %i', (id, stored) => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(tagAdapter(id, 0), { type: Animal });
    expect(registry.findAdapterForTypeId(stored)?.typeId).toBe(stored);
    // The map is keyed by the stored id alone, so the unshifted id finds nothing.
    expect(registry.findAdapterForTypeId(id)).toBeNull();
  });

  // 224 would be stored as 256, which no longer fits in a byte. 1.5 lies within the range and is
  // refused by the integer check.
  it.each([224, -1, 1.5])('refuses external id %d, leaving the registry unchanged', (id) => {
    const registry = new TypeRegistryImpl();
    expect(() => registry.registerAdapter(tagAdapter(id, 0), { type: Animal })).toThrow(
      expect.objectContaining({ code: 'type_id_not_allowed', message: `TypeId ${id} not allowed.` }),
    );
    expect(registry.findAdapterForValue(new Animal())).toBeNull();
  });

  it('refuses a second codec for an id, naming the external id', () => {
    const registry = new TypeRegistryImpl();
    const first = tagAdapter(3, 1);
    registry.registerAdapter(first, { type: Animal });
    expect(() => registry.registerAdapter(tagAdapter(3, 2), { type: Dog })).toThrow(
      expect.objectContaining({ code: 'duplicate_type_id', message: 'There is already a TypeAdapter for typeId 3.' }),
    );
    expect(registry.findAdapterForTypeId(35)?.adapter).toBe(first);
    // The refused codec for Dog left no entry, so a Dog still falls back to the codec of its
    // superclass.
    expect(registry.findAdapterForValue(new Dog())?.adapter).toBe(first);
  });

  it('stores internal codecs under their own id without checks', () => {
    const registry = new TypeRegistryImpl();
    // Without the internal flag this id would have been stored as 48.
    registry.registerAdapter(tagAdapter(16, 0), { type: Animal, internal: true });
    expect(registry.findAdapterForTypeId(16)?.typeId).toBe(16);
  });

  it('warns about a codec of every value and still registers it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(tagAdapter(1, 0));
    expect(warn).toHaveBeenCalledWith(DYNAMIC_ADAPTER_WARNING);
    // A codec without a class never matches exactly but accepts every value, so it is found
    // through the fallback.
    expect(registry.findAdapterForValue(new Puppy())?.typeId).toBe(33);
    expect(registry.findAdapterForValue({})?.typeId).toBe(33);
  });
});

describe('finding the codec of a value', () => {
  it('prefers the exact class over an earlier superclass codec', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(tagAdapter(0, 0), { type: Animal });
    registry.registerAdapter(tagAdapter(1, 0), { type: Dog });
    // The Animal codec comes first and accepts a Dog, but the scan goes on until it meets the
    // exact match.
    expect(registry.findAdapterForValue(new Dog())?.typeId).toBe(33);
    expect(registry.findAdapterForValue(new Animal())?.typeId).toBe(32);
  });

  it('falls back to the first codec whose class the value is an instance of', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(tagAdapter(0, 0), { type: Animal });
    registry.registerAdapter(tagAdapter(1, 0), { type: Dog });
    // Neither codec matches Puppy exactly and both accept it, so the earlier registration wins
    // although Dog is the nearer superclass.
    expect(registry.findAdapterForValue(new Puppy())?.typeId).toBe(32);
    expect(registry.findAdapterForValue(new Date())).toBeNull();
  });

  it('answers each later lookup alike, and anew once another codec is registered', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(tagAdapter(0, 0), { type: Animal });
    // Both instances share one prototype, so the second lookup is answered from what the first one
    // stored.
    expect([new Puppy(), new Puppy()].map((value) => registry.findAdapterForValue(value)?.typeId)).toEqual([32, 32]);
    // A miss is remembered as null too. If registering did not empty that memory, Date would stay
    // without a codec below.
    expect(registry.findAdapterForValue(new Date())).toBeNull();
    registry.registerAdapter(tagAdapter(2, 0), { type: Puppy });
    registry.registerAdapter(tagAdapter(3, 0), { type: Date });
    expect(registry.findAdapterForValue(new Puppy())?.typeId).toBe(34);
    expect(registry.findAdapterForValue(new Date())?.typeId).toBe(35);
    expect(registry.findAdapterForValue(new Dog())?.typeId).toBe(32);
  });

  it('writes DateTimeWithoutTZ with 16 and any other date-time with 18', () => {
    const registry = new TypeRegistryImpl();
    registerBuiltInAdapters(registry);
    const writer = new BinaryWriterImpl(registry);
    writer.write(new DateTimeWithoutTZ(0));
    writer.write(new DrevDateTime(0, true));
    // Hex 10 is 16 and hex 12 is 18; eight zero bytes follow each, and the second value ends with
    // one more byte, 01.
    expect(hex(writer.toBytes())).toBe('10' + '0000000000000000' + '12' + '0000000000000000' + '01');
  });
});
