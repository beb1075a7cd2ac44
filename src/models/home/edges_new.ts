import { DrevObject } from '@/drev/src/index';
import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, readJson, schemaOf, writeJson } from '@/models/record/schema';
import { RecordAdapter } from '@/models/record/record_adapter';

const f = fieldsOf<EdgesNew>();

/** One edge of a flow chart, from a parent node to a child node. */
export class EdgesNew extends DrevObject {
  id?: string;
  source?: string;
  target?: string;
  sId?: string;

  constructor(init: RecordInit<EdgesNew> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key and stored index. */
  static readonly schema = schemaOf('EdgesNew', EdgesNew, [
    f.text('id', 0),
    f.text('source', 1),
    f.text('target', 2),
    f.text('sId', 3, { json: '_id' }),
  ]);

  static fromJson(json: unknown): EdgesNew {
    return readJson(EdgesNew.schema, json);
  }

  toJson(): JsonObject {
    return writeJson(EdgesNew.schema, this);
  }
}

/** Stored form of `EdgesNew`: type id 20, 4 fields. */
export class EdgesNewAdapter extends RecordAdapter<EdgesNew> {
  static readonly typeId = 20;

  constructor() {
    super(EdgesNewAdapter.typeId, EdgesNew.schema);
  }
}
