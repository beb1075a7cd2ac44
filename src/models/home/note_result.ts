import { DrevObject } from '@/drev/src/index';
import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, readJson, schemaOf, writeJson } from '@/models/record/schema';
import { RecordAdapter } from '@/models/record/record_adapter';
import { TopicDetailsResult } from '@/models/home/topic_details_result';

const f = fieldsOf<NoteResult>();

/** A note the reader attached to a passage of guideline text. */
export class NoteResult extends DrevObject {
  sId?: string;
  deviceId?: string;
  cpgId?: string;
  topicId?: string;
  note?: string;
  highlightedText?: string;
  createdAt?: string;
  updatedAt?: string;
  cpgDetails?: TopicDetailsResult;
  topicDetails?: TopicDetailsResult;
  key?: string;

  constructor(init: RecordInit<NoteResult> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key and stored index. */
  static readonly schema = schemaOf('NoteResult', NoteResult, [
    f.text('sId', 0, { json: '_id' }),
    f.text('deviceId', 1),
    f.text('cpgId', 2),
    f.text('topicId', 3),
    f.text('note', 4),
    f.text('highlightedText', 5),
    f.text('createdAt', 6),
    f.text('updatedAt', 7),
    f.record('cpgDetails', 8, () => TopicDetailsResult.schema),
    f.record('topicDetails', 9, () => TopicDetailsResult.schema),
    f.text('key', 10, { json: null }),
  ]);

  static fromJson(json: unknown): NoteResult {
    return readJson(NoteResult.schema, json);
  }

  toJson(): JsonObject {
    return writeJson(NoteResult.schema, this);
  }
}

/** Stored form of `NoteResult`: type id 3, 11 fields. */
export class NoteResultAdapter extends RecordAdapter<NoteResult> {
  static readonly typeId = 3;

  constructor() {
    super(NoteResultAdapter.typeId, NoteResult.schema);
  }
}
