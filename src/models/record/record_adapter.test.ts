// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl, BinaryWriterImpl, DrevError, TypeRegistryImpl } from '@/drev/src/testing';
import { ContentData } from '@/models/home/content_data';
import { DescriptionData } from '@/models/home/description_data';
import { Edges } from '@/models/home/edges';
import { EdgesNew } from '@/models/home/edges_new';
import { FAQData } from '@/models/home/faq_data';
import { FlowChartData } from '@/models/home/flow_chart_data';
import { FlowChartDataNew } from '@/models/home/flow_chart_data_new';
import { HeaderData, HeaderDataAdapter } from '@/models/home/header_data';
import { Nodes } from '@/models/home/nodes';
import { NodesNew } from '@/models/home/nodes_new';
import { NoteCpgDetails } from '@/models/home/note_cpg_details';
import { NoteDataModelClass, UnassignedFieldError } from '@/models/home/note_data_model_class';
import { NoteHeaders } from '@/models/home/note_headers';
import { NoteResult } from '@/models/home/note_result';
import { NoteTopicDetails } from '@/models/home/note_topic_details';
import { Recommendations } from '@/models/home/recommendations';
import { SavedContentDetailNotes } from '@/models/home/saved_content_detail_notes';
import { Statements } from '@/models/home/statements';
import { TopicDetailsHeaders } from '@/models/home/topic_details_headers';
import { TopicDetailsResult, TopicDetailsResultAdapter } from '@/models/home/topic_details_result';
import { TopicsResult } from '@/models/home/topics_result';
import { Value } from '@/models/home/value';
import { ContactUs } from '@/models/onboarding/contact_us';
import { RecordFieldError } from '@/models/record/record_adapter';
import { type RecordSchema, setField } from '@/models/record/schema';
import { recordCodecs, registerRecordAdapters } from '@/services/db_manager/record_adapters';

/**
 * Gives a fresh registry holding the whole codec set, so one that lacks some codecs has to be
 * built by hand.
 */
function registry(): TypeRegistryImpl {
  const r = new TypeRegistryImpl();
  registerRecordAdapters(r);
  return r;
}
/**
 * Shared by the tests below: `encode` looks codecs up here, and `decode` does too unless it is
 * handed another registry.
 */
const codecs = registry();

/**
 * Gives a plain number array instead of a `Uint8Array`, so that `toEqual` can compare it with
 * literal arrays built from `emptyForm` and `text`.
 */
function encode(value: unknown): number[] {
  const writer = new BinaryWriterImpl(codecs);
  writer.write(value);
  return [...writer.toBytes()];
}

/**
 * Passing `from` lets bytes written with the full registry be read by one that knows fewer types.
 */
function decode(bytes: number[], from = codecs): unknown {
  return new BinaryReaderImpl(Uint8Array.from(bytes), from).read();
}

/**
 * Both ends are included: range(2, 18) gives 17 numbers, and range(0, 9) gives ten.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/** The stored form of a record with every field absent: count, then (index, null tag) pairs. */
const emptyForm = (typeByte: number, indices: number[]) => [typeByte, indices.length, ...indices.flatMap((i) => [i, 0])];
/** The tagged text form: 4, u32 byte count, UTF-8 bytes. */
const text = (s: string) => {
  const bytes = [...new TextEncoder().encode(s)];
  // The count is little-endian and only its lowest byte is filled in, so this helper suits texts
  // shorter than 256 bytes. For example, text('n') is 4, 1, 0, 0, 0, 110.
  return [4, bytes.length, 0, 0, 0, ...bytes];
};

// Type id, and the indices written, in the order of registration.
const table: [string, new () => object, number, number[]][] = [
  ['TopicDetailsResult', TopicDetailsResult, 0, [0, ...range(2, 18)]],
  ['TopicDetailsHeaders', TopicDetailsHeaders, 1, range(0, 9)],
  ['NoteResult', NoteResult, 3, range(0, 10)],
  ['NoteHeaders', NoteHeaders, 6, range(0, 2)],
  ['NoteCpgDetails', NoteCpgDetails, 4, range(0, 11)],
  ['NoteTopicDetails', NoteTopicDetails, 5, range(0, 13)],
  ['FAQData', FAQData, 12, range(0, 4)],
  ['ContentData', ContentData, 13, range(0, 5)],
  ['ContactUs', ContactUs, 14, range(0, 6)],
  ['TopicsResult', TopicsResult, 15, range(0, 7)],
  ['HeaderData', HeaderData, 16, range(0, 18)],
  ['FlowChartData', FlowChartData, 8, range(0, 2)],
  ['FlowChartDataNew', FlowChartDataNew, 17, range(0, 2)],
  ['NodesNew', NodesNew, 18, range(0, 3)],
  ['EdgesNew', EdgesNew, 20, range(0, 3)],
  ['Nodes', Nodes, 9, range(0, 2)],
  ['Edges', Edges, 10, range(0, 3)],
  ['DescriptionData', DescriptionData, 7, range(0, 4)],
  ['Value', Value, 19, range(0, 5)],
  ['SavedContentDetailNotes', SavedContentDetailNotes, 2, range(0, 2)],
  ['Recommendations', Recommendations, 21, range(0, 5)],
  ['Statements', Statements, 22, range(0, 5)],
];

/** A record with every field present, nested records and lists filled in turn, two levels deep. */
function filled<R extends object>(schema: RecordSchema<R>, depth = 2): R {
  // Starts from an empty record. Once `depth` reaches 0, nested records and lists stay absent,
  // which ends the recursion.
  const record = schema.create();
  for (const field of schema.fields) {
    const kind = field.kind;
    // Each text names its own schema and field, so two text fields swapped by a codec show up as a
    // difference. Lists get one filled and one empty record, which puts both kinds through the
    // list form.
    if (kind.tag === 'text') setField(record, field.name, `${schema.name}.${field.name}`);
    else if (kind.tag === 'bool') setField(record, field.name, true);
    else if (kind.tag === 'int') setField(record, field.name, 7);
    else if (depth > 0 && kind.tag === 'record') setField(record, field.name, filled(kind.schema(), depth - 1));
    else if (depth > 0 && kind.tag === 'list') setField(record, field.name, [filled(kind.schema(), depth - 1), kind.schema().create()]);
  }
  return record;
}

describe('record codecs', () => {
  it.each(table.map(([name, type]) => [name, type] as const))('%s keeps every field, nested ones included', (_name, type) => {
    // The constructor type in the table does not mention the static `schema`, hence the cast.
    const schema = (type as unknown as { schema: RecordSchema<object> }).schema;
    const record = filled(schema) as { toJson(): unknown };
    const read = decode(encode(record)) as { toJson(): unknown };
    expect(read).toBeInstanceOf(type);
    // Compares the JSON forms, so this covers what `toJson` writes out; `NoteResult.key`, declared
    // with a null JSON key, has its own test below.
    expect(read.toJson()).toEqual(record.toJson());
  });

  it('registers the twenty-three codecs in order, type ids 0 to 22 once each', () => {
    const ids = recordCodecs.map((c) => c.create().typeId);
    // Id 11 has no row in the table above: it belongs to `NoteDataModelClass`, whose fields are
    // required, so an instance with every field absent cannot be written.
    expect(ids).toEqual([0, 1, 11, 3, 6, 4, 5, 12, 13, 14, 15, 16, 8, 17, 18, 20, 9, 10, 7, 19, 2, 21, 22]);
    // `codecs` already holds the full set, so registering it a second time has to fail.
    expect(() => registerRecordAdapters(codecs)).toThrow(DrevError);
  });

  // The type byte is the type id plus 32. Pairs are expected by ascending index, whatever the
  // order in the schema: `Recommendations` lists `confidence` (index 4) first, yet its empty form
  // is 53, 6, 0, 0, 1, 0, 2, 0, 3, 0, 4, 0, 5, 0.
  it.each(table)('%s with every field absent is its type byte, count and null-tagged pairs', (_name, type, typeId, indices) => {
    const bytes = encode(new type());
    expect(bytes).toEqual(emptyForm(typeId + 32, indices));
    expect(decode(bytes)).toBeInstanceOf(type);
  });

  it('writes an empty guideline as 37 bytes after its type byte 32', () => {
    // One type byte, one count byte and 18 pairs of two bytes make 38. There are 18 pairs because
    // index 1 is skipped between 0 and 18.
    expect(encode(new TopicDetailsResult())).toHaveLength(38);
  });

  it('nests a chapter list in the generic list form', () => {
    const bytes = encode(new TopicDetailsResult({ headers: [new TopicDetailsHeaders()] }));
    const chapter = emptyForm(33, range(0, 9));
    // Index 5 holds the list: tag 10, a four-byte little-endian length of 1, then the chapter with
    // its own type byte 33. The remaining indices carry on after it as null pairs.
    expect(bytes).toEqual([32, 18, 0, 0, 2, 0, 3, 0, 4, 0, 5, 10, 1, 0, 0, 0, ...chapter, ...range(6, 18).flatMap((i) => [i, 0])]);
  });

  // Callers can tell "no chapters" from "not set", so a codec must not fold an empty list into the
  // null tag or the reverse.
  it('keeps an empty list apart from an absent one', () => {
    const read = decode(encode(new TopicDetailsResult({ headers: [] }))) as TopicDetailsResult;
    expect(read.headers).toEqual([]);
    expect(read.notes).toBeUndefined();
  });

  it('keeps every field of a section, colour code and order included', () => {
    // Goes deeper than `filled`, which stops after two levels: here a note sits inside a value,
    // inside a node, inside the flow chart of the section.
    const section = HeaderData.fromJson({
      _id: 's1',
      title: 'Screening',
      isBookmarked: true,
      description: 'd',
      selectLevels: 'A',
      selectStar: '*',
      choose: 'c',
      cpgId: 'g1',
      headerId: 'h1',
      createdAt: '2024',
      updatedAt: '2025',
      levelDescription: 'ld',
      confidence: 'high',
      colorCode: '#00aa00',
      order: 4,
      recommendations: [{ recommendation: 'r', level: 'A', colorCode: '#ff0000', _id: 'r1', confidence: 'c' }],
      statements: [{ statement: 's', level: 'B', colorCode: '#0000ff', _id: 't1' }],
      descriptionData: { title: 'About', colorCode: '#123456' },
      flowChartData: {
        lastNodeId: 2,
        nodes: [{ id: '1', value: { title: 'v', notes: [{ note: 'n' }] } }],
        edges: [{ id: 'e', source: '1', target: '2' }],
      },
    });
    const read = decode(encode(section)) as HeaderData;
    expect(read).toBeInstanceOf(HeaderData);
    expect(read.toJson()).toEqual(section.toJson());
  });

  // Stored indices are the contract with data already written: an added field takes an unused
  // index, and existing ones must keep theirs. A missing index reads as undefined, even for
  // `HeaderData.order`, whose schema sets `zeroWhenMissing`.
  it.each<[string, number[], (read: unknown) => unknown]>([
    // Forms written before the colour codes, orders and e-mail were stored: the field comes back absent.
    ['a chapter of 9 fields', emptyForm(33, range(0, 8)), (r) => (r as TopicDetailsHeaders).order],
    ['a section of 17 fields', emptyForm(48, range(0, 16)), (r) => [(r as HeaderData).colorCode, (r as HeaderData).order]],
    ['a recommendation of 5 fields', [53, 5, 0, ...text('r'), 1, 0, 2, 0, 3, 0, 4, 0], (r) => (r as Recommendations).colorCode],
    ['a statement of 5 fields', emptyForm(54, range(0, 4)), (r) => (r as Statements).colorCode],
    ['contact data of 6 fields', emptyForm(46, range(0, 5)), (r) => (r as ContactUs).email],
  ])('reads %s written without the added field', (_name, bytes, added) => {
    const value = added(decode(bytes));
    // The section row yields two values and the other rows one, so a single value is wrapped
    // before comparing.
    expect(Array.isArray(value) ? value : [value]).toEqual(Array.isArray(value) ? [undefined, undefined] : [undefined]);
  });

  // Byte 45 is type id 13 plus 32, and the 0 after it says that no pairs follow.
  it('reads a form with count 0 as a record with every field absent', () => {
    expect((decode([45, 0]) as ContentData).toJson()).toEqual(new ContentData().toJson());
  });

  it('drops values under indices the table does not list, and keeps the later of a repeated index', () => {
    // Four pairs: index 1 (the gap in this type's table) with a text, index 200 with null, and
    // index 2 twice. An unlisted value must still be read in full, or the next index byte would be
    // taken from the middle of it.
    const read = decode([32, 4, 1, ...text('dropped'), 200, 0, 2, ...text('first'), 2, ...text('second')]) as TopicDetailsResult;
    expect(read.title).toBe('second');
    // Looks through all properties, so the dropped text must not turn up under another field
    // either.
    expect(Object.values(read).filter((v) => v === 'dropped')).toEqual([]);
  });

  // The fraction row holds the eight little-endian bytes of the double 1.5 behind number tag 2. In
  // the last row, 39 is type id 7 plus 32, a `DescriptionData` where the list expects chapters.
  it.each<[string, number[], unknown, string]>([
    ['a count promising more pairs than the frame holds', [32, 3, 0, 0, 2, 0], RangeError, 'Not enough bytes available.'],
    ['a form cut inside an index byte', [32, 1], RangeError, 'Not enough bytes available.'],
    ['a text under a truth-value index', [32, 1, 4, ...text('yes')], RecordFieldError, 'TopicDetailsResult.featured'],
    ['a fraction under an integer index', [49, 1, 0, 2, 0, 0, 0, 0, 0, 0, 0xf8, 0x3f], RecordFieldError, 'FlowChartDataNew.lastNodeId'],
    [
      'a record of another class in a list',
      [32, 1, 5, 10, 1, 0, 0, 0, ...emptyForm(39, range(0, 4))],
      RecordFieldError,
      'TopicDetailsResult.headers',
    ],
  ])('fails to read %s', (_name, bytes, type, message) => {
    // Decodes twice because each `toThrow` checks one thing: first the error class, then the field
    // or text named in the message.
    expect(() => decode(bytes)).toThrow(type);
    expect(() => decode(bytes)).toThrow(message);
  });

  it('fails with the store error for a nested type byte no codec holds', () => {
    const bare = new TypeRegistryImpl();
    // Only type id 0 is known here, so the outer guideline is recognised and reading fails at the
    // chapter's type byte 33.
    bare.registerAdapter(new TopicDetailsResultAdapter(), { type: TopicDetailsResult });
    const bytes = encode(new TopicDetailsResult({ headers: [new TopicDetailsHeaders()] }));
    expect(() => decode(bytes, bare)).toThrow(expect.objectContaining({ code: 'unknown_type_id' }));
  });

  it('refuses to write an integer field holding a fraction, which could never be read back', () => {
    // TypeScript has one number type for whole and fractional values, so only this check at run
    // time stops 1.5.
    expect(() => encode(new HeaderData({ order: 1.5 }))).toThrow(RecordFieldError);
  });

  it('keeps a note owner key through the store', () => {
    const note = decode(encode(new NoteResult({ note: 'n', key: 'h1', cpgDetails: new TopicDetailsResult({ sId: 'g1' }) }))) as NoteResult;
    // Reads the property itself, since `key` has no JSON key through which `toJson` could show it.
    expect([note.key, note.cpgDetails?.sId]).toEqual(['h1', 'g1']);
  });

  it('compares codecs by class and type id', () => {
    const a = new TopicDetailsResultAdapter();
    expect(a.equals(new TopicDetailsResultAdapter())).toBe(true);
    // Equal codecs must also give equal hash codes, or hash-based lookups would treat them as
    // different.
    expect(a.hashCode()).toBe(new TopicDetailsResultAdapter().hashCode());
    expect(a.equals(new HeaderDataAdapter())).toBe(false);
    expect(a.equals(null)).toBe(false);
  });
});

describe('NoteDataModelClass codec', () => {
  const guideline = new TopicDetailsResult({ sId: 'g1' });

  it('writes its two required fields under indices 0 and 2', () => {
    const bytes = encode(new NoteDataModelClass({ note: 'n', topicDetailsResult: new TopicDetailsResult() }));
    // Byte 43 is type id 11 plus 32, followed by a count of 2. The guideline under index 2 is
    // written as a complete record with its own type byte 32.
    expect(bytes).toEqual([43, 2, 0, ...text('n'), 2, ...emptyForm(32, [0, ...range(2, 18)])]);
    const read = decode(encode(new NoteDataModelClass({ note: 'n', topicDetailsResult: guideline }))) as NoteDataModelClass;
    expect([read.note, read.topicDetailsResult.sId]).toEqual(['n', 'g1']);
  });

  it('fails to read a form holding only index 0', () => {
    // Index 2 is missing. Unlike the other records, where a missing index leaves the field
    // undefined, this class cannot be built without its guideline.
    expect(() => decode([43, 1, 0, ...text('n')])).toThrow(TypeError);
  });

  it('fails to write a field never assigned, and to read it', () => {
    // `note` is the unassigned field here. The next line shows the same error from simply reading
    // a property, with no codec involved.
    expect(() => encode(new NoteDataModelClass({ topicDetailsResult: guideline }))).toThrow(UnassignedFieldError);
    expect(() => new NoteDataModelClass().topicDetailsResult).toThrow(UnassignedFieldError);
  });
});
