import { DrevObject } from '@/drev/src/index';
import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, readJson, schemaOf, writeJson } from '@/models/record/schema';
import { RecordAdapter } from '@/models/record/record_adapter';

const f = fieldsOf<DescriptionData>();

/** The description page of a chapter or section. */
export class DescriptionData extends DrevObject {
  title?: string;
  description?: string;
  docUrl?: string;
  imageUrl?: string;
  colorCode?: string;

  constructor(init: RecordInit<DescriptionData> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key and stored index. */
  static readonly schema = schemaOf('DescriptionData', DescriptionData, [
    f.text('title', 0),
    f.text('description', 1),
    f.text('docUrl', 2),
    f.text('imageUrl', 3),
    f.text('colorCode', 4),
  ]);

  static fromJson(json: unknown): DescriptionData {
    return readJson(DescriptionData.schema, json);
  }

  toJson(): JsonObject {
    return writeJson(DescriptionData.schema, this);
  }
}

/** Stored form of `DescriptionData`: type id 7, 5 fields. */
export class DescriptionDataAdapter extends RecordAdapter<DescriptionData> {
  static readonly typeId = 7;

  constructor() {
    super(DescriptionDataAdapter.typeId, DescriptionData.schema);
  }
}
