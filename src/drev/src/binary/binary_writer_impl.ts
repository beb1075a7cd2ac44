import { DrevError } from '../util/drev_error';
import type { TypeRegistry } from '../registry/type_registry';
import { isDrevList, type DrevList } from '../object/drev_list';
import type { BinaryWriter } from './binary_writer';
import {
  BOOL_FALSE,
  BOOL_TRUE,
  F64_BYTES,
  FRAME_CRC_BYTES,
  FRAME_LENGTH_BYTES,
  INITIAL_WRITER_BUFFER_BYTES,
  KeyType,
  MAX_LIST_BOX_NAME_LENGTH,
  TypeByte,
  U32_BYTES,
} from './format';
import { Crc32 } from './crc32';
import type { Frame } from './frame';
import { checkKey, typeNameOf, type DrevKey } from './key';
import { encodeUtf8Into, utf8Room } from './utf8';
import { BoolList, DoubleList, DrevDouble, IntList, StringList } from './values';

type Items<T> = { readonly items: readonly T[] } | readonly T[];

/**
 * Returns the list's own array, not a copy, so callers must not change it.
 */
function itemsOf<T>(list: Items<T>): readonly T[] {
  return Array.isArray(list) ? list : (list as { readonly items: readonly T[] }).items;
}

/**
 * Encodes values and frames into one growing buffer. A failing write leaves
 * partial bytes behind, so a batch that fails must be discarded whole (or the
 * writer `reset`).
 */
export class BinaryWriterImpl implements BinaryWriter {
  private buffer: Uint8Array;
  /**
   * Created on demand for the current buffer and set to null whenever that buffer is replaced.
   */
  private view: DataView | null = null;
  private position = 0;

  constructor(
    private readonly registry: TypeRegistry,
    initialSize = INITIAL_WRITER_BUFFER_BYTES,
  ) {
    this.buffer = new Uint8Array(initialSize);
  }

  /** Bytes the buffer holds before it must grow. */
  get capacity(): number {
    return this.buffer.length;
  }

  /** Bytes written since the last `reset`. */
  get size(): number {
    return this.position;
  }

  /**
   * Makes room for `count` more bytes at once, exactly, rather than by
   * doubling: for a large batch whose size is known roughly in advance, which
   * would otherwise be copied at every doubling.
   */
  ensureRoom(count: number): void {
    if (this.buffer.length - this.position >= count) return;
    const next = new Uint8Array(this.position + count);
    next.set(this.buffer.subarray(0, this.position));
    this.buffer = next;
    this.view = null;
  }

  /** Starts over at the first byte, keeping the buffer: earlier `toBytes` views are overwritten. */
  reset(): void {
    this.position = 0;
  }

  /**
   * Makes sure `count` more bytes fit behind the position. Call it before taking `this.buffer` or
   * a view, since either may be out of date afterwards.
   */
  private reserve(count: number): void {
    if (this.buffer.length - this.position < count) this.increaseBufferSize(count);
  }

  /**
   * Picks the smallest power of two that is at least twice the bytes needed: at position 8 with 1
   * more byte, 18 are wanted and 32 allocated. Doubling keeps copies rare as many small writes add
   * up.
   */
  private increaseBufferSize(count: number): void {
    let size = 1;
    const wanted = 2 * (this.position + count);
    while (size < wanted) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.position));
    this.buffer = next;
    // The old view still points at the old buffer, so numbers written through it would be lost.
    this.view = null;
  }

  private dataView(): DataView {
    this.view ??= new DataView(this.buffer.buffer, this.buffer.byteOffset, this.buffer.byteLength);
    return this.view;
  }

  private putU32(value: number): void {
    this.reserve(U32_BYTES);
    this.dataView().setUint32(this.position, value, true);
    this.position += U32_BYTES;
  }

  /**
   * Reserves nothing itself; callers do so beforehand, lists once for all their elements.
   */
  private putF64(value: number): void {
    this.dataView().setFloat64(this.position, value, true);
    this.position += F64_BYTES;
  }

  /** The text's UTF-8 bytes, after `lead` (a type byte, or -1 for none) and their u32 count when `withCount`; room made once. */
  private putString(value: string, withCount: boolean, lead = -1): void {
    const head = (lead === -1 ? 0 : 1) + (withCount ? U32_BYTES : 0);
    this.reserve(head + utf8Room(value));
    const buffer = this.buffer;
    const at = this.position;
    if (lead !== -1) buffer[at] = lead;
    const byteCount = encodeUtf8Into(value, buffer, at + head);
    if (withCount) {
      // The count in place, little-endian, byte by byte: cheaper here than through the view.
      const countAt = at + head - U32_BYTES;
      buffer[countAt] = byteCount & 0xff;
      buffer[countAt + 1] = (byteCount >>> 8) & 0xff;
      buffer[countAt + 2] = (byteCount >>> 16) & 0xff;
      buffer[countAt + 3] = byteCount >>> 24;
    }
    this.position = at + head + byteCount;
  }

  private putBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.position);
    this.position += bytes.length;
  }

  writeByte(byte: number): void {
    this.reserve(1);
    this.buffer[this.position++] = byte & 0xff;
  }

  writeInt(value: number): void {
    this.reserve(F64_BYTES);
    // -0 is no integer: an integer zero always has the sign bit clear.
    this.putF64(value + 0);
  }

  writeDouble(value: number): void {
    this.reserve(F64_BYTES);
    this.putF64(value);
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? BOOL_TRUE : BOOL_FALSE);
  }

  /**
   * Only an explicit `false` leaves the count out; the reader then has to know the byte count by
   * other means.
   */
  writeString(value: string, options?: { writeByteCount?: boolean }): void {
    this.putString(value, options?.writeByteCount !== false);
  }

  writeByteList(bytes: Uint8Array): void {
    this.putU32(bytes.length);
    this.putBytes(bytes);
  }

  writeIntList(list: Items<number>): void {
    const items = itemsOf(list);
    // Checked before the count is written, so a refused list adds no bytes of its own.
    const bad = items.find((n) => !Number.isInteger(n));
    if (bad !== undefined) {
      // Truncating it would silently store another number.
      throw new DrevError('invalid_value', `Cannot write ${bad} in an integer list.`);
    }
    this.putU32(items.length);
    this.reserve(items.length * F64_BYTES);
    // Adding 0 clears the sign of -0, as in `writeInt`.
    for (const n of items) this.putF64(n + 0);
  }

  /**
   * Stores each number as it is, so -0, NaN and fractions survive, unlike in an integer list.
   */
  writeDoubleList(list: Items<number>): void {
    const items = itemsOf(list);
    this.putU32(items.length);
    this.reserve(items.length * F64_BYTES);
    for (const n of items) this.putF64(n);
  }

  writeBoolList(list: Items<boolean>): void {
    const items = itemsOf(list);
    this.putU32(items.length);
    this.reserve(items.length);
    // One byte per element was reserved above, so the loop can store into the buffer directly.
    for (const b of items) this.buffer[this.position++] = b ? BOOL_TRUE : BOOL_FALSE;
  }

  writeStringList(list: Items<string>): void {
    const items = itemsOf(list);
    this.putU32(items.length);
    for (const s of items) this.putString(s, true);
  }

  /**
   * Elements go through `write` and each carries its own type byte, so a list may mix kinds and
   * contain further lists.
   */
  writeList(list: readonly unknown[]): void {
    this.putU32(list.length);
    for (const item of list) this.write(item);
  }

  writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this.putU32(map.size);
    // forEach rather than for-of: no entry pair is made per key.
    map.forEach((value, key) => {
      this.write(key);
      this.write(value);
    });
  }

  writeDrevList(list: DrevList): void {
    const name = list.boxName;
    // The name is stored with a one-byte length and one byte per character, so a longer name or a
    // higher character would be cut to something else.
    if (name.length > MAX_LIST_BOX_NAME_LENGTH || /[^\u0000-\u00ff]/.test(name)) {
      throw new DrevError(
        'invalid_value',
        `Cannot write an object list of box "${name}": a box name must have at most ${MAX_LIST_BOX_NAME_LENGTH} characters below U+0100.`,
      );
    }
    // One snapshot, so the count always matches the keys that follow.
    const keys = [...list.keysForWriting()];
    // All keys are checked before the first byte goes out, so a bad one cannot leave a list that
    // breaks off after its count.
    keys.forEach(checkKey);
    this.putU32(keys.length);
    this.writeByte(name.length);
    this.reserve(name.length);
    for (let i = 0; i < name.length; i++) this.buffer[this.position++] = name.charCodeAt(i);
    for (const key of keys) this.writeKey(key);
  }

  writeKey(key: DrevKey): void {
    if (key === null || key === undefined) throw new TypeError('A frame needs a key.');
    checkKey(key);
    if (typeof key === 'string') {
      // checkKey has made sure the bytes fit their one-byte count.
      this.reserve(2 + utf8Room(key));
      // The type goes first, the count second and the text from the third byte on, so the key "ab"
      // becomes 01 02 61 62. The position moves only once all of them are in place.
      this.buffer[this.position] = KeyType.string;
      const byteCount = encodeUtf8Into(key, this.buffer, this.position + 2);
      this.buffer[this.position + 1] = byteCount;
      this.position += 2 + byteCount;
    } else {
      this.writeByte(KeyType.integer);
      this.putU32(key);
    }
  }

  write(value: unknown): void {
    // Texts first: most values of most records are texts (the kinds tested here are disjoint).
    if (typeof value === 'string') {
      this.putString(value, true, TypeByte.string);
    } else if (value === null || value === undefined) {
      this.writeByte(TypeByte.null);
    } else if (typeof value === 'number') {
      if (Number.isInteger(value)) {
        this.writeByte(TypeByte.int);
        this.writeInt(value);
      } else {
        this.writeByte(TypeByte.double);
        this.writeDouble(value);
      }
    } else if (value instanceof DrevDouble) {
      this.writeByte(TypeByte.double);
      this.writeDouble(value.value);
    } else if (typeof value === 'boolean') {
      this.writeByte(TypeByte.bool);
      this.writeBool(value);
    } else if (value instanceof Map && !isDrevList(value)) {
      // Before the lists, whose checks a map (no list of any kind) passes through otherwise.
      this.writeByte(TypeByte.map);
      this.writeMap(value);
    } else if (!this.writeListValue(value)) {
      if (value instanceof Map) {
        this.writeByte(TypeByte.map);
        this.writeMap(value);
      } else {
        this.writeRecord(value);
      }
    }
  }

  /** Lists in the order of precedence of their type bytes; false for a value that is no list. */
  private writeListValue(value: unknown): boolean {
    if (isDrevList(value)) {
      this.writeByte(TypeByte.drevList);
      this.writeDrevList(value);
      return true;
    }
    const typed = value instanceof IntList || value instanceof DoubleList || value instanceof BoolList || value instanceof StringList;
    const items: readonly unknown[] | null = Array.isArray(value) ? value : typed ? value.items : null;
    // A list holding a null cannot be a typed list, whatever it was declared as.
    if (items !== null && (!typed || items.some((item) => item === null || item === undefined))) {
      this.writeByte(TypeByte.list);
      this.writeList(items);
    } else if (value instanceof Uint8Array) {
      this.writeByte(TypeByte.byteList);
      this.writeByteList(value);
    } else if (value instanceof IntList) {
      this.writeByte(TypeByte.intList);
      this.writeIntList(value);
    } else if (value instanceof DoubleList) {
      this.writeByte(TypeByte.doubleList);
      this.writeDoubleList(value);
    } else if (value instanceof BoolList) {
      this.writeByte(TypeByte.boolList);
      this.writeBoolList(value);
    } else if (value instanceof StringList) {
      this.writeByte(TypeByte.stringList);
      this.writeStringList(value);
    } else {
      return false;
    }
    return true;
  }

  private writeRecord(value: unknown): void {
    const resolved = this.registry.findAdapterForValue(value);
    if (resolved === null) {
      throw new DrevError('unknown_type', `Cannot write, unknown type: ${typeNameOf(value)}. Did you forget to register an adapter?`);
    }
    this.writeByte(resolved.typeId);
    resolved.adapter.write(this, value);
  }

  writeFrame(frame: Frame): number {
    // Not necessarily 0, as a batch puts several frames in one buffer. Length and CRC count from
    // here.
    const start = this.position;
    this.reserve(FRAME_LENGTH_BYTES);
    this.position += FRAME_LENGTH_BYTES;
    this.writeKey(frame.key);
    // A deleted frame ends after its key; writing even a null here would turn it into a put.
    if (!frame.deleted) this.write(frame.value);
    // Adds the four CRC bytes that are still to come. For key 0 and true the position has moved 11
    // bytes, so the length is 15.
    const length = this.position - start + FRAME_CRC_BYTES;
    // Must precede the checksum, which covers the length field too. The view is fetched only now,
    // because writing the key or value may have replaced the buffer.
    this.dataView().setUint32(start, length, true);
    const crc = Crc32.compute(this.buffer, start, this.position - start, this.dataView());
    this.putU32(crc);
    return length;
  }

  toBytes(): Uint8Array {
    // Take the view after the last write: once the buffer has grown, an earlier view still shows
    // the old one.
    return this.buffer.subarray(0, this.position);
  }
}
