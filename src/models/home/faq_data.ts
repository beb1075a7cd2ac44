import { DrevObject } from '@/drev/src/index';
import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, readJson, schemaOf, writeJson } from '@/models/record/schema';
import { RecordAdapter } from '@/models/record/record_adapter';

const f = fieldsOf<FAQData>();

/** A question of the FAQ with its answer. */
export class FAQData extends DrevObject {
  sId?: string;
  question?: string;
  answer?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: RecordInit<FAQData> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key and stored index. */
  static readonly schema = schemaOf('FAQData', FAQData, [
    f.text('sId', 0, { json: '_id' }),
    f.text('question', 1),
    f.text('answer', 2),
    f.text('createdAt', 3),
    f.text('updatedAt', 4),
  ]);

  static fromJson(json: unknown): FAQData {
    return readJson(FAQData.schema, json);
  }

  toJson(): JsonObject {
    return writeJson(FAQData.schema, this);
  }
}

/** Stored form of `FAQData`: type id 12, 5 fields. */
export class FAQDataAdapter extends RecordAdapter<FAQData> {
  static readonly typeId = 12;

  constructor() {
    super(FAQDataAdapter.typeId, FAQData.schema);
  }
}
