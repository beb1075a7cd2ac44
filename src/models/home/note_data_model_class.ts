/*
 * Pairs a note text with its guideline and defines how the pair is stored. The record may be built
 * with either value absent, but its getters throw `UnassignedFieldError` instead of handing out
 * undefined. The adapter does without a schema: it writes a count and then index and value pairs
 * by hand, and reads them back through `readPairs`, checking both values before it builds a
 * record. The indexes in `write` and `read` must therefore be changed together.
 */
import { type BinaryReader, type BinaryWriter, DrevObject, type TypeAdapter } from '@/drev/src/index';
import { TopicDetailsResult } from '@/models/home/topic_details_result';
import { readPairs } from '@/models/record/record_adapter';

/** Reading or writing a required record field that was never assigned. */
export class UnassignedFieldError extends Error {
  constructor(record: string, field: string) {
    super(`${record}.${field} has not been assigned.`);
    this.name = 'UnassignedFieldError';
  }
}

/** A note text with its guideline. Both fields are required; it has no JSON form. */
export class NoteDataModelClass extends DrevObject {
  #note: string | undefined;
  #topicDetailsResult: TopicDetailsResult | undefined;

  constructor(init: { note?: string; topicDetailsResult?: TopicDetailsResult } = {}) {
    super();
    this.#note = init.note;
    this.#topicDetailsResult = init.topicDetailsResult;
  }

  get note(): string {
    // Undefined alone counts as unassigned, so an empty text is returned like any other.
    if (this.#note === undefined) throw new UnassignedFieldError('NoteDataModelClass', 'note');
    return this.#note;
  }

  set note(value: string) {
    this.#note = value;
  }

  get topicDetailsResult(): TopicDetailsResult {
    if (this.#topicDetailsResult === undefined) throw new UnassignedFieldError('NoteDataModelClass', 'topicDetailsResult');
    return this.#topicDetailsResult;
  }

  set topicDetailsResult(value: TopicDetailsResult) {
    this.#topicDetailsResult = value;
  }
}

/** Stored form of `NoteDataModelClass`: type id 11, fields 0 and 2, both required. */
export class NoteDataModelClassAdapter implements TypeAdapter<NoteDataModelClass> {
  static readonly typeId = 11;
  readonly typeId = NoteDataModelClassAdapter.typeId;

  write(writer: BinaryWriter, record: NoteDataModelClass): void {
    // Both getters throw for an unassigned field, before any byte is written.
    const note = record.note;
    const guideline = record.topicDetailsResult;
    // Number of pairs that follow; the second 2 written below is the guideline's index instead.
    writer.writeByte(2);
    writer.writeByte(0);
    writer.write(note);
    writer.writeByte(2);
    writer.write(guideline);
  }

  read(reader: BinaryReader): NoteDataModelClass {
    const byIndex = readPairs(reader);
    const note = byIndex.get(0);
    // Index 1 is not looked up, so a value stored under it would be ignored.
    const guideline = byIndex.get(2);
    if (typeof note !== 'string') throw new TypeError('NoteDataModelClass.note (field 0): a text is required.');
    if (!(guideline instanceof TopicDetailsResult)) {
      throw new TypeError('NoteDataModelClass.topicDetailsResult (field 2): a TopicDetailsResult is required.');
    }
    return new NoteDataModelClass({ note, topicDetailsResult: guideline });
  }

  equals(other: unknown): boolean {
    // Adapters hold no state that differs between instances, so any two are equal, and `hashCode`
    // agrees by returning the shared type id.
    return other instanceof NoteDataModelClassAdapter;
  }

  hashCode(): number {
    return this.typeId;
  }
}
