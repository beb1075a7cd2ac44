import { DrevObject } from '@/drev/src/index';
import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, readJson, schemaOf, writeJson } from '@/models/record/schema';
import { RecordAdapter } from '@/models/record/record_adapter';
import { textHash } from '@/models/record/text_hash';
import { Value } from '@/models/home/value';

const f = fieldsOf<NodesNew>();

/** One node of a flow chart; nodes are equal when their `id`s are. */
export class NodesNew extends DrevObject {
  id?: string;
  label?: string;
  sId?: string;
  value?: Value;

  constructor(init: RecordInit<NodesNew> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key and stored index. */
  static readonly schema = schemaOf('NodesNew', NodesNew, [
    f.text('id', 0),
    f.text('label', 1),
    f.text('sId', 2, { json: '_id' }),
    f.record('value', 3, () => Value.schema),
  ]);

  static fromJson(json: unknown): NodesNew {
    return readJson(NodesNew.schema, json);
  }

  toJson(): JsonObject {
    return writeJson(NodesNew.schema, this);
  }

  /** Nodes are the same node when their ids are; the other fields play no part. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof NodesNew && other.id === this.id);
  }

  hashCode(): number {
    return textHash(this.id);
  }
}

/** Stored form of `NodesNew`: type id 18, 4 fields. */
export class NodesNewAdapter extends RecordAdapter<NodesNew> {
  static readonly typeId = 18;

  constructor() {
    super(NodesNewAdapter.typeId, NodesNew.schema);
  }
}
