import { DrevObject } from '@/drev/src/index';
import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, schemaOf, writeJson } from '@/models/record/schema';
import { RecordAdapter } from '@/models/record/record_adapter';

const f = fieldsOf<Nodes>();

/** A node of the older flow-chart form. */
export class Nodes extends DrevObject {
  id?: string;
  label?: string;
  sId?: string;

  constructor(init: RecordInit<Nodes> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key and stored index. */
  static readonly schema = schemaOf('Nodes', Nodes, [f.text('id', 0), f.text('label', 1), f.text('sId', 2, { json: '_id' })]);

  toJson(): JsonObject {
    return writeJson(Nodes.schema, this);
  }
}

/** Stored form of `Nodes`: type id 9, 3 fields. */
export class NodesAdapter extends RecordAdapter<Nodes> {
  static readonly typeId = 9;

  constructor() {
    super(NodesAdapter.typeId, Nodes.schema);
  }
}
