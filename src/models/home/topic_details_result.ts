/*
 * Describes a whole guideline with its chapters and notes, for JSON and for storage. A single
 * `schema` drives both forms and leads on to the chapter and note schemas for the nested lists.
 * Other records build on it: `NoteResult` and the sync catalogue refer to the schema, while
 * `NoteDataModelClassAdapter` accepts real instances of the class and refuses a plain object of
 * the same shape.
 */
import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, readJson, schemaOf, writeJson } from '@/models/record/schema';
import { RecordAdapter } from '@/models/record/record_adapter';
import { SavedContentDetailNotes } from '@/models/home/saved_content_detail_notes';
import { TopicDetailsHeaders } from '@/models/home/topic_details_headers';

const f = fieldsOf<TopicDetailsResult>();

/** A guideline ("CPG") with its chapters. */
export class TopicDetailsResult {
  sId?: string;
  /**
   * Second in JSON but stored under index 16. The indexes are 0 and 2 to 18, so 18 fields end at
   * index 18 and index 1 has no field.
   */
  cpgId?: string;
  isBookmarked?: boolean;
  title?: string;
  description?: string;
  featured?: boolean;
  headers?: TopicDetailsHeaders[];
  notes?: SavedContentDetailNotes[];
  status?: string;
  categoryTitle?: string;
  categoryId?: string;
  userId?: string;
  createdAt?: string;
  updatedAt?: string;
  type?: string;
  cpgDocUrl?: string;
  name?: string;
  pictureUrl?: string;

  constructor(init: RecordInit<TopicDetailsResult> = {}) {
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key and stored index. */
  static readonly schema = schemaOf('TopicDetailsResult', TopicDetailsResult, [
    f.text('sId', 0, { json: '_id' }),
    f.text('cpgId', 16),
    f.bool('isBookmarked', 17),
    f.text('title', 2),
    f.text('description', 3),
    f.bool('featured', 4),
    f.list('headers', 5, () => TopicDetailsHeaders.schema),
    f.list('notes', 18, () => SavedContentDetailNotes.schema),
    f.text('status', 6),
    f.text('categoryTitle', 7),
    f.text('categoryId', 8),
    f.text('userId', 9),
    f.text('createdAt', 10),
    f.text('updatedAt', 11),
    f.text('type', 12),
    f.text('cpgDocUrl', 13),
    f.text('name', 14),
    f.text('pictureUrl', 15),
  ]);

  static fromJson(json: unknown): TopicDetailsResult {
    return readJson(TopicDetailsResult.schema, json);
  }

  toJson(): JsonObject {
    return writeJson(TopicDetailsResult.schema, this);
  }
}

/** Stored form of `TopicDetailsResult`: type id 0, 18 fields. */
export class TopicDetailsResultAdapter extends RecordAdapter<TopicDetailsResult> {
  /**
   * Zero is a real id here, so code that tests a type id for truth would mistake it for a missing
   * one.
   */
  static readonly typeId = 0;

  constructor() {
    super(TopicDetailsResultAdapter.typeId, TopicDetailsResult.schema);
  }
}
