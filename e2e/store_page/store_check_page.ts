/**
 * A page of the browser tests (e2e/store_large_box.e2e.ts drives it): a box
 * of random records large enough to be loaded in several pieces is written
 * on OPFS through the store's worker and opened again by a new store, so the
 * browser's own decoding of texts and its checks of the pieces are compared
 * with what was put. Each value is compared by its encoding, which is
 * deterministic: any value decoded wrongly encodes to other bytes.
 */
import { Frame } from '@/drev/src/binary/frame';
import { scanFrames } from '@/drev/src/binary/frame_scanner';
import { DrevImpl } from '@/drev/src/drev_impl';
import { OpfsFileSystem } from '@/drev/src/io/opfs_fs';
import { UnresolvedDrevList } from '@/drev/src/object/drev_list';
import { seededRandom } from '@/drev/src/util/seeded_random';
import { builtInRegistry, encodeFrames, int, randomText, randomValue } from '@/drev/test/random_values';

export interface StoreCheck {
  /** The box file's size, and the records put. */
  readonly fileBytes: number;
  readonly records: number;
  /** Records found after the reopening, and those whose value differs from what was put. */
  readonly reopened: number;
  readonly differing: number[];
  /** After a byte of the frame of record `damaged` was flipped: the records left, and those differing. */
  readonly damaged: number;
  readonly afterDamage: number;
  readonly differingAfterDamage: number[];
  /** Whether a put of the cut record after the recovery is there at the next opening. */
  readonly putAfterRecovery: boolean;
}

declare global {
  interface Window {
    __storeCheck?: (records: number, seed: number) => Promise<StoreCheck>;
  }
}

const fs = OpfsFileSystem.inWorker();

/** Whether the value links to another box's records: those are written only where that box is open. */
function linksBoxes(value: unknown): boolean {
  if (value instanceof UnresolvedDrevList) return true;
  if (Array.isArray(value)) return value.some(linksBoxes);
  if (value instanceof Map) return [...value].some(([key, item]) => linksBoxes(key) || linksBoxes(item));
  return false;
}

function storedValue(random: () => number): unknown {
  for (;;) {
    const value = randomValue(random, 2);
    if (!linksBoxes(value)) return value;
  }
}

function record(random: () => number, i: number): Map<string, unknown> {
  // A long body of mostly ASCII text, now and then with other characters inside or at its end.
  const body = Array.from({ length: 1 + int(random, 4) }, () => randomText(random)).join(' ');
  return new Map<string, unknown>([
    ['id', i],
    ['title', randomText(random)],
    ['body', random() < 0.2 ? `${body}é中😀${body}` : body],
    ['value', storedValue(random)],
  ]);
}

function store(dir: string): DrevImpl {
  const drev = new DrevImpl();
  drev.init(dir, fs);
  drev.logger = () => undefined;
  return drev;
}

async function check(count: number, seed: number): Promise<StoreCheck> {
  const random = seededRandom(seed);
  const dir = `check-${seed}-${Date.now()}`;
  await fs.mkdir(dir);
  const values = Array.from({ length: count }, (_, i) => record(random, i));
  const registry = builtInRegistry();
  const encoded = (key: number, value: unknown) => encodeFrames([new Frame(key, value)], registry).join(',');
  const differing = (box: { get(key: number): unknown; length: number }) => {
    const keys: number[] = [];
    for (let i = 0; i < box.length; i++) if (encoded(i, box.get(i)) !== encoded(i, values[i])) keys.push(i);
    return keys;
  };

  const writing = await store(dir).openBox('big');
  await writing.putAll(values.map((value, i) => [i, value] as const));
  await writing.close();

  const reopened = await store(dir).openBox('big');
  const result = { reopened: reopened.length, differing: differing(reopened) };
  await reopened.close();

  // Flip a byte inside a frame past the first megabyte: the opening keeps the frames before it.
  const bytes = await fs.readFile(`${dir}/big.drev`);
  const frames = scanFrames(bytes, registry).frames;
  const damaged = frames.findIndex((frame) => frame.offset > 1.3 * 1024 * 1024);
  const target = frames[damaged]!;
  const file = await fs.open(`${dir}/big.drev`);
  const at = target.offset + Math.floor((target.length ?? 0) / 2);
  await file.writeAt(at, Uint8Array.of(bytes[at]! ^ 0x20));
  await file.close();

  const recovered = await store(dir).openBox('big');
  const afterDamage = recovered.length;
  const differingAfterDamage = differing(recovered);
  await recovered.put(damaged, values[damaged]);
  await recovered.close();
  const again = await store(dir).openBox('big');
  const putAfterRecovery = again.length === damaged + 1 && encoded(damaged, again.get(damaged)) === encoded(damaged, values[damaged]);
  await again.close();

  return {
    fileBytes: bytes.length,
    records: count,
    ...result,
    damaged,
    afterDamage,
    differingAfterDamage,
    putAfterRecovery,
  };
}

window.__storeCheck = check;
