import { DrevObject } from '@/drev/src/index';
import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, schemaOf, writeJson } from '@/models/record/schema';
import { RecordAdapter } from '@/models/record/record_adapter';

const f = fieldsOf<NoteHeaders>();

/** A chapter heading inside `NoteCpgDetails`. */
export class NoteHeaders extends DrevObject {
  title?: string;
  description?: string;
  sId?: string;

  constructor(init: RecordInit<NoteHeaders> = {}) {
    super();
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

/** Stored form of `NoteHeaders`: type id 6, 3 fields. */
export class NoteHeadersAdapter extends RecordAdapter<NoteHeaders> {
  static readonly typeId = 6;

  constructor() {
    super(NoteHeadersAdapter.typeId, NoteHeaders.schema);
  }
}
