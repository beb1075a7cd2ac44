import { DrevObject } from '@/drev/src/index';
import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, readJson, schemaOf, writeJson } from '@/models/record/schema';
import { RecordAdapter } from '@/models/record/record_adapter';

const f = fieldsOf<ContactUs>();

/** The association's contact data. */
export class ContactUs extends DrevObject {
  sId?: string;
  type?: string;
  phoneNumber?: string;
  status?: string;
  createdAt?: string;
  updatedAt?: string;
  email?: string;

  constructor(init: RecordInit<ContactUs> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key and stored index. */
  static readonly schema = schemaOf('ContactUs', ContactUs, [
    f.text('sId', 0, { json: '_id' }),
    f.text('type', 1),
    f.text('phoneNumber', 2),
    f.text('status', 3),
    f.text('createdAt', 4),
    f.text('updatedAt', 5),
    f.text('email', 6),
  ]);

  static fromJson(json: unknown): ContactUs {
    return readJson(ContactUs.schema, json);
  }

  toJson(): JsonObject {
    return writeJson(ContactUs.schema, this);
  }
}

/** Stored form of `ContactUs`: type id 14, 7 fields. */
export class ContactUsAdapter extends RecordAdapter<ContactUs> {
  static readonly typeId = 14;

  constructor() {
    super(ContactUsAdapter.typeId, ContactUs.schema);
  }
}
