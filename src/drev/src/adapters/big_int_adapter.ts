import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import { BuiltInAdapterTypeId, MAX_BIG_INT_TEXT_LENGTH } from '../binary/format';
import type { TypeAdapter } from '../binary/type_adapter';
import { DrevError } from '../util/drev_error';

/** Big integers as their decimal text behind a one-byte length. */
export class BigIntAdapter implements TypeAdapter<bigint> {
  readonly typeId = BuiltInAdapterTypeId.bigInt;

  read(reader: BinaryReader): bigint {
    const text = reader.readString(reader.readByte());
    if (!/^[+-]?\d+$/.test(text)) throw new SyntaxError(`Invalid big integer text: "${text}".`);
    return BigInt(text);
  }

  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString();
    // The length byte cannot count further; a wrong length would corrupt the frame.
    if (text.length > MAX_BIG_INT_TEXT_LENGTH) {
      throw new DrevError(
        'invalid_value',
        `Cannot write a big integer of ${text.length} digits: at most ${MAX_BIG_INT_TEXT_LENGTH} characters fit.`,
      );
    }
    writer.writeByte(text.length);
    writer.writeString(text, { writeByteCount: false });
  }
}
