import { EXTERNAL_TYPE_ID_OFFSET, MAX_EXTERNAL_TYPE_ID } from '../binary/format';
import type { DrevKey } from '../binary/key';
import type { TypeAdapter } from '../binary/type_adapter';
import { type DrevList, UnresolvedDrevList } from '../object/drev_list';
import { DrevError } from '../util/drev_error';
import { ResolvedAdapter, type TypeRegistry, type ValueClass } from './type_registry';

export const DYNAMIC_ADAPTER_WARNING =
  'Registering type adapters for dynamic type is must be avoided, otherwise all the write requests to Drev will be handled by given adapter. Please explicitly provide adapter type on registerAdapter method to avoid this kind of issues. For example if you want to register MyTypeAdapter for MyType class you can call like this: registerAdapter<MyType>(MyTypeAdapter())';

export interface RegisterAdapterOptions {
  /** The class whose values the codec writes; leave it out only for a codec of every value. */
  type?: ValueClass;
  /** Built-in codecs: stored under their own id, without the id checks. */
  internal?: boolean;
}

export class TypeRegistryImpl implements TypeRegistry {
  /** Stored type id → codec, in registration order. */
  private readonly adapters = new Map<number, ResolvedAdapter>();
  /**
   * What `findAdapterForValue` found for each prototype so far: the answer
   * depends on the value's prototype chain alone, and a sync writes
   * thousands of records of a dozen classes. Emptied by every registration.
   */
  private readonly byPrototype = new Map<object | null, ResolvedAdapter | null>();

  /**
   * Registers a codec. Throws `type_id_not_allowed` or `duplicate_type_id` for
   * an application codec whose id is out of range or taken; nothing changes then.
   */
  registerAdapter<T>(adapter: TypeAdapter<T>, options: RegisterAdapterOptions = {}): void {
    const valueType = options.type ?? null;
    if (valueType === null) console.warn(DYNAMIC_ADAPTER_WARNING);
    const id = adapter.typeId;
    let storedId = id;
    if (options.internal !== true) {
      if (!Number.isInteger(id) || id < 0 || id > MAX_EXTERNAL_TYPE_ID) {
        throw new DrevError('type_id_not_allowed', `TypeId ${id} not allowed.`);
      }
      storedId = id + EXTERNAL_TYPE_ID_OFFSET;
      if (this.adapters.has(storedId)) {
        throw new DrevError('duplicate_type_id', `There is already a TypeAdapter for typeId ${id}.`);
      }
    }
    this.adapters.set(storedId, new ResolvedAdapter(adapter, storedId, valueType));
    this.byPrototype.clear();
  }

  findAdapterForTypeId(typeId: number): ResolvedAdapter | null {
    return this.adapters.get(typeId) ?? null;
  }

  /** The codec of the value's exact type, else the first one that accepts it as a subtype. */
  findAdapterForValue(value: unknown): ResolvedAdapter | null {
    const prototype = Object.getPrototypeOf(Object(value)) as object | null;
    const known = this.byPrototype.get(prototype);
    if (known !== undefined) return known;
    let found: ResolvedAdapter | null = null;
    for (const resolved of this.adapters.values()) {
      if (resolved.matchesExactly(value)) {
        found = resolved;
        break;
      }
      if (found === null && resolved.accepts(value)) found = resolved;
    }
    this.byPrototype.set(prototype, found);
    return found;
  }

  createDrevList(boxName: string, keys: DrevKey[]): DrevList {
    return new UnresolvedDrevList(boxName, keys);
  }
}
