import { DrevObject } from '@/drev/src/index';
import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, readJson, schemaOf, writeJson } from '@/models/record/schema';
import { RecordAdapter } from '@/models/record/record_adapter';
import { EdgesNew } from '@/models/home/edges_new';
import { NodesNew } from '@/models/home/nodes_new';

const f = fieldsOf<FlowChartDataNew>();

/** A flow chart: nodes joined by edges from parent to child. */
export class FlowChartDataNew extends DrevObject {
  lastNodeId?: number;
  nodes?: NodesNew[];
  edges?: EdgesNew[];

  constructor(init: RecordInit<FlowChartDataNew> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key and stored index. */
  static readonly schema = schemaOf('FlowChartDataNew', FlowChartDataNew, [
    f.int('lastNodeId', 0),
    f.list('nodes', 1, () => NodesNew.schema),
    f.list('edges', 2, () => EdgesNew.schema),
  ]);

  static fromJson(json: unknown): FlowChartDataNew {
    return readJson(FlowChartDataNew.schema, json);
  }

  toJson(): JsonObject {
    return writeJson(FlowChartDataNew.schema, this);
  }
}

/** Stored form of `FlowChartDataNew`: type id 17, 3 fields. */
export class FlowChartDataNewAdapter extends RecordAdapter<FlowChartDataNew> {
  static readonly typeId = 17;

  constructor() {
    super(FlowChartDataNewAdapter.typeId, FlowChartDataNew.schema);
  }
}
