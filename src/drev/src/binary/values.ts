// The store's value model. JavaScript has one number type and untyped arrays,
// while the format keeps integers, doubles and typed lists apart; these small
// wrappers carry the distinction so that a value read back is written back with
// the same type byte. FORMAT.md lists which JavaScript value maps to which byte.

/**
 * A double. A plain non-integral number is written as a double too, but an
 * integral one (3, -0) would be taken for an integer; wrap it to keep it a double.
 * Every double read from a box comes back wrapped.
 */
export class DrevDouble {
  constructor(readonly value: number) {}

  equals(other: unknown): boolean {
    return other instanceof DrevDouble && Object.is(other.value, this.value);
  }

  toString(): string {
    return Number.isInteger(this.value) && !Object.is(this.value, -0) ? this.value.toFixed(1) : String(this.value);
  }
}

abstract class TypedList<T> {
  constructor(readonly items: T[]) {}

  get length(): number {
    return this.items.length;
  }

  [Symbol.iterator](): Iterator<T> {
    return this.items[Symbol.iterator]();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof TypedList) || other.constructor !== this.constructor) return false;
    const theirs = other.items as unknown[];
    return theirs.length === this.items.length && this.items.every((item, i) => Object.is(item, theirs[i]));
  }
}

/** A list declared to hold integers (type byte 6). */
export class IntList extends TypedList<number> {}
/** A list declared to hold doubles (type byte 7). */
export class DoubleList extends TypedList<number> {}
/** A list declared to hold bools (type byte 8). */
export class BoolList extends TypedList<boolean> {}
/** A list declared to hold strings (type byte 9). */
export class StringList extends TypedList<string> {}

/**
 * A date-time with its zone flag, kept to the millisecond like the format.
 * A JavaScript `Date` has no zone flag, hence this type.
 */
export class DrevDateTime {
  readonly millisecondsSinceEpoch: number;
  readonly isUtc: boolean;

  constructor(millisecondsSinceEpoch: number, isUtc = false) {
    if (!Number.isFinite(millisecondsSinceEpoch) || Math.abs(millisecondsSinceEpoch) > MAX_DATE_MS) {
      throw new RangeError(`Date-time out of range: ${millisecondsSinceEpoch} ms.`);
    }
    this.millisecondsSinceEpoch = Math.trunc(millisecondsSinceEpoch) + 0;
    this.isUtc = isUtc;
  }

  static fromDate(date: Date, isUtc = false): DrevDateTime {
    return new DrevDateTime(date.getTime(), isUtc);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DrevDateTime &&
      other.constructor === this.constructor &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  /** ISO-8601 text: with "Z" in UTC, else the local wall-clock time without zone. */
  toString(): string {
    const date = this.toDate();
    if (this.isUtc) return date.toISOString();
    const local = new Date(date.getTime() - date.getTimezoneOffset() * 60_000);
    return local.toISOString().slice(0, -1);
  }
}

/** A date-time stored without zone (type byte 16); it always reads back as local time. */
export class DateTimeWithoutTZ extends DrevDateTime {
  constructor(millisecondsSinceEpoch: number) {
    super(millisecondsSinceEpoch, false);
  }

  static override fromDate(date: Date): DateTimeWithoutTZ {
    return new DateTimeWithoutTZ(date.getTime());
  }
}

/** The range of a JavaScript `Date`: ±100,000,000 days around the epoch. */
export const MAX_DATE_MS = 8.64e15;

/** Equality by the value's own `equals` when it has one, else identity (NaN equal to NaN). */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || typeof a !== 'object') return false;
  const equals = (a as { equals?: unknown }).equals;
  return typeof equals === 'function' && (equals as (o: unknown) => boolean).call(a, b) === true;
}
