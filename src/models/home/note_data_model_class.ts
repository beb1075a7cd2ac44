import type { TopicDetailsResult } from '@/models/home/topic_details_result';

/** Reading or writing a required record field that was never assigned. */
export class UnassignedFieldError extends Error {
  constructor(record: string, field: string) {
    super(`${record}.${field} has not been assigned.`);
    this.name = 'UnassignedFieldError';
  }
}

/** A note text with its guideline. Both fields are required; it has no JSON form. */
export class NoteDataModelClass {
  #note: string | undefined;
  #topicDetailsResult: TopicDetailsResult | undefined;

  constructor(init: { note?: string; topicDetailsResult?: TopicDetailsResult } = {}) {
    this.#note = init.note;
    this.#topicDetailsResult = init.topicDetailsResult;
  }

  get note(): string {
    if (this.#note === undefined) throw new UnassignedFieldError('NoteDataModelClass', 'note');
    return this.#note;
  }

  set note(value: string) {
    this.#note = value;
  }

  get topicDetailsResult(): TopicDetailsResult {
    if (this.#topicDetailsResult === undefined) throw new UnassignedFieldError('NoteDataModelClass', 'topicDetailsResult');
    return this.#topicDetailsResult;
  }

  set topicDetailsResult(value: TopicDetailsResult) {
    this.#topicDetailsResult = value;
  }
}
