// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/models/record/json';
import { ContentData } from '@/models/home/content_data';
import { DiscoverData } from '@/models/home/discover_data';
import { FlowChartDataNew } from '@/models/home/flow_chart_data_new';
import { HeaderData } from '@/models/home/header_data';
import { NodesNew } from '@/models/home/nodes_new';
import { NoteResult } from '@/models/home/note_result';
import { NotificationData } from '@/models/home/notification_data';
import { Recommendations } from '@/models/home/recommendations';
import { TopicDetailsHeaders } from '@/models/home/topic_details_headers';
import { TopicDetailsResult } from '@/models/home/topic_details_result';
import { TopicsResult } from '@/models/home/topics_result';
import { SplashModel } from '@/models/onboarding/splash_model';
import { SplashModelData } from '@/models/onboarding/splash_model_data';

/**
 * Hands back the JsonReadError that a reading throws, so a test can look at its record, field and
 * path. An error of another class is rethrown unchanged and so shows up as itself, and a reading
 * that succeeds ends in a plain Error instead of passing unnoticed.
 */
function readError(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    throw error;
  }
  throw new Error('expected the reading to fail');
}

describe('strict JSON reading', () => {
  // Each reading is wrapped in a function so that it throws inside readError, not while the table
  // is being built. Record and field name the innermost place of the failure, while the path
  // starts at the outermost class. For `cpgs: [{}, { headers: [{ order: 1.5 }] }]` the error
  // starts at TopicDetailsHeaders.order, and each nested reading it leaves puts its own segment in
  // front: `headers[0]`, then `cpgs[1]`, then `data`.
  it.each<[string, () => unknown, string, string, string]>([
    // what, reading, record and field named, path
    [
      'a text under a truth-value key',
      () => TopicDetailsResult.fromJson({ featured: 'yes' }),
      'TopicDetailsResult',
      'featured',
      'TopicDetailsResult.featured',
    ],
    ['a number under a text key', () => TopicsResult.fromJson({ name: 5 }), 'TopicsResult', 'name', 'TopicsResult.name'],
    ['a text under an integer key', () => SplashModel.fromJson({ httpCode: '200' }), 'SplashModel', 'httpCode', 'SplashModel.httpCode'],
    [
      'a fraction under an integer key',
      () => FlowChartDataNew.fromJson({ lastNodeId: 1.5 }),
      'FlowChartDataNew',
      'lastNodeId',
      'FlowChartDataNew.lastNodeId',
    ],
    [
      'an object where a list belongs',
      () => TopicDetailsResult.fromJson({ headers: {} }),
      'TopicDetailsResult',
      'headers',
      'TopicDetailsResult.headers',
    ],
    [
      'a null list element',
      () => TopicDetailsResult.fromJson({ headers: [null] }),
      'TopicDetailsResult',
      'headers[0]',
      'TopicDetailsResult.headers[0]',
    ],
    [
      'a text where a record belongs',
      () => TopicDetailsHeaders.fromJson({ descriptionData: 'x' }),
      'TopicDetailsHeaders',
      'descriptionData',
      'TopicDetailsHeaders.descriptionData',
    ],
    ['a number under a text page number', () => DiscoverData.fromJson({ page: 1 }), 'DiscoverData', 'page', 'DiscoverData.page'],
    [
      'a text under an integer page number',
      () => NotificationData.fromJson({ page: '1' }),
      'NotificationData',
      'page',
      'NotificationData.page',
    ],
    ['a list where the answer object belongs', () => SplashModel.fromJson([]), 'SplashModel', '(record)', 'SplashModel.(record)'],
    [
      'a wrong kind deep in the catalogue',
      () => SplashModel.fromJson({ data: { cpgs: [{}, { headers: [{ order: 1.5 }] }] } }),
      'TopicDetailsHeaders',
      'order',
      'SplashModel.data.cpgs[1].headers[0].order',
    ],
    [
      'a wrong kind inside a flow-chart node page',
      () => HeaderData.fromJson({ flowChartData: { nodes: [{ value: { notes: [{ note: false }] } }] } }),
      'SavedContentDetailNotes',
      'note',
      'HeaderData.flowChartData.nodes[0].value.notes[0].note',
    ],
  ])('%s fails the whole reading, naming record and field', (_what, read, record, field, path) => {
    const error = readError(read);
    // A caller that catches TypeError gets this error as well as the RecordFieldError of the
    // stored form.
    expect(error).toBeInstanceOf(TypeError);
    expect([error.record, error.field, error.path]).toEqual([record, field, path]);
    // Only the innermost record and field are checked in the message, so the wording about the
    // expected and found kinds can change freely.
    expect(error.message).toContain(`${record}.${field}`);
  });

  it('takes 3.0 and 1e2 as integers, since JSON.parse cannot tell them from 3 and 100', () => {
    // The number reaches the reader as 3 and passes Number.isInteger, while the 1.5 in the table
    // above does not.
    const chart = FlowChartDataNew.fromJson(JSON.parse('{"lastNodeId": 3.0}'));
    expect(chart.lastNodeId).toBe(3);
    expect(HeaderData.fromJson(JSON.parse('{"order": 1e2}')).order).toBe(100);
  });

  // Missing and null take the same branch, ahead of the kind check, and only the field's
  // zeroWhenMissing option turns the result into 0. lastNodeId is an integer field too, but
  // without that option it stays undefined.
  it('gives order 0 only to the two order fields when the key is missing or null', () => {
    expect(HeaderData.fromJson({}).order).toBe(0);
    expect(TopicDetailsHeaders.fromJson({ order: null }).order).toBe(0);
    expect(FlowChartDataNew.fromJson({}).lastNodeId).toBeUndefined();
  });

  it('reads own keys only: "__proto__" from the server reaches no prototype', () => {
    // JSON.parse makes "__proto__" an own key of the object. The same key in an object literal
    // would set the prototype instead, so the input has to be parsed from text.
    const json: unknown = JSON.parse('{"__proto__": {"title": "evil", "order": 9}, "_id": "h1"}');
    const section = HeaderData.fromJson(json);
    expect(section.sId).toBe('h1');
    expect(section.title).toBeUndefined();
    expect(section.order).toBe(0);
    expect(Object.getPrototypeOf(section)).toBe(HeaderData.prototype);
    // A fresh object shows that Object.prototype has not gained a title either.
    expect(({} as Record<string, unknown>).title).toBeUndefined();
  });

  // An inherited title is not just skipped: the element as a whole is refused, so the error names
  // `headers[0]` and not a field inside it.
  it('refuses an object whose keys come from a prototype', () => {
    const inherited: unknown = Object.create({ title: 'inherited' });
    expect(readError(() => TopicDetailsResult.fromJson({ headers: [inherited] })).field).toBe('headers[0]');
  });

  it('copies a map with keys of any kind into text keys', () => {
    // If the copy let "__proto__" set a prototype, level would read as 'A' through it. The numeric
    // key must not make the reading fail.
    const chapter = new Map<unknown, unknown>([
      ['title', 'Screening'],
      ['__proto__', { level: 'A' }],
      [1, 'ignored'],
    ]);
    const guideline = TopicDetailsResult.fromJson({ headers: [chapter] });
    expect(guideline.headers?.[0]?.title).toBe('Screening');
    expect(guideline.headers?.[0]?.level).toBeUndefined();
  });

  // This list accepts nested objects in the 'plain' mode, so a Map with the very content of the
  // accepted item is refused, unlike the chapter map above.
  it('takes the items of a notification page only as plain objects', () => {
    expect(NotificationData.fromJson({ result: [{ _id: 'n1' }] }).result?.[0]?.sId).toBe('n1');
    expect(readError(() => NotificationData.fromJson({ result: [new Map([['_id', 'n1']])] })).field).toBe('result[0]');
  });
});

describe('the catalogue answer', () => {
  // The failure is caught at the field that ignores wrong kinds, so one bad `featured` drops the
  // whole bookmarks list, not just its element. The categories beside it are still read.
  it('ignores wrongly typed "bookmarks" and "notes", which nothing uses', () => {
    const data = SplashModelData.fromJson({
      categories: [{ _id: 't1' }],
      bookmarks: [{ featured: 'no' }],
      notes: 'none',
    });
    expect(data.categories?.[0]?.sId).toBe('t1');
    expect(data.bookmarks).toBeUndefined();
    expect(data.notes).toBeUndefined();
  });

  it('still reads well-formed "bookmarks" and "notes"', () => {
    const data = SplashModelData.fromJson({ bookmarks: [{ _id: 'g1' }], notes: [{ note: 'n' }] });
    expect(data.bookmarks?.[0]?.sId).toBe('g1');
    expect(data.notes?.[0]?.note).toBe('n');
  });

  it('has no data when "data" is missing or null', () => {
    expect(SplashModel.fromJson({ httpCode: 200 }).data).toBeUndefined();
    expect(SplashModel.fromJson({ data: null }).data).toBeUndefined();
  });

  it('reads a legal text holding only its kind', () => {
    const text = ContentData.fromJson({ type: 'terms_and_condition' });
    // Absent scalars must be written as null: toEqual would accept an undefined value in place of
    // a missing key, but not in place of null.
    expect(text.toJson()).toEqual({
      _id: null,
      type: 'terms_and_condition',
      content: null,
      phoneNumber: null,
      createdAt: null,
      updatedAt: null,
    });
  });
});

describe('record behaviour', () => {
  // The key is left out in both directions, so a value sent under that name is ignored as well.
  it('NoteResult keeps its owner key out of JSON', () => {
    const note = new NoteResult({ note: 'check ALT', key: 'h1' });
    expect(Object.keys(note.toJson())).not.toContain('key');
    expect(NoteResult.fromJson(note.toJson()).key).toBeUndefined();
    expect(NoteResult.fromJson({ key: 'from-server' }).key).toBeUndefined();
  });

  it('NodesNew compares and hashes by id only', () => {
    const a = NodesNew.fromJson({ id: '1', label: 'Start' });
    const b = NodesNew.fromJson({ id: '1', label: 'Other' });
    const c = NodesNew.fromJson({ id: '2', label: 'Start' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    // Two records without an id count as equal, so they would collapse into one wherever equality
    // decides.
    expect(new NodesNew().equals(new NodesNew())).toBe(true);
    // A plain object with the same id is not equal; the other side must be a record.
    expect(a.equals({ id: '1' })).toBe(false);
  });

  it('HeaderData.copyWith replaces cpgId only when given and shares the lists', () => {
    const source = HeaderData.fromJson({ _id: 's1', cpgId: 'g1', colorCode: '#fff', order: 3, recommendations: [] });
    const renamed = source.copyWith('r1');
    const same = source.copyWith();
    expect([renamed.cpgId, same.cpgId, source.cpgId]).toEqual(['r1', 'g1', 'g1']);
    expect([renamed.colorCode, renamed.order]).toEqual(['#fff', 3]);
    // The push comes after the copy was made, and its arrival in `renamed` proves that both hold
    // the same array. The source needs its empty list from the JSON, since with an absent one the
    // optional call would do nothing.
    source.recommendations?.push(new Recommendations({ sId: 'x' }));
    expect(renamed.recommendations).toHaveLength(1);
  });
});
