// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/models/record/json';
import { ContactUs } from '@/models/onboarding/contact_us';
import { SplashModel } from '@/models/onboarding/splash_model';
import { SplashModelData } from '@/models/onboarding/splash_model_data';
import { ContentData } from '@/models/home/content_data';
import { DescriptionData } from '@/models/home/description_data';
import { DiscoverData } from '@/models/home/discover_data';
import { DiscoverResult } from '@/models/home/discover_result';
import { Edges } from '@/models/home/edges';
import { EdgesNew } from '@/models/home/edges_new';
import { FAQData } from '@/models/home/faq_data';
import { FlowChartData } from '@/models/home/flow_chart_data';
import { FlowChartDataNew } from '@/models/home/flow_chart_data_new';
import { HeaderData } from '@/models/home/header_data';
import { NoteCpgDetails } from '@/models/home/note_cpg_details';
import { NoteHeaders } from '@/models/home/note_headers';
import { NoteResult } from '@/models/home/note_result';
import { NoteTopicDetails } from '@/models/home/note_topic_details';
import { Nodes } from '@/models/home/nodes';
import { NodesNew } from '@/models/home/nodes_new';
import { NotificationData } from '@/models/home/notification_data';
import { NotificationResult } from '@/models/home/notification_result';
import { Recommendations } from '@/models/home/recommendations';
import { SavedContentDetailNotes } from '@/models/home/saved_content_detail_notes';
import { Statements } from '@/models/home/statements';
import { TopicDetailsHeaders } from '@/models/home/topic_details_headers';
import { TopicDetailsResult } from '@/models/home/topic_details_result';
import { TopicsResult } from '@/models/home/topics_result';
import { Value } from '@/models/home/value';

/**
 * Checks the JSON form of the model records against a table that pairs each reader with the exact
 * key order its writer has to produce. Three parameterised tests run over that table: one feeds a
 * generated value for every key, one feeds an empty object and one feeds nulls, and each reads the
 * input and inspects what toJson gives back. Two handwritten cases then follow nested lists and
 * records through reading and writing. A last group builds records with their constructors and
 * checks just the writing side. The tests share constant tables and helpers, so they can run in
 * any order as long as no test changes a row.
 */
interface JsonRecord {
  toJson(): JsonObject;
}

// Key orders of the writers, with every nested record and list present.
const keyOrders: [string, (json: unknown) => JsonRecord, string[]][] = [
  [
    'TopicDetailsResult',
    (j) => TopicDetailsResult.fromJson(j),
    [
      '_id',
      'cpgId',
      'isBookmarked',
      'title',
      'description',
      'featured',
      'headers',
      'notes',
      'status',
      'categoryTitle',
      'categoryId',
      'userId',
      'createdAt',
      'updatedAt',
      'type',
      'cpgDocUrl',
      'name',
      'pictureUrl',
    ],
  ],
  [
    'TopicDetailsHeaders',
    (j) => TopicDetailsHeaders.fromJson(j),
    [
      'title',
      'description',
      '_id',
      'order',
      'level',
      'recommendations',
      'statements',
      'levelDescription',
      'flowChartData',
      'descriptionData',
    ],
  ],
  ['Recommendations', (j) => Recommendations.fromJson(j), ['confidence', 'colorCode', 'recommendation', 'level', 'description', '_id']],
  ['Statements', (j) => Statements.fromJson(j), ['statement', 'level', 'description', 'confidence', 'colorCode', '_id']],
  ['DescriptionData', (j) => DescriptionData.fromJson(j), ['title', 'description', 'docUrl', 'imageUrl', 'colorCode']],
  ['SavedContentDetailNotes', (j) => SavedContentDetailNotes.fromJson(j), ['_id', 'note', 'highlightedText']],
  [
    'HeaderData',
    (j) => HeaderData.fromJson(j),
    [
      '_id',
      'title',
      'isBookmarked',
      'description',
      'recommendations',
      'statements',
      'selectLevels',
      'selectStar',
      'choose',
      'levelDescription',
      'confidence',
      'colorCode',
      'order',
      'flowChartData',
      'cpgId',
      'headerId',
      'createdAt',
      'updatedAt',
      'descriptionData',
    ],
  ],
  ['FlowChartDataNew', (j) => FlowChartDataNew.fromJson(j), ['lastNodeId', 'nodes', 'edges']],
  ['NodesNew', (j) => NodesNew.fromJson(j), ['id', 'label', '_id', 'value']],
  ['EdgesNew', (j) => EdgesNew.fromJson(j), ['id', 'source', 'target', '_id']],
  ['Value', (j) => Value.fromJson(j), ['title', 'description', 'docUrl', 'imageUrl', 'colorCode', 'notes']],
  [
    'NoteResult',
    (j) => NoteResult.fromJson(j),
    ['_id', 'deviceId', 'cpgId', 'topicId', 'note', 'highlightedText', 'createdAt', 'updatedAt', 'cpgDetails', 'topicDetails'],
  ],
  [
    'TopicsResult',
    (j) => TopicsResult.fromJson(j),
    ['_id', 'name', 'description', 'pictureUrl', 'userId', 'createdAt', 'updatedAt', 'colorCode'],
  ],
  ['FAQData', (j) => FAQData.fromJson(j), ['_id', 'question', 'answer', 'createdAt', 'updatedAt']],
  ['ContentData', (j) => ContentData.fromJson(j), ['_id', 'type', 'content', 'phoneNumber', 'createdAt', 'updatedAt']],
  ['ContactUs', (j) => ContactUs.fromJson(j), ['_id', 'type', 'phoneNumber', 'status', 'createdAt', 'updatedAt', 'email']],
  ['SplashModel', (j) => SplashModel.fromJson(j), ['httpCode', 'statusCode', 'message', 'type', 'data']],
  [
    'SplashModelData',
    (j) => SplashModelData.fromJson(j),
    ['categories', 'cpgs', 'featured', 'topics', 'bookmarks', 'notes', 'faqs', 'privacy_and_policy', 'terms_and_condition', 'contact_us'],
  ],
  ['NotificationData', (j) => NotificationData.fromJson(j), ['result', 'limit', 'page', 'nextHit', 'total', 'totalPage']],
  [
    'NotificationResult',
    (j) => NotificationResult.fromJson(j),
    ['_id', 'cpgId', 'title', 'description', 'deviceId', 'isRead', 'isRemoved', 'createdAt', 'type', 'externalUrl', 'updatedAt'],
  ],
  ['DiscoverData', (j) => DiscoverData.fromJson(j), ['result', 'limit', 'page', 'nextHit', 'total', 'totalPage']],
  [
    'DiscoverResult',
    (j) => DiscoverResult.fromJson(j),
    ['_id', 'bannerUrl', 'title', 'description', 'externalUrl', 'userId', 'createdAt', 'updatedAt'],
  ],
];

// A value of the right kind for every key any record reads.
const objectKeys = new Set([
  'data',
  'flowChartData',
  'descriptionData',
  'value',
  'cpgDetails',
  'topicDetails',
  'privacy_and_policy',
  'terms_and_condition',
  'contact_us',
]);
/**
 * Keys sampled as a list with one empty object, so the nested reader has an element to work on and
 * the list has to be written back. Membership alone does not settle the kind, because isList also
 * looks at the record's name.
 */
const listKeys = new Set([
  'headers',
  'notes',
  'recommendations',
  'statements',
  'nodes',
  'edges',
  'categories',
  'cpgs',
  'featured',
  'topics',
  'bookmarks',
  'faqs',
  'result',
]);
/**
 * The key "featured" is left out because its kind depends on the record; sample deals with it
 * before it consults this set.
 */
const boolKeys = new Set(['isBookmarked', 'isRead', 'isRemoved', 'nextHit']);
/**
 * The keys "limit" and "page" are left out because they are sampled as numbers for
 * NotificationData but as text for DiscoverData.
 */
const intKeys = new Set(['order', 'lastNodeId', 'httpCode', 'statusCode', 'total', 'totalPage']);

// "featured" is a truth value of a guideline but the list of featured guidelines in the catalogue.
const isList = (record: string, key: string) => listKeys.has(key) && (key !== 'featured' || record === 'SplashModelData');

/**
 * The first matching rule wins, so the order of the checks matters. For "featured",
 * SplashModelData stops at the list rule and gets [{}], while TopicDetailsResult passes it and
 * gets true. A key that no rule claims is taken as text, so a new key of another kind has to be
 * added to one of the sets above.
 */
function sample(record: string, key: string): JsonObject[keyof JsonObject] {
  if (objectKeys.has(key)) return {};
  if (isList(record, key)) return [{}];
  if (key === 'featured') return true;
  if (boolKeys.has(key)) return false;
  if (intKeys.has(key)) return 7;
  // DiscoverData has the same two keys but falls through to the text below, for example
  // "DiscoverData:limit".
  if ((key === 'limit' || key === 'page') && record === 'NotificationData') return 2;
  return `${record}:${key}`;
}

describe('JSON form of every record', () => {
  // Each row is spread over the three parameters, and its name fills the %s in the title.
  it.each(keyOrders)('%s writes every key back in its fixed order', (record, read, order) => {
    // Keys given in reverse, plus one no table lists: the writer's order must not follow the input's.
    const input: JsonObject = { unknownKey: 'dropped' };
    // The spread makes a copy because reverse works in place; without it the table row itself
    // would be turned round, and with it the expected order here and in the later tests. For
    // Statements the input runs from unknownKey and _id to statement.
    for (const key of [...order].reverse()) input[key] = sample(record, key);
    const out = read(input).toJson();
    // The key arrays are compared because toEqual on two objects ignores key order. The match also
    // requires the sampled {} and [{}] values to be written rather than dropped.
    expect(Object.keys(out)).toEqual(order);
    expect(Object.keys(out)).not.toContain('unknownKey');
  });

  it.each(keyOrders)('%s read from {} writes every scalar as null and no list or nested record', (record, read, order) => {
    const out = read({}).toJson();
    // What is left after removing lists and nested records: for FlowChartDataNew just lastNodeId,
    // and for SplashModelData nothing, so that record has to write an empty object.
    const scalarKeys = order.filter((k) => !objectKeys.has(k) && !isList(record, k));
    expect(Object.keys(out)).toEqual(scalarKeys);
    // A missing "order" is written as 0, the one scalar with a default of its own. Since toBe
    // tells null from undefined, a key written with undefined fails here.
    for (const key of scalarKeys) expect(out[key]).toBe(key === 'order' ? 0 : null);
  });

  // Here toEqual skips keys that hold undefined, so this test compares values; the exact key set
  // for {} is settled by the test before it.
  it.each(keyOrders)('%s treats a null like a missing key', (_record, read, order) => {
    const nulls: JsonObject = {};
    for (const key of order) nulls[key] = null;
    expect(read(nulls).toJson()).toEqual(read({}).toJson());
  });

  it('keeps an empty list apart from an absent one, at every depth', () => {
    // Gives one list as empty and leaves its neighbours out, at the guideline level and again
    // inside the chapter.
    const guideline = TopicDetailsResult.fromJson({ headers: [{ recommendations: [] }] });
    expect(guideline.headers).toHaveLength(1);
    expect(guideline.notes).toBeUndefined();
    const chapter = guideline.headers?.[0];
    // Also fails if the chapter itself is undefined, so the optional chaining in the next check
    // cannot hide a missing chapter.
    expect(chapter?.recommendations).toEqual([]);
    expect(chapter?.statements).toBeUndefined();
    // toMatchObject accepts extra keys such as the null scalars, but the arrays still have to
    // agree in length, so a dropped empty list is noticed.
    expect(guideline.toJson()).toMatchObject({ headers: [{ recommendations: [] }] });
    expect(Object.keys(guideline.toJson())).not.toContain('notes');
    // The fallback to {} satisfies the type checker; with no chapter the test has already failed
    // above.
    expect(Object.keys(chapter?.toJson() ?? {})).not.toContain('statements');
  });

  it('reads a whole guideline with its nested chapters, flow chart and node pages', () => {
    // Many keys are left out on purpose, among them the chapter's "order", so defaults are
    // exercised alongside nested data.
    const json = {
      _id: 'g1',
      cpgId: 'c-9',
      title: 'Hepatitis B',
      featured: true,
      headers: [
        {
          title: 'Algorithm',
          _id: 'h1',
          flowChartData: {
            lastNodeId: 3,
            nodes: [
              { id: '1', label: 'Start', _id: 'n1', value: { title: 'Start', notes: [{ _id: 's1', note: 'n', highlightedText: 'h' }] } },
            ],
            edges: [{ id: 'e1', source: '1', target: '2', _id: 'x1' }],
          },
          descriptionData: { title: 'About', colorCode: '#112233' },
        },
      ],
    };
    const guideline = TopicDetailsResult.fromJson(json);
    // The JSON key _id is read into the property sId.
    expect(guideline.sId).toBe('g1');
    expect(guideline.cpgId).toBe('c-9');
    const chart = guideline.headers?.[0]?.flowChartData;
    // Reaches through chapter, chart, node, page and note, so a reader that skips one of these
    // levels yields undefined here.
    expect(chart?.nodes?.[0]?.value?.notes?.[0]?.highlightedText).toBe('h');
    expect(chart?.edges?.[0]?.target).toBe('2');
    // The chapter above gives no "order", so this is the reader's default.
    expect(guideline.headers?.[0]?.order).toBe(0);
    // Compares the second writing with the first, not with the input, because writing adds null
    // for absent scalars. The output has to survive being read again unchanged.
    expect(TopicDetailsResult.fromJson(guideline.toJson()).toJson()).toEqual(guideline.toJson());
  });
});

describe('records without a JSON reader', () => {
  // NoteTopicDetails appears twice to show both sides of one rule: absent lists and nested records
  // leave their keys out, giving 10 keys, while empty lists and freshly constructed records are
  // still written, giving 14. NoteCpgDetails likewise gets an empty "headers" list so that its key
  // shows up.
  it.each<[string, JsonRecord, string[]]>([
    ['FlowChartData', new FlowChartData(), ['lastNodeId']],
    ['Nodes', new Nodes(), ['id', 'label', '_id']],
    ['Edges', new Edges(), ['id', 'source', 'target', '_id']],
    ['NoteHeaders', new NoteHeaders(), ['title', 'description', '_id']],
    [
      'NoteCpgDetails',
      new NoteCpgDetails({ headers: [] }),
      [
        '_id',
        'title',
        'description',
        'featured',
        'cpgDocUrl',
        'headers',
        'status',
        'categoryTitle',
        'categoryId',
        'userId',
        'createdAt',
        'updatedAt',
      ],
    ],
    [
      'NoteTopicDetails with absent lists',
      new NoteTopicDetails(),
      ['_id', 'title', 'description', 'selectLevels', 'choose', 'cpgId', 'headerId', 'createdAt', 'updatedAt', 'selectStar'],
    ],
    [
      'NoteTopicDetails with lists',
      new NoteTopicDetails({
        recommendations: [],
        statements: [],
        descriptionData: new DescriptionData(),
        flowChartData: new FlowChartData(),
      }),
      [
        '_id',
        'title',
        'description',
        'recommendations',
        'statements',
        'selectLevels',
        'choose',
        'descriptionData',
        'flowChartData',
        'cpgId',
        'headerId',
        'createdAt',
        'updatedAt',
        'selectStar',
      ],
    ],
  ])('%s writes its keys in order', (_name, record, keys) => {
    expect(Object.keys(record.toJson())).toEqual(keys);
  });
});
