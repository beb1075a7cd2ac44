/*
 * Converts one page of notifications, with its paging figures, between JSON and objects. Reading
 * and writing go through the same `schema`, whose `result` entry hands the list items to the
 * schema of `NotificationResult`. The null given to the entries stands where stored records have
 * an index.
 */
import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, readJson, schemaOf, writeJson } from '@/models/record/schema';
import { NotificationResult } from '@/models/home/notification_result';

const f = fieldsOf<NotificationData>();

/** One page of the notification list. */
export class NotificationData {
  result?: NotificationResult[];
  limit?: number;
  page?: number;
  nextHit?: boolean;
  /**
   * Taken as given: nothing here compares it with the length of `result`.
   */
  total?: number;
  totalPage?: number;

  constructor(init: RecordInit<NotificationData> = {}) {
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key. */
  static readonly schema = schemaOf('NotificationData', NotificationData, [
    f.list('result', null, () => NotificationResult.schema, { objects: 'plain' }),
    f.int('limit', null),
    f.int('page', null),
    f.bool('nextHit', null),
    f.int('total', null),
    f.int('totalPage', null),
  ]);

  static fromJson(json: unknown): NotificationData {
    return readJson(NotificationData.schema, json);
  }

  toJson(): JsonObject {
    return writeJson(NotificationData.schema, this);
  }
}
