import type { Frame } from '../binary/frame';
import type { DrevKey } from '../binary/key';

/** What one write changed in the key index, kept until its file append has ended. */
export class KeyTransaction {
  /** Keys the write stored a value under, in frame order (deletions are not listed). */
  readonly addedKeys: DrevKey[] = [];
  /** Per key, the frame that was live before this write changed the key. */
  readonly displacedFrames = new Map<DrevKey, Frame>();
}
