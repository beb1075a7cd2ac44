/*
 * Stores a date-time as its millisecond count followed by one zone byte. Both methods must keep
 * that order, as nothing in the bytes names the fields.
 */
import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import { BuiltInAdapterTypeId, ZONE_LOCAL, ZONE_UTC } from '../binary/format';
import type { TypeAdapter } from '../binary/type_adapter';
import { DrevDateTime } from '../binary/values';

/** Date-times with their UTC flag, to the millisecond. */
export class DateTimeWithTimezoneAdapter implements TypeAdapter<DrevDateTime> {
  readonly typeId = BuiltInAdapterTypeId.dateTime;

  read(reader: BinaryReader): DrevDateTime {
    const millis = reader.readInt();
    // Any byte but 0 reads as UTC. A count outside the Date range fails with a RangeError.
    return new DrevDateTime(millis, reader.readByte() !== 0);
  }

  write(writer: BinaryWriter, value: DrevDateTime): void {
    writer.writeInt(value.millisecondsSinceEpoch);
    writer.writeByte(value.isUtc ? ZONE_UTC : ZONE_LOCAL);
  }
}
