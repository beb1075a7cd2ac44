import { DrevObject } from '@/drev/src/index';
import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, readJson, schemaOf, writeJson } from '@/models/record/schema';
import { RecordAdapter } from '@/models/record/record_adapter';

const f = fieldsOf<Recommendations>();

/** One graded recommendation of a chapter or section. */
export class Recommendations extends DrevObject {
  confidence?: string;
  colorCode?: string;
  recommendation?: string;
  level?: string;
  description?: string;
  sId?: string;

  constructor(init: RecordInit<Recommendations> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key and stored index. */
  static readonly schema = schemaOf('Recommendations', Recommendations, [
    f.text('confidence', 4),
    f.text('colorCode', 5),
    f.text('recommendation', 0),
    f.text('level', 1),
    f.text('description', 2),
    f.text('sId', 3, { json: '_id' }),
  ]);

  static fromJson(json: unknown): Recommendations {
    return readJson(Recommendations.schema, json);
  }

  toJson(): JsonObject {
    return writeJson(Recommendations.schema, this);
  }
}

/** Stored form of `Recommendations`: type id 21, 6 fields. */
export class RecommendationsAdapter extends RecordAdapter<Recommendations> {
  static readonly typeId = 21;

  constructor() {
    super(RecommendationsAdapter.typeId, Recommendations.schema);
  }
}
