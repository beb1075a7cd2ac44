import { DrevObject } from '@/drev/src/index';
import type { JsonObject } from '@/models/record/json';
import { type RecordInit, schemaOf, writeJson } from '@/models/record/schema';
import { EdgesNew } from '@/models/home/edges_new';
import { RecordAdapter } from '@/models/record/record_adapter';

/** An edge of the older flow-chart form. */
export class Edges extends DrevObject {
  id?: string;
  source?: string;
  target?: string;
  sId?: string;

  constructor(init: RecordInit<Edges> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key and stored index. */
  static readonly schema = schemaOf('Edges', Edges, EdgesNew.schema.fields);

  toJson(): JsonObject {
    return writeJson(Edges.schema, this);
  }
}

/** Stored form of `Edges`: type id 10, 4 fields. */
export class EdgesAdapter extends RecordAdapter<Edges> {
  static readonly typeId = 10;

  constructor() {
    super(EdgesAdapter.typeId, Edges.schema);
  }
}
