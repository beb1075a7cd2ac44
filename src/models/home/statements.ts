import { DrevObject } from '@/drev/src/index';
import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, readJson, schemaOf, writeJson } from '@/models/record/schema';
import { RecordAdapter } from '@/models/record/record_adapter';

const f = fieldsOf<Statements>();

/** One graded statement of a chapter or section. */
export class Statements extends DrevObject {
  statement?: string;
  level?: string;
  description?: string;
  confidence?: string;
  colorCode?: string;
  sId?: string;

  constructor(init: RecordInit<Statements> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key and stored index. */
  static readonly schema = schemaOf('Statements', Statements, [
    f.text('statement', 0),
    f.text('level', 1),
    f.text('description', 2),
    f.text('confidence', 4),
    f.text('colorCode', 5),
    f.text('sId', 3, { json: '_id' }),
  ]);

  static fromJson(json: unknown): Statements {
    return readJson(Statements.schema, json);
  }

  toJson(): JsonObject {
    return writeJson(Statements.schema, this);
  }
}

/** Stored form of `Statements`: type id 22, 6 fields. */
export class StatementsAdapter extends RecordAdapter<Statements> {
  static readonly typeId = 22;

  constructor() {
    super(StatementsAdapter.typeId, Statements.schema);
  }
}
