import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, schemaOf, writeJson } from '@/models/record/schema';

const f = fieldsOf<Edges>();

/** An edge of the older flow-chart form. */
export class Edges {
  id?: string;
  source?: string;
  target?: string;
  sId?: string;

  constructor(init: RecordInit<Edges> = {}) {
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key and stored index. */
  static readonly schema = schemaOf('Edges', Edges, [
    f.text('id', 0),
    f.text('source', 1),
    f.text('target', 2),
    f.text('sId', 3, { json: '_id' }),
  ]);

  toJson(): JsonObject {
    return writeJson(Edges.schema, this);
  }
}
