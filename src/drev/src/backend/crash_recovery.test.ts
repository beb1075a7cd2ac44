// @vitest-environment node
// Damage a box file written by a long random run of operations, at random
// cut points and with random byte flips, and reopen it each time: opening
// never throws, prints at most the one recovery line, and keeps every frame
// before the damage.
import { vi } from 'vitest';
import { scanFrames } from '@/drev/src/binary/frame_scanner';
import type { Frame } from '@/drev/src/binary/frame';
import { DrevImpl } from '@/drev/src/drev_impl';
import { MemoryFileSystem } from '@/drev/src/io/memory_fs';
import { createMemoryStore } from '@/drev/src/memory_store';
import { seededRandom } from '@/drev/src/util/seeded_random';
import { flipByte } from '@/drev/test/byte_edits';

/**
 * Fixed, so a failing round can be repeated exactly; adding or moving a draw changes all that
 * follow.
 */
const SEED = 20261221;

async function writeRandomBox(random: () => number): Promise<Uint8Array> {
  const store = createMemoryStore();
  const box = await store.drev.openBox('crash');
  // Only 400 different keys exist, 200 numbers and 200 texts, so 1500 steps overwrite and delete
  // entries many times over.
  const keyOf = () => (random() < 0.5 ? Math.floor(random() * 200) : `k${Math.floor(random() * 200)}`);
  const valueOf = (): unknown => {
    const pick = random();
    if (pick < 0.3) return Math.floor(random() * 1e6);
    if (pick < 0.6) return 'x'.repeat(Math.floor(random() * 300));
    if (pick < 0.7) return random() < 0.5;
    if (pick < 0.8) return null;
    return [1, 'two', false];
  };
  for (let step = 0; step < 1500; step++) {
    const op = random();
    if (op < 0.6) await box.put(keyOf(), valueOf());
    else if (op < 0.8) await box.delete(keyOf());
    else await box.putAll(new Map(Array.from({ length: 1 + Math.floor(random() * 5) }, () => [keyOf(), valueOf()])));
  }
  await box.close();
  return store.memory.bytes(store.pathOf('crash'))!;
}

/**
 * Works out the expected content without the box: frames are replayed in file order, where a later
 * value replaces an earlier one and a deletion removes the key. Values 1 and then 2 for `a` leave
 * 2; a deletion after them leaves nothing.
 */
function stateOf(frames: readonly Frame[]): [unknown, unknown][] {
  const live = new Map<unknown, unknown>();
  for (const frame of frames) {
    if (frame.deleted) live.delete(frame.key);
    else live.set(frame.key, frame.value);
  }
  return [...live.entries()];
}

/**
 * Every call starts from a new file system, so the repair of one damaged copy cannot reach the
 * next round.
 */
async function reopen(bytes: Uint8Array): Promise<[unknown, unknown][]> {
  const fs = new MemoryFileSystem();
  fs.setFile('/d/crash.drev', bytes);
  const drev = new DrevImpl();
  drev.init('/d', fs);
  const box = await drev.openBox('crash');
  return box.keys.map((key) => [key, box.get(key)]);
}

/**
 * The box and the replay list their entries in different orders, so both are sorted before
 * comparing. The type in front of the key keeps the number 5 and the text `5` apart.
 */
const byKey = (entries: [unknown, unknown][]) =>
  [...entries].sort((a, b) => (String(typeof a[0]) + String(a[0]) < String(typeof b[0]) + String(b[0]) ? -1 : 1));

describe('crash recovery', () => {
  it('keeps every frame before a random cut or flipped byte, with at most one recovery line', async () => {
    const random = seededRandom(SEED);
    const bytes = await writeRandomBox(random);
    // Scanned from the undamaged bytes, which gives the true offset and length of each frame to
    // measure the damage against.
    const frames = scanFrames(bytes, new DrevImpl()).frames;
    expect(frames.length).toBeGreaterThan(100);
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      for (let round = 0; round < 60; round++) {
        const position = Math.floor(random() * bytes.length);
        const flip = round % 2 === 1;
        // The last argument runs from 1 to 255 and is never 0.
        const damaged = flip ? flipByte(bytes, position, 1 + Math.floor(random() * 255)) : bytes.slice(0, position);
        // A cut keeps the frames that end before it; a flip loses the frame it hits and all after.
        const survivors = frames.filter((frame) => frame.offset + frame.length! <= position);
        printed.mockClear();
        const state = await reopen(damaged);
        expect(byKey(state)).toEqual(byKey(stateOf(survivors)));
        const lines = printed.mock.calls.map((call: unknown[]) => call[0]);
        // No line at all is also right: a cut exactly between two frames leaves a shorter but
        // intact file.
        expect(lines.length).toBeLessThanOrEqual(1);
        if (lines.length === 1) expect(lines[0]).toBe('Recovering corrupted box.');
      }
      expect(warned).not.toHaveBeenCalled();
    } finally {
      printed.mockRestore();
      warned.mockRestore();
    }
  });

  it('keeps a compacted box whole through a crash that loses unsynced bytes', async () => {
    const store = createMemoryStore();
    const box = await store.drev.openBox('synced');
    await box.putAll(new Map(Array.from({ length: 100 }, (_, i) => [i, `v${i}`] as const)));
    // Keys 0 to 60 are overwritten, while 61 to 99 keep their first values.
    for (let i = 0; i < 61; i++) await box.put(i, `w${i}`);
    // The 61st overwrite compacted the box; nothing was synced but the copy.
    const after = store.restart({ loseUnsynced: true });
    const again = await after.drev.openBox('synced');
    expect(again.length).toBe(100);
    // Key 60 was the last one overwritten, so its new value shows that the synced copy includes
    // the write that set off the compaction.
    expect(again.get(60)).toBe('w60');
  });
});
