/*
 * Converts a single notification between JSON and an object, with one `schema` for both
 * directions. `NotificationData` uses that same schema for the items of its list, so a changed
 * entry affects whole pages as well. No stored index is assigned to the fields.
 */
import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, readJson, schemaOf, writeJson } from '@/models/record/schema';

const f = fieldsOf<NotificationResult>();

/** One notification. */
export class NotificationResult {
  /**
   * Appears in JSON as `_id`, the one key here that is set apart from the field name.
   */
  sId?: string;
  cpgId?: string;
  title?: string;
  description?: string;
  deviceId?: string;
  isRead?: boolean;
  isRemoved?: boolean;
  createdAt?: string;
  type?: string;
  externalUrl?: string;
  updatedAt?: string;

  constructor(init: RecordInit<NotificationResult> = {}) {
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key. */
  static readonly schema = schemaOf('NotificationResult', NotificationResult, [
    f.text('sId', null, { json: '_id' }),
    f.text('cpgId', null),
    f.text('title', null),
    f.text('description', null),
    f.text('deviceId', null),
    f.bool('isRead', null),
    f.bool('isRemoved', null),
    f.text('createdAt', null),
    f.text('type', null),
    f.text('externalUrl', null),
    f.text('updatedAt', null),
  ]);

  static fromJson(json: unknown): NotificationResult {
    return readJson(NotificationResult.schema, json);
  }

  toJson(): JsonObject {
    return writeJson(NotificationResult.schema, this);
  }
}
