import type { DrevKey } from '../binary/key';
import type { TypeAdapter } from '../binary/type_adapter';
import type { DrevList } from '../object/drev_list';

/**
 * The run-time type a codec serves: a class, or `BigInt` for big integers.
 * Registering without one means "every value", which the registry warns about.
 */
export type ValueClass = (abstract new (...args: never[]) => unknown) | BigIntConstructor;

/** A registered codec with the type byte written before its values. */
export class ResolvedAdapter<T = unknown> {
  constructor(
    readonly adapter: TypeAdapter<T>,
    /** The stored type id: external id + 32, or a built-in codec's own id. */
    readonly typeId: number,
    /** Null when registered for values of any type. */
    readonly valueType: ValueClass | null,
  ) {}

  /** The value's own type is exactly the codec's type. */
  matchesExactly(value: unknown): boolean {
    return this.valueType !== null && Object.getPrototypeOf(Object(value)) === this.valueType.prototype;
  }

  /** The value is of the codec's type or of a subtype. */
  accepts(value: unknown): boolean {
    return this.valueType === null || Object(value) instanceof this.valueType;
  }
}

/** What the frame reader and writer need of the codec registry. */
export interface TypeRegistry {
  findAdapterForValue(value: unknown): ResolvedAdapter | null;
  findAdapterForTypeId(typeId: number): ResolvedAdapter | null;
  /** Makes the object list that a type-12 value reads back as. */
  createDrevList(boxName: string, keys: DrevKey[]): DrevList;
}
