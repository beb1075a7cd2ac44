/*
 * Stores a zoneless date-time as one integer and rebuilds it from that. No zone marker is written,
 * so whether the source was UTC is lost.
 */
import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import { BuiltInAdapterTypeId } from '../binary/format';
import type { TypeAdapter } from '../binary/type_adapter';
import { DateTimeWithoutTZ } from '../binary/values';

/** Date-times without zone: milliseconds only; they always come back as local time. */
export class DateTimeAdapter implements TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = BuiltInAdapterTypeId.dateTimeWithoutTZ;

  read(reader: BinaryReader): DateTimeWithoutTZ {
    return new DateTimeWithoutTZ(reader.readInt());
  }

  write(writer: BinaryWriter, value: DateTimeWithoutTZ): void {
    // Must stay the only field written, since `read` takes exactly one integer.
    writer.writeInt(value.millisecondsSinceEpoch);
  }
}
