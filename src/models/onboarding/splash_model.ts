import type { JsonObject } from '@/models/record/json';
import { type RecordInit, fieldsOf, readJson, schemaOf, writeJson } from '@/models/record/schema';
import { SplashModelData } from '@/models/onboarding/splash_model_data';

const f = fieldsOf<SplashModel>();

/** The body of the catalogue sync answer. */
export class SplashModel {
  httpCode?: number;
  statusCode?: number;
  message?: string;
  type?: string;
  data?: SplashModelData;

  constructor(init: RecordInit<SplashModel> = {}) {
    Object.assign(this, init);
  }

  /** Fields in the key order of `toJson`, each with its JSON key. */
  static readonly schema = schemaOf('SplashModel', SplashModel, [
    f.int('httpCode', null),
    f.int('statusCode', null),
    f.text('message', null),
    f.text('type', null),
    f.record('data', null, () => SplashModelData.schema),
  ]);

  static fromJson(json: unknown): SplashModel {
    return readJson(SplashModel.schema, json);
  }

  toJson(): JsonObject {
    return writeJson(SplashModel.schema, this);
  }
}
