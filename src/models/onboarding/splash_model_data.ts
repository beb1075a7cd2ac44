/*
 * Gathers the parts of the sync answer, from guidelines and topics to legal texts and contact
 * data, into one typed object. The `schema` lists them in JSON order and sends the nested values
 * to the schemas of their own classes. `SplashModel` takes this schema for its `data` field, so
 * the catalogue is normally one level inside the answer.
 */
import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, readJson, schemaOf, writeJson } from '@/models/record/schema';
import { ContactUs } from '@/models/onboarding/contact_us';
import { ContentData } from '@/models/home/content_data';
import { FAQData } from '@/models/home/faq_data';
import { HeaderData } from '@/models/home/header_data';
import { NoteResult } from '@/models/home/note_result';
import { TopicDetailsResult } from '@/models/home/topic_details_result';
import { TopicsResult } from '@/models/home/topics_result';

const f = fieldsOf<SplashModelData>();

/** The catalogue of the sync answer. */
export class SplashModelData {
  categories?: TopicsResult[];
  cpgs?: TopicDetailsResult[];
  /**
   * Shares the schema of `cpgs` and `bookmarks`, so a change to `TopicDetailsResult` affects all
   * three lists.
   */
  featured?: TopicDetailsResult[];
  topics?: HeaderData[];
  bookmarks?: TopicDetailsResult[];
  notes?: NoteResult[];
  faqs?: FAQData[];
  /**
   * The JSON key is `privacy_and_policy`; this field and the two after it have keys with
   * underscores.
   */
  privacyAndPolicy?: ContentData;
  termsAndCondition?: ContentData;
  contactUs?: ContactUs;

  constructor(init: RecordInit<SplashModelData> = {}) {
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key. */
  static readonly schema = schemaOf('SplashModelData', SplashModelData, [
    f.list('categories', null, () => TopicsResult.schema),
    f.list('cpgs', null, () => TopicDetailsResult.schema),
    f.list('featured', null, () => TopicDetailsResult.schema),
    f.list('topics', null, () => HeaderData.schema),
    // Read but used by nothing: a wrongly typed value there must not make the catalogue unreadable.
    f.list('bookmarks', null, () => TopicDetailsResult.schema, { ignoreWrongKind: true }),
    f.list('notes', null, () => NoteResult.schema, { ignoreWrongKind: true }),
    f.list('faqs', null, () => FAQData.schema),
    f.record('privacyAndPolicy', null, () => ContentData.schema, { json: 'privacy_and_policy' }),
    f.record('termsAndCondition', null, () => ContentData.schema, { json: 'terms_and_condition' }),
    f.record('contactUs', null, () => ContactUs.schema, { json: 'contact_us' }),
  ]);

  /**
   * `SplashModel` refers to the schema and not to this method, so a reading rule meant for both
   * belongs in the schema.
   */
  static fromJson(json: unknown): SplashModelData {
    return readJson(SplashModelData.schema, json);
  }

  toJson(): JsonObject {
    return writeJson(SplashModelData.schema, this);
  }
}
