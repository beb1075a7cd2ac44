import { DrevError } from '../util/drev_error';
import type { TypeRegistry } from '../registry/type_registry';
import type { DrevList } from '../object/drev_list';
import type { BinaryReader } from './binary_reader';
import { F64_BYTES, FRAME_CRC_BYTES, FRAME_LENGTH_BYTES, KeyType, MIN_KEY_BYTES, MIN_VALUE_BYTES, TypeByte, U32_BYTES } from './format';
import { soundFrameLength, type FrameDefect } from './sound_frames';
import { Frame } from './frame';
import type { DrevKey } from './key';
import { sameAscii, Utf8Source } from './utf8';
import { BoolList, DoubleList, DrevDouble, IntList, StringList } from './values';

export type { FrameDefect };

/**
 * Either a frame or a defect, never both; callers tell them apart by testing for the `frame`
 * property.
 */
export type FrameReadResult = { frame: Frame } | { defect: FrameDefect };

/** Places in a map whose text keys are remembered. */
const MAP_KEY_SLOTS = 32;
/**
 * Per place in a map, the last ASCII text key read there by any reader (see
 * `readMapKey`). Shared by all readers: the boxes of one store mostly hold
 * records of the same few shapes, so a box opened after another finds its
 * keys here at once, and the engine never meets the miss path again in code
 * it optimised while opening the first box (which would throw that code away).
 */
const sharedMapKeys = new Array<string>(MAP_KEY_SLOTS).fill('');

/** Map-key slots of a reader's own, remembering nothing yet (tests compare the reader with and without what others remembered). */
export function freshMapKeySlots(): string[] {
  return new Array<string>(MAP_KEY_SLOTS).fill('');
}

function notEnoughBytes(): RangeError {
  return new RangeError('Not enough bytes available.');
}

/**
 * Adding 0 turns -0 into 0, so -0.5, which truncates to -0, comes out as plain 0. NaN and the
 * infinities have no integer and are refused.
 */
function toInteger(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`${value} cannot be converted to an integer.`);
  return Math.trunc(value) + 0;
}

/** Decodes values and frames from one in-memory buffer, never past the limit. */
export class BinaryReaderImpl implements BinaryReader {
  private readonly view: DataView;
  private readonly texts: Utf8Source;
  private readonly bufferLength: number;
  private limit: number;
  private position = 0;
  /**
   * Frames ending at or before this position were found whole with matching
   * CRCs by whoever handed the bytes over (`soundFramesLength`): their CRCs
   * are not computed again.
   */
  checkedBytes = 0;

  constructor(
    private readonly buffer: Uint8Array,
    private readonly registry: TypeRegistry,
    private readonly mapKeys: string[] = sharedMapKeys,
  ) {
    this.view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    this.texts = new Utf8Source(buffer);
    this.bufferLength = buffer.length;
    this.limit = buffer.length;
  }

  get availableBytes(): number {
    return this.limit - this.position;
  }

  get usedBytes(): number {
    return this.position;
  }

  private need(count: number): void {
    if (this.limit - this.position < count) throw notEnoughBytes();
  }

  private u32(): number {
    this.need(U32_BYTES);
    const value = this.view.getUint32(this.position, true);
    this.position += U32_BYTES;
    return value;
  }

  /**
   * Does not check the limit, so callers must have done so. That lets a list check once for all
   * its elements.
   */
  private f64(): number {
    const value = this.view.getFloat64(this.position, true);
    this.position += F64_BYTES;
    return value;
  }

  /** A text after its u32 byte count, in one step: the commonest value of all. */
  private lengthPrefixedText(): string {
    const start = this.position + U32_BYTES;
    if (start > this.limit) throw notEnoughBytes();
    const end = start + this.view.getUint32(this.position, true);
    if (end > this.limit) throw notEnoughBytes();
    this.position = end;
    return this.texts.textAt(start, end);
  }

  private utf8(byteCount: number): string {
    this.need(byteCount);
    const text = this.texts.textAt(this.position, this.position + byteCount);
    this.position += byteCount;
    return text;
  }

  /** The element count of a list whose elements take at least `minBytes` each. */
  private count(minBytes: number): number {
    // The largest count times 8 is about 3.4e10, which a number holds exactly, so the product
    // below cannot wrap round to a small value.
    const n = this.u32();
    // Refuse at once a count that cannot fit, rather than allocating for it.
    this.need(n * minBytes);
    return n;
  }

  readByte(): number {
    this.need(1);
    return this.buffer[this.position++]!;
  }

  readInt(): number {
    this.need(F64_BYTES);
    return toInteger(this.f64());
  }

  readDouble(): number {
    this.need(F64_BYTES);
    return this.f64();
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  /**
   * A given count of 0 is honoured and yields an empty string; only a missing count makes it read
   * the u32 field.
   */
  readString(byteCount?: number): string {
    return this.utf8(byteCount ?? this.u32());
  }

  readByteList(): Uint8Array {
    const n = this.count(1);
    const bytes = this.buffer.slice(this.position, this.position + n);
    this.position += n;
    return bytes;
  }

  /**
   * `count` has checked the room for all elements, such as 16 bytes for 2 integers, so the loop
   * reads without further checks.
   */
  readIntList(): IntList {
    const n = this.count(F64_BYTES);
    const items = new Array<number>(n);
    for (let i = 0; i < n; i++) items[i] = toInteger(this.f64());
    return new IntList(items);
  }

  readDoubleList(): DoubleList {
    const n = this.count(F64_BYTES);
    const items = new Array<number>(n);
    for (let i = 0; i < n; i++) items[i] = this.f64();
    return new DoubleList(items);
  }

  readBoolList(): BoolList {
    const n = this.count(1);
    const items = new Array<boolean>(n);
    for (let i = 0; i < n; i++) items[i] = this.buffer[this.position++] !== 0;
    return new BoolList(items);
  }

  readStringList(): StringList {
    const n = this.count(U32_BYTES);
    // Sized at once: pushing would leave room for many more elements in every list.
    const items = new Array<string>(n);
    for (let i = 0; i < n; i++) items[i] = this.lengthPrefixedText();
    return new StringList(items);
  }

  readList(): unknown[] {
    const n = this.count(MIN_VALUE_BYTES);
    const items = new Array<unknown>(n);
    for (let i = 0; i < n; i++) items[i] = this.read();
    return items;
  }

  readMap(): Map<unknown, unknown> {
    const n = this.count(2 * MIN_VALUE_BYTES);
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < n; i++) {
      const key = i < MAP_KEY_SLOTS ? this.readMapKey(i) : this.read();
      map.set(key, this.read());
    }
    return map;
  }

  /**
   * The key at place `slot` of a map: the records of a box mostly have the
   * same keys in the same order, so a text key whose bytes are those of the
   * ASCII key the last map had at this place is that key again, found with
   * one comparison.
   */
  private readMapKey(slot: number): unknown {
    const start = this.position + 1 + U32_BYTES;
    if (this.buffer[this.position] !== TypeByte.string || start > this.limit) return this.read();
    const byteCount = this.view.getUint32(this.position + 1, true);
    const known = this.mapKeys[slot]!;
    if (known.length === byteCount && byteCount <= this.limit - start && sameAscii(known, this.buffer, start)) {
      this.position = start + byteCount;
      return known;
    }
    const key = this.read() as string;
    // As many characters as bytes: ASCII.
    if (key.length === byteCount) this.mapKeys[slot] = key;
    return key;
  }

  /**
   * The layout is a u32 key count, one byte for the name length, the name, then the keys. The
   * count comes before the name, so the room for the keys can only be checked once the name is
   * read.
   */
  readDrevList(): DrevList {
    const n = this.u32();
    const nameLength = this.readByte();
    this.need(nameLength);
    let boxName = '';
    // One byte is one character here, not UTF-8: byte 0xfc becomes U+00FC.
    for (let i = 0; i < nameLength; i++) boxName += String.fromCharCode(this.buffer[this.position++]!);
    this.need(n * MIN_KEY_BYTES);
    const keys: DrevKey[] = [];
    for (let i = 0; i < n; i++) keys.push(this.readKey());
    return this.registry.createDrevList(boxName, keys);
  }

  /**
   * An integer key is a u32; a string key has a one-byte count, so it spans at most 255 bytes.
   */
  readKey(): DrevKey {
    const keyType = this.readByte();
    if (keyType === KeyType.integer) return this.u32();
    if (keyType === KeyType.string) return this.utf8(this.readByte());
    throw new DrevError('corrupt_frame', 'Unsupported key type. Frame might be corrupted.');
  }

  read(): unknown {
    if (this.position >= this.limit) throw notEnoughBytes();
    const typeByte = this.buffer[this.position++]!;
    // One switch rather than a table of closures: opening a box decodes most
    // values before the engine has optimised anything, and every call counts.
    switch (typeByte) {
      case TypeByte.null:
        return null;
      case TypeByte.int:
        this.need(F64_BYTES);
        return toInteger(this.f64());
      case TypeByte.double:
        this.need(F64_BYTES);
        return new DrevDouble(this.f64());
      case TypeByte.bool:
        if (this.position >= this.limit) throw notEnoughBytes();
        return this.buffer[this.position++] !== 0;
      case TypeByte.string:
        return this.lengthPrefixedText();
      case TypeByte.byteList:
        return this.readByteList();
      case TypeByte.intList:
        return this.readIntList();
      case TypeByte.doubleList:
        return this.readDoubleList();
      case TypeByte.boolList:
        return this.readBoolList();
      case TypeByte.stringList:
        return this.readStringList();
      case TypeByte.list:
        return this.readList();
      case TypeByte.map:
        return this.readMap();
      case TypeByte.drevList:
        return this.readDrevList();
      default:
        return this.readWithAdapter(typeByte);
    }
  }

  private readWithAdapter(typeByte: number): unknown {
    const resolved = this.registry.findAdapterForTypeId(typeByte);
    if (resolved === null) {
      throw new DrevError('unknown_type_id', `Cannot read, unknown typeId: ${typeByte}. Did you forget to register an adapter?`);
    }
    return resolved.adapter.read(this);
  }

  readFrame(frameOffset: number): Frame | null {
    const result = this.readFrameOrDefect(frameOffset);
    return 'frame' in result ? result.frame : null;
  }

  /**
   * Like `readFrame`, telling why no frame could be read. A frame whose CRC
   * matches but whose key or value cannot be decoded is no defect of the tail:
   * its error is thrown.
   */
  readFrameOrDefect(frameOffset: number): FrameReadResult {
    const result = this.nextFrame(frameOffset);
    return typeof result === 'string' ? { defect: result } : { frame: result };
  }

  /** `readFrameOrDefect` without wrapping its result: the frame, or why there is none. */
  nextFrame(frameOffset: number): Frame | FrameDefect {
    const start = this.position;
    const length = soundFrameLength(this.buffer, this.view, start, this.limit, this.checkedBytes);
    if (typeof length === 'string') return length;
    const crcPosition = start + length - FRAME_CRC_BYTES;
    this.position = start + FRAME_LENGTH_BYTES;
    this.limit = crcPosition;
    let frame: Frame;
    try {
      const key = this.readKey();
      frame = this.position === crcPosition ? Frame.deleted(key) : new Frame(key, this.read());
    } finally {
      this.limit = this.bufferLength;
    }
    frame.length = length;
    frame.offset = frameOffset;
    this.position = crcPosition + FRAME_CRC_BYTES;
    return frame;
  }
}
