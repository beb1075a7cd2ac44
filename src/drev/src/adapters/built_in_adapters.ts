/*
 * Ties the store's three built-in codecs to the value types they handle, all marked internal. A
 * registry needs this call before readers and writers using it meet date-times or big integers.
 */
import { DateTimeWithoutTZ, DrevDateTime } from '../binary/values';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import { BigIntAdapter } from './big_int_adapter';
import { DateTimeAdapter } from './date_time_adapter';
import { DateTimeWithTimezoneAdapter } from './date_time_with_timezone_adapter';

/** Registers the store's own codecs, in the order that decides lookups: 18, 16, 17. */
export function registerBuiltInAdapters(registry: TypeRegistryImpl): void {
  // The id comes from the codec itself; `type` names the values it writes.
  registry.registerAdapter(new DateTimeWithTimezoneAdapter(), { type: DrevDateTime, internal: true });
  registry.registerAdapter(new DateTimeAdapter(), { type: DateTimeWithoutTZ, internal: true });
  registry.registerAdapter(new BigIntAdapter(), { type: BigInt, internal: true });
}
