import { DrevObject } from '@/drev/src/index';
import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, schemaOf, writeJson } from '@/models/record/schema';
import { RecordAdapter } from '@/models/record/record_adapter';
import { Edges } from '@/models/home/edges';
import { Nodes } from '@/models/home/nodes';

const f = fieldsOf<FlowChartData>();

/** The older flow-chart form, referred to only by `NoteTopicDetails`. */
export class FlowChartData extends DrevObject {
  lastNodeId?: number;
  nodes?: Nodes[];
  edges?: Edges[];

  constructor(init: RecordInit<FlowChartData> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key and stored index. */
  static readonly schema = schemaOf('FlowChartData', FlowChartData, [
    f.int('lastNodeId', 0),
    f.list('nodes', 1, () => Nodes.schema),
    f.list('edges', 2, () => Edges.schema),
  ]);

  toJson(): JsonObject {
    return writeJson(FlowChartData.schema, this);
  }
}

/** Stored form of `FlowChartData`: type id 8, 3 fields. */
export class FlowChartDataAdapter extends RecordAdapter<FlowChartData> {
  static readonly typeId = 8;

  constructor() {
    super(FlowChartDataAdapter.typeId, FlowChartData.schema);
  }
}
