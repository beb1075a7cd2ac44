// The twenty-three record codecs in the order they are registered. Their type
// ids and field indices are part of the box file format: never change them.

import type { TypeAdapter, TypeRegistryImpl, ValueClass } from '@/drev/src/index';
import { ContentData, ContentDataAdapter } from '@/models/home/content_data';
import { DescriptionData, DescriptionDataAdapter } from '@/models/home/description_data';
import { Edges, EdgesAdapter } from '@/models/home/edges';
import { EdgesNew, EdgesNewAdapter } from '@/models/home/edges_new';
import { FAQData, FAQDataAdapter } from '@/models/home/faq_data';
import { FlowChartData, FlowChartDataAdapter } from '@/models/home/flow_chart_data';
import { FlowChartDataNew, FlowChartDataNewAdapter } from '@/models/home/flow_chart_data_new';
import { HeaderData, HeaderDataAdapter } from '@/models/home/header_data';
import { Nodes, NodesAdapter } from '@/models/home/nodes';
import { NodesNew, NodesNewAdapter } from '@/models/home/nodes_new';
import { NoteCpgDetails, NoteCpgDetailsAdapter } from '@/models/home/note_cpg_details';
import { NoteDataModelClass, NoteDataModelClassAdapter } from '@/models/home/note_data_model_class';
import { NoteHeaders, NoteHeadersAdapter } from '@/models/home/note_headers';
import { NoteResult, NoteResultAdapter } from '@/models/home/note_result';
import { NoteTopicDetails, NoteTopicDetailsAdapter } from '@/models/home/note_topic_details';
import { Recommendations, RecommendationsAdapter } from '@/models/home/recommendations';
import { SavedContentDetailNotes, SavedContentDetailNotesAdapter } from '@/models/home/saved_content_detail_notes';
import { Statements, StatementsAdapter } from '@/models/home/statements';
import { TopicDetailsHeaders, TopicDetailsHeadersAdapter } from '@/models/home/topic_details_headers';
import { TopicDetailsResult, TopicDetailsResultAdapter } from '@/models/home/topic_details_result';
import { TopicsResult, TopicsResultAdapter } from '@/models/home/topics_result';
import { Value, ValueAdapter } from '@/models/home/value';
import { ContactUs, ContactUsAdapter } from '@/models/onboarding/contact_us';

/**
 * One row of the table: a record class and the way to build its adapter. The adapter's value type
 * is widened to unknown here so that rows for different records fit one array. Class and adapter
 * are matched earlier, where codec() is called.
 */
export interface RecordCodec {
  readonly type: ValueClass;
  /**
   * A factory instead of a ready adapter, so two registries filled from this table do not share
   * adapter objects.
   */
  readonly create: () => TypeAdapter<unknown>;
}

/**
 * T is inferred from both arguments, so a class paired with the adapter of an incompatible record
 * fails to compile. Writing a row as a plain object literal would lose that check, since
 * RecordCodec knows the value only as unknown. The never[] parameters let a constructor with any
 * argument list match.
 */
const codec = <T>(type: abstract new (...args: never[]) => T, create: () => TypeAdapter<T>): RecordCodec => ({
  type,
  create: create,
});

/**
 * Array order is the order of the registerAdapter calls. A row carries no type id of its own, so a
 * new record needs its row here besides its adapter, or the function below does not register it.
 */
export const recordCodecs: readonly RecordCodec[] = [
  codec(TopicDetailsResult, () => new TopicDetailsResultAdapter()),
  codec(TopicDetailsHeaders, () => new TopicDetailsHeadersAdapter()),
  codec(NoteDataModelClass, () => new NoteDataModelClassAdapter()),
  codec(NoteResult, () => new NoteResultAdapter()),
  codec(NoteHeaders, () => new NoteHeadersAdapter()),
  codec(NoteCpgDetails, () => new NoteCpgDetailsAdapter()),
  codec(NoteTopicDetails, () => new NoteTopicDetailsAdapter()),
  codec(FAQData, () => new FAQDataAdapter()),
  codec(ContentData, () => new ContentDataAdapter()),
  codec(ContactUs, () => new ContactUsAdapter()),
  codec(TopicsResult, () => new TopicsResultAdapter()),
  codec(HeaderData, () => new HeaderDataAdapter()),
  codec(FlowChartData, () => new FlowChartDataAdapter()),
  codec(FlowChartDataNew, () => new FlowChartDataNewAdapter()),
  codec(NodesNew, () => new NodesNewAdapter()),
  codec(EdgesNew, () => new EdgesNewAdapter()),
  codec(Nodes, () => new NodesAdapter()),
  codec(Edges, () => new EdgesAdapter()),
  codec(DescriptionData, () => new DescriptionDataAdapter()),
  codec(Value, () => new ValueAdapter()),
  codec(SavedContentDetailNotes, () => new SavedContentDetailNotesAdapter()),
  codec(Recommendations, () => new RecommendationsAdapter()),
  codec(Statements, () => new StatementsAdapter()),
];

/** Registers one instance of every record codec, in table order. */
export function registerRecordAdapters(registry: TypeRegistryImpl): void {
  // The class is passed explicitly because type parameters do not exist at run time, so
  // TypeAdapter<T> alone cannot tell the registry which values it handles. Nothing is caught here:
  // if one registration throws, the rows before it stay registered and the rows after it are
  // skipped.
  for (const { type, create } of recordCodecs) registry.registerAdapter(create(), { type });
}
