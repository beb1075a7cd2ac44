/*
 * Describes a guideline chapter, with its graded recommendations and statements, description and
 * flow chart. `fromJson`, `toJson` and the adapter all use the one `schema`, and
 * `TopicDetailsResult` refers to it for its list of chapters. JSON order and stored indexes are
 * independent of each other there.
 */
import { DrevObject } from '@/drev/src/index';
import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, readJson, schemaOf, writeJson } from '@/models/record/schema';
import { RecordAdapter } from '@/models/record/record_adapter';
import { DescriptionData } from '@/models/home/description_data';
import { FlowChartDataNew } from '@/models/home/flow_chart_data_new';
import { Recommendations } from '@/models/home/recommendations';
import { Statements } from '@/models/home/statements';

const f = fieldsOf<TopicDetailsHeaders>();

/** A chapter of a guideline. */
export class TopicDetailsHeaders extends DrevObject {
  title?: string;
  description?: string;
  sId?: string;
  /**
   * Comes fourth in JSON but has the highest stored index, 9. The `zeroWhenMissing` option belongs
   * to the schema: a chapter built by the constructor without an order keeps undefined.
   */
  order?: number;
  level?: string;
  recommendations?: Recommendations[];
  statements?: Statements[];
  levelDescription?: string;
  /**
   * Has type `FlowChartDataNew`, unlike the field of the same name in `NoteTopicDetails`, which
   * takes `FlowChartData`. In JSON it precedes `descriptionData`, though its index is 8 and the
   * other's is 7.
   */
  flowChartData?: FlowChartDataNew;
  descriptionData?: DescriptionData;

  constructor(init: RecordInit<TopicDetailsHeaders> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key and stored index. */
  static readonly schema = schemaOf('TopicDetailsHeaders', TopicDetailsHeaders, [
    f.text('title', 0),
    f.text('description', 1),
    f.text('sId', 2, { json: '_id' }),
    f.int('order', 9, { zeroWhenMissing: true }),
    f.text('level', 3),
    f.list('recommendations', 4, () => Recommendations.schema),
    f.list('statements', 6, () => Statements.schema),
    f.text('levelDescription', 5),
    f.record('flowChartData', 8, () => FlowChartDataNew.schema),
    f.record('descriptionData', 7, () => DescriptionData.schema),
  ]);

  static fromJson(json: unknown): TopicDetailsHeaders {
    return readJson(TopicDetailsHeaders.schema, json);
  }

  toJson(): JsonObject {
    return writeJson(TopicDetailsHeaders.schema, this);
  }
}

/** Stored form of `TopicDetailsHeaders`: type id 1, 10 fields. */
export class TopicDetailsHeadersAdapter extends RecordAdapter<TopicDetailsHeaders> {
  static readonly typeId = 1;

  constructor() {
    super(TopicDetailsHeadersAdapter.typeId, TopicDetailsHeaders.schema);
  }
}
