/*
 * Keeps a copy of a guideline section for a note, including its graded recommendations and
 * statements, description and flow chart. The nested parts are described by the schemas of their
 * own classes, which this `schema` refers to through functions, so they are looked up when called
 * and not while the class is being defined. `toJson` and the adapter share that one table; no
 * `fromJson` is offered.
 */
import { DrevObject } from '@/drev/src/index';
import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, schemaOf, writeJson } from '@/models/record/schema';
import { RecordAdapter } from '@/models/record/record_adapter';
import { DescriptionData } from '@/models/home/description_data';
import { FlowChartData } from '@/models/home/flow_chart_data';
import { Recommendations } from '@/models/home/recommendations';
import { Statements } from '@/models/home/statements';

const f = fieldsOf<NoteTopicDetails>();

/** A copy of a section for a note. */
export class NoteTopicDetails extends DrevObject {
  sId?: string;
  title?: string;
  description?: string;
  recommendations?: Recommendations[];
  /**
   * Fifth in the JSON order but stored under index 13, while the next field, `selectLevels`, has
   * index 4. Position in the schema must not be taken for the stored index, and moving an entry
   * changes the JSON order alone.
   */
  statements?: Statements[];
  selectLevels?: string;
  choose?: string;
  descriptionData?: DescriptionData;
  flowChartData?: FlowChartData;
  cpgId?: string;
  headerId?: string;
  createdAt?: string;
  updatedAt?: string;
  selectStar?: string;

  constructor(init: RecordInit<NoteTopicDetails> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key and stored index. */
  static readonly schema = schemaOf('NoteTopicDetails', NoteTopicDetails, [
    f.text('sId', 0, { json: '_id' }),
    f.text('title', 1),
    f.text('description', 2),
    f.list('recommendations', 3, () => Recommendations.schema),
    f.list('statements', 13, () => Statements.schema),
    f.text('selectLevels', 4),
    f.text('choose', 5),
    f.record('descriptionData', 6, () => DescriptionData.schema),
    f.record('flowChartData', 7, () => FlowChartData.schema),
    f.text('cpgId', 8),
    f.text('headerId', 9),
    f.text('createdAt', 10),
    f.text('updatedAt', 11),
    f.text('selectStar', 12),
  ]);

  toJson(): JsonObject {
    return writeJson(NoteTopicDetails.schema, this);
  }
}

/** Stored form of `NoteTopicDetails`: type id 5, 14 fields. */
export class NoteTopicDetailsAdapter extends RecordAdapter<NoteTopicDetails> {
  /**
   * Handed to `RecordAdapter` with the schema, and different from the 4 of
   * `NoteCpgDetailsAdapter`.
   */
  static readonly typeId = 5;

  constructor() {
    super(NoteTopicDetailsAdapter.typeId, NoteTopicDetails.schema);
  }
}
