import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, readJson, schemaOf, writeJson } from '@/models/record/schema';
import { RecordAdapter } from '@/models/record/record_adapter';
import { SavedContentDetailNotes } from '@/models/home/saved_content_detail_notes';

const f = fieldsOf<Value>();

/** The content page of one flow-chart node. */
export class Value {
  title?: string;
  description?: string;
  docUrl?: string;
  imageUrl?: string;
  colorCode?: string;
  notes?: SavedContentDetailNotes[];

  constructor(init: RecordInit<Value> = {}) {
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key and stored index. */
  static readonly schema = schemaOf('Value', Value, [
    f.text('title', 0),
    f.text('description', 1),
    f.text('docUrl', 2),
    f.text('imageUrl', 3),
    f.text('colorCode', 4),
    f.list('notes', 5, () => SavedContentDetailNotes.schema),
  ]);

  static fromJson(json: unknown): Value {
    return readJson(Value.schema, json);
  }

  toJson(): JsonObject {
    return writeJson(Value.schema, this);
  }
}

/** Stored form of `Value`: type id 19, 6 fields. */
export class ValueAdapter extends RecordAdapter<Value> {
  static readonly typeId = 19;

  constructor() {
    super(ValueAdapter.typeId, Value.schema);
  }
}
