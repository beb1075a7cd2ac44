import type { DrevKey } from '../binary/key';
import { valueEquals } from '../binary/values';

/** One change of a box: the key and the value now stored under it (null once deleted). */
export class BoxEvent {
  constructor(
    readonly key: DrevKey,
    readonly value: unknown,
  ) {}

  get deleted(): boolean {
    return this.value === null;
  }

  equals(other: unknown): boolean {
    return other instanceof BoxEvent && Object.is(other.key, this.key) && valueEquals(this.value, other.value);
  }
}
