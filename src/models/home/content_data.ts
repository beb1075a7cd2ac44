import { DrevObject } from '@/drev/src/index';
import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, readJson, schemaOf, writeJson } from '@/models/record/schema';
import { RecordAdapter } from '@/models/record/record_adapter';

const f = fieldsOf<ContentData>();

/** A legal text: the terms of use or the privacy policy. */
export class ContentData extends DrevObject {
  id?: string;
  type?: string;
  content?: string;
  phoneNumber?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: RecordInit<ContentData> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key and stored index. */
  static readonly schema = schemaOf('ContentData', ContentData, [
    f.text('id', 0, { json: '_id' }),
    f.text('type', 1),
    f.text('content', 2),
    f.text('phoneNumber', 3),
    f.text('createdAt', 4),
    f.text('updatedAt', 5),
  ]);

  static fromJson(json: unknown): ContentData {
    return readJson(ContentData.schema, json);
  }

  toJson(): JsonObject {
    return writeJson(ContentData.schema, this);
  }
}

/** Stored form of `ContentData`: type id 13, 6 fields. */
export class ContentDataAdapter extends RecordAdapter<ContentData> {
  static readonly typeId = 13;

  constructor() {
    super(ContentDataAdapter.typeId, ContentData.schema);
  }
}
