// Wire format of box files: never change these values. Every box file on every
// device was written with them; see FORMAT.md beside this file.

/** Width of the u32 length field at the start of a frame. */
export const FRAME_LENGTH_BYTES = 4;
/** Width of the u32 CRC-32 at the end of a frame. */
export const FRAME_CRC_BYTES = 4;
/** A frame holds at least its length field and its CRC. */
export const MIN_FRAME_LENGTH = FRAME_LENGTH_BYTES + FRAME_CRC_BYTES;

export const KeyType = {
  integer: 0,
  string: 1,
} as const;

/** Largest integer key: the key is stored as a u32. */
export const MAX_INT_KEY = 0xffff_ffff;
/** Longest string key in UTF-8 bytes: its length is stored in one byte. */
export const MAX_STRING_KEY_BYTES = 255;
/** Longest box name inside an object list, in characters of one byte each. */
export const MAX_LIST_BOX_NAME_LENGTH = 255;
/** Longest decimal text of a big integer: its length is stored in one byte. */
export const MAX_BIG_INT_TEXT_LENGTH = 255;

export const TypeByte = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  drevList: 12,
} as const;
export type BuiltInTypeByte = (typeof TypeByte)[keyof typeof TypeByte];

/** Type bytes of the codecs built into the store. */
export const BuiltInAdapterTypeId = {
  dateTimeWithoutTZ: 16,
  bigInt: 17,
  dateTime: 18,
} as const;

/** Application codecs are stored under their external id plus this offset. */
export const EXTERNAL_TYPE_ID_OFFSET = 32;
export const MAX_EXTERNAL_TYPE_ID = 223;

/** Bool payloads as written; any non-zero byte reads as true. */
export const BOOL_TRUE = 1;
export const BOOL_FALSE = 0;

/** Zone flag of the date-time codec. */
export const ZONE_UTC = 1;
export const ZONE_LOCAL = 0;

export const U32_BYTES = 4;
export const F64_BYTES = 8;

/** First buffer size of a frame writer; it grows by powers of two. */
export const INITIAL_WRITER_BUFFER_BYTES = 4096;
