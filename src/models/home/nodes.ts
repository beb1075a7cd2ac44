import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, schemaOf, writeJson } from '@/models/record/schema';

const f = fieldsOf<Nodes>();

/** A node of the older flow-chart form. */
export class Nodes {
  id?: string;
  label?: string;
  sId?: string;

  constructor(init: RecordInit<Nodes> = {}) {
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key and stored index. */
  static readonly schema = schemaOf('Nodes', Nodes, [
    f.text('id', 0),
    f.text('label', 1),
    f.text('sId', 2, { json: '_id' }),
  ]);

  toJson(): JsonObject {
    return writeJson(Nodes.schema, this);
  }
}
