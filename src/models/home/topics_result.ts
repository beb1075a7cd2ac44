import { DrevObject } from '@/drev/src/index';
import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, readJson, schemaOf, writeJson } from '@/models/record/schema';
import { RecordAdapter } from '@/models/record/record_adapter';

const f = fieldsOf<TopicsResult>();

/** A topic, that is a category of guidelines. */
export class TopicsResult extends DrevObject {
  sId?: string;
  name?: string;
  description?: string;
  pictureUrl?: string;
  userId?: string;
  createdAt?: string;
  updatedAt?: string;
  colorCode?: string;

  constructor(init: RecordInit<TopicsResult> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key and stored index. */
  static readonly schema = schemaOf('TopicsResult', TopicsResult, [
    f.text('sId', 0, { json: '_id' }),
    f.text('name', 1),
    f.text('description', 2),
    f.text('pictureUrl', 3),
    f.text('userId', 4),
    f.text('createdAt', 5),
    f.text('updatedAt', 6),
    f.text('colorCode', 7),
  ]);

  static fromJson(json: unknown): TopicsResult {
    return readJson(TopicsResult.schema, json);
  }

  toJson(): JsonObject {
    return writeJson(TopicsResult.schema, this);
  }
}

/** Stored form of `TopicsResult`: type id 15, 8 fields. */
export class TopicsResultAdapter extends RecordAdapter<TopicsResult> {
  static readonly typeId = 15;

  constructor() {
    super(TopicsResultAdapter.typeId, TopicsResult.schema);
  }
}
