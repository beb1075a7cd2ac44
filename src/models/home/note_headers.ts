import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, schemaOf, writeJson } from '@/models/record/schema';

const f = fieldsOf<NoteHeaders>();

/** A chapter heading inside `NoteCpgDetails`. */
export class NoteHeaders {
  title?: string;
  description?: string;
  sId?: string;

  constructor(init: RecordInit<NoteHeaders> = {}) {
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key and stored index. */
  static readonly schema = schemaOf('NoteHeaders', NoteHeaders, [
    f.text('title', 0),
    f.text('description', 1),
    f.text('sId', 2, { json: '_id' }),
  ]);

  toJson(): JsonObject {
    return writeJson(NoteHeaders.schema, this);
  }
}
