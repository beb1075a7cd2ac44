import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, readJson, schemaOf, writeJson } from '@/models/record/schema';
import { RecordAdapter } from '@/models/record/record_adapter';
import { DescriptionData } from '@/models/home/description_data';
import { FlowChartDataNew } from '@/models/home/flow_chart_data_new';
import { Recommendations } from '@/models/home/recommendations';
import { Statements } from '@/models/home/statements';

const f = fieldsOf<HeaderData>();

/** A section of a guideline (also a row of a chapter's item list, and a Read Later copy). */
export class HeaderData {
  sId?: string;
  title?: string;
  isBookmarked?: boolean;
  description?: string;
  recommendations?: Recommendations[];
  statements?: Statements[];
  selectLevels?: string;
  selectStar?: string;
  choose?: string;
  levelDescription?: string;
  confidence?: string;
  colorCode?: string;
  order?: number;
  flowChartData?: FlowChartDataNew;
  cpgId?: string;
  headerId?: string;
  createdAt?: string;
  updatedAt?: string;
  descriptionData?: DescriptionData;

  constructor(init: RecordInit<HeaderData> = {}) {
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key and stored index. */
  static readonly schema = schemaOf('HeaderData', HeaderData, [
    f.text('sId', 0, { json: '_id' }),
    f.text('title', 1),
    f.bool('isBookmarked', 9),
    f.text('description', 2),
    f.list('recommendations', 3, () => Recommendations.schema),
    f.list('statements', 15, () => Statements.schema),
    f.text('selectLevels', 4),
    f.text('selectStar', 5),
    f.text('choose', 6),
    f.text('levelDescription', 14),
    f.text('confidence', 16),
    f.text('colorCode', 17),
    f.int('order', 18, { zeroWhenMissing: true }),
    f.record('flowChartData', 7, () => FlowChartDataNew.schema),
    f.text('cpgId', 8),
    f.text('headerId', 10),
    f.text('createdAt', 11),
    f.text('updatedAt', 12),
    f.record('descriptionData', 13, () => DescriptionData.schema),
  ]);

  static fromJson(json: unknown): HeaderData {
    return readJson(HeaderData.schema, json);
  }

  toJson(): JsonObject {
    return writeJson(HeaderData.schema, this);
  }

  /** A shallow copy (lists and nested records shared) with `cpgId` replaced when one is given. */
  copyWith(cpgId?: string): HeaderData {
    const copy = new HeaderData({ ...this });
    if (cpgId !== undefined) copy.cpgId = cpgId;
    return copy;
  }
}

/** Stored form of `HeaderData`: type id 16, 19 fields. */
export class HeaderDataAdapter extends RecordAdapter<HeaderData> {
  static readonly typeId = 16;

  constructor() {
    super(HeaderDataAdapter.typeId, HeaderData.schema);
  }
}
