import { DrevObject } from '@/drev/src/index';
import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, readJson, schemaOf, writeJson } from '@/models/record/schema';
import { RecordAdapter } from '@/models/record/record_adapter';

const f = fieldsOf<SavedContentDetailNotes>();

/** A note as the server sends it inside a guideline or a flow-chart node. */
export class SavedContentDetailNotes extends DrevObject {
  sId?: string;
  note?: string;
  highlightedText?: string;

  constructor(init: RecordInit<SavedContentDetailNotes> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key and stored index. */
  static readonly schema = schemaOf('SavedContentDetailNotes', SavedContentDetailNotes, [
    f.text('sId', 0, { json: '_id' }),
    f.text('note', 1),
    f.text('highlightedText', 2),
  ]);

  static fromJson(json: unknown): SavedContentDetailNotes {
    return readJson(SavedContentDetailNotes.schema, json);
  }

  toJson(): JsonObject {
    return writeJson(SavedContentDetailNotes.schema, this);
  }
}

/** Stored form of `SavedContentDetailNotes`: type id 2, 3 fields. */
export class SavedContentDetailNotesAdapter extends RecordAdapter<SavedContentDetailNotes> {
  static readonly typeId = 2;

  constructor() {
    super(SavedContentDetailNotesAdapter.typeId, SavedContentDetailNotes.schema);
  }
}
