/*
 * Holds one discover banner as optional text fields and converts it from and to JSON. Both
 * directions go through the one static schema, so a new field has to be declared on the class and
 * listed there too. `DiscoverData` uses the same schema for the entries of its `result` list.
 */
import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, readJson, schemaOf, writeJson } from '@/models/record/schema';

const f = fieldsOf<DiscoverResult>();

/** One discover banner. */
export class DiscoverResult {
  /**
   * Travels as `_id` in JSON, not under its own name.
   */
  sId?: string;
  bannerUrl?: string;
  title?: string;
  description?: string;
  externalUrl?: string;
  userId?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: RecordInit<DiscoverResult> = {}) {
    // A field missing from `init` stays undefined.
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key. */
  static readonly schema = schemaOf('DiscoverResult', DiscoverResult, [
    f.text('sId', null, { json: '_id' }),
    f.text('bannerUrl', null),
    f.text('title', null),
    f.text('description', null),
    f.text('externalUrl', null),
    f.text('userId', null),
    f.text('createdAt', null),
    f.text('updatedAt', null),
  ]);

  static fromJson(json: unknown): DiscoverResult {
    return readJson(DiscoverResult.schema, json);
  }

  toJson(): JsonObject {
    return writeJson(DiscoverResult.schema, this);
  }
}
