/*
 * Keeps a guideline copy that belongs to a note and gives it both a JSON and a stored form.
 * `toJson` and the adapter work from the same static `schema`, so a change to a field's entry
 * there reaches both. Conversion goes one way here: the class can write JSON but has no
 * `fromJson`.
 */
import { DrevObject } from '@/drev/src/index';
import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, schemaOf, writeJson } from '@/models/record/schema';
import { RecordAdapter } from '@/models/record/record_adapter';
import { NoteHeaders } from '@/models/home/note_headers';

const f = fieldsOf<NoteCpgDetails>();

/** A copy of a guideline for a note. */
export class NoteCpgDetails extends DrevObject {
  sId?: string;
  title?: string;
  description?: string;
  featured?: boolean;
  cpgDocUrl?: string;
  headers?: NoteHeaders[];
  status?: string;
  categoryTitle?: string;
  categoryId?: string;
  userId?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: RecordInit<NoteCpgDetails> = {}) {
    super();
    // Runs after the declared fields are set up, so values from `init` win and a key left out
    // leaves its field undefined.
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key and stored index. */
  static readonly schema = schemaOf('NoteCpgDetails', NoteCpgDetails, [
    f.text('sId', 0, { json: '_id' }),
    f.text('title', 1),
    f.text('description', 2),
    f.bool('featured', 3),
    f.text('cpgDocUrl', 4),
    f.list('headers', 5, () => NoteHeaders.schema),
    f.text('status', 6),
    f.text('categoryTitle', 7),
    f.text('categoryId', 8),
    f.text('userId', 9),
    f.text('createdAt', 10),
    f.text('updatedAt', 11),
  ]);

  toJson(): JsonObject {
    return writeJson(NoteCpgDetails.schema, this);
  }
}

/** Stored form of `NoteCpgDetails`: type id 4, 12 fields. */
export class NoteCpgDetailsAdapter extends RecordAdapter<NoteCpgDetails> {
  /**
   * Static because the constructor needs it for `super`, before `this` may be used.
   */
  static readonly typeId = 4;

  constructor() {
    super(NoteCpgDetailsAdapter.typeId, NoteCpgDetails.schema);
  }
}
