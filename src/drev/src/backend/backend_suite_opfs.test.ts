// @vitest-environment node
// The whole suite on the OPFS file system: the page side and the worker's
// host talking over a message channel, on the in-memory OPFS stand-in (with
// Chromium's replacing `move` and without it). The real OPFS runs in the
// browser tests and the benchmark.
import { vi } from 'vitest';
import { DrevImpl } from '@/drev/src/drev_impl';
import { FIRST_PIECE_BYTES, PIECE_BYTES } from '@/drev/src/io/opfs_fs';
import { OTHER_TAB_DETAIL } from '@/drev/src/io/web_lock';
import { runBackendSuite } from '@/drev/test/backend_suite';
import { fixCrc, flipByte } from '@/drev/test/byte_edits';
import { FakeLockManager } from '@/drev/test/fake_locks';
import { opfsStandIn, type OpfsStandIn } from '@/drev/test/opfs_fixture';

/**
 * Shared by both runs of the loop, so every setup gets a directory name of its own.
 */
let run = 0;
for (const moveReplaces of [true, false]) {
  runBackendSuite(`the OPFS file system (${moveReplaces ? 'replacing' : 'refusing'} move)`, async () => {
    const opfs = opfsStandIn({ moveReplaces });
    return { fs: opfs.fs, dir: `boxes${++run}`, dispose: async () => opfs.close() };
  });
}

describe('opening a box on the OPFS file system', () => {
  let opfs: OpfsStandIn;
  beforeEach(() => {
    opfs = opfsStandIn();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    opfs.close();
  });

  /** A box file of two frames, as a closed box leaves it. */
  async function twoFrames(): Promise<Uint8Array> {
    // Seeding happens in a directory apart from `boxes`, so the tests that list `boxes` find only
    // what they put there themselves.
    const drev = new DrevImpl();
    drev.init('seed', opfs.fs);
    const box = await drev.openBox('seed');
    await box.putAll([
      [1, 'one'],
      [2, 'two'],
    ]);
    // Closed before the bytes are taken, so that the copy is that of a finished file and the box's
    // lock is free again.
    await box.close();
    return opfs.root.bytes('seed/seed.drev')!;
  }

  // Each row's keys and leftover files follow from its content. The torn file has lost three bytes
  // of its second frame, so only key 1 survives and one `truncate` follows; the other rows need no
  // request after `openBox`, not even the one whose compaction file has to become the box file.
  it.each([
    // what the directory holds, the requests beyond the opening, the keys read, what stays on disk
    ['nothing (a new box)', {}, [], [], ['box.drev', 'box.lock']],
    ['the box file', { 'box.drev': 'whole' }, [], [1, 2], ['box.drev', 'box.lock']],
    ['the box file and a leftover compaction file', { 'box.drev': 'whole', 'box.drevc': 'whole' }, [], [1, 2], ['box.drev', 'box.lock']],
    ['a lone compaction file', { 'box.drevc': 'whole' }, [], [1, 2], ['box.drev', 'box.lock']],
    ['a box file with a torn last frame', { 'box.drev': 'torn' }, ['truncate'], [1], ['box.drev', 'box.lock']],
  ] as const)('holding %s takes one request to the worker', async (_name, files, more, keys, left) => {
    const whole = await twoFrames();
    for (const [name, shape] of Object.entries(files)) {
      await opfs.fs.writeFile(`boxes/${name}`, shape === 'whole' ? whole : whole.subarray(0, whole.length - 3));
    }
    const drev = new DrevImpl();
    drev.init('boxes', opfs.fs);
    // The spy is set after the seeding and the file writes, so it records only the requests of the
    // opening under test.
    const calls = vi.spyOn(opfs.fs, 'call');
    const box = await drev.openBox('box');
    expect(calls.mock.calls.map(([request]) => request.op)).toEqual(['openBox', ...more]);
    expect(box.keys).toEqual(keys);
    expect(await opfs.fs.list('boxes')).toEqual(left);
    await box.close();
  });

  describe('a box file larger than the first piece', () => {
    /** A box file of records (about 600 bytes each) well past the first piece, as a closed box leaves it. */
    async function largeBoxFile(records: number): Promise<Uint8Array> {
      const drev = new DrevImpl();
      drev.init('seed', opfs.fs);
      const box = await drev.openBox('large');
      // The keys are the record numbers, so the records that survive damage read as 0 up to the
      // count kept, which the checks below rely on.
      await box.putAll(Array.from({ length: records }, (_, i) => [i, `record ${i} `.padEnd(600, 'ä')] as const));
      await box.close();
      return opfs.root.bytes('seed/large.drev')!;
    }

    /** Where each frame of a box file begins. */
    function frameOffsets(bytes: Uint8Array): number[] {
      // The offset and length are passed along because `bytes` may be a view into a larger buffer.
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      const offsets: number[] = [];
      // A frame starts with its own total length as a little-endian 32-bit number, so adding it
      // leads to the next frame. This needs an undamaged file: a length of zero would keep the
      // loop in place forever.
      for (let at = 0; at < bytes.length; at += view.getUint32(at, true)) offsets.push(at);
      return offsets;
    }

    // Loading stops at the first bad frame. A flip inside record 700 therefore keeps keys 0 to
    // 699, which is 700 records, and drops the intact ones behind it too; a torn last frame costs
    // only key 1199. Both then need a `truncate` after the same two `readFrames`.
    it.each([
      // the damage, the records kept, the requests after the opening
      ['whole', (bytes: Uint8Array) => bytes, 1200, ['readFrames', 'readFrames']],
      ['with a torn last frame', (bytes: Uint8Array) => bytes.slice(0, bytes.length - 3), 1199, ['readFrames', 'readFrames', 'truncate']],
      [
        'with a flipped byte in record 700, in the second piece',
        (bytes: Uint8Array) => flipByte(bytes, frameOffsets(bytes)[700]! + 300),
        700,
        ['readFrames', 'readFrames', 'truncate'],
      ],
    ] as const)('is read in pieces after the opening and loads as one read would, %s', async (_name, damage, kept, more) => {
      const whole = await largeBoxFile(1200);
      // The two `readFrames` requests depend on this size: a file within the first piece and one
      // more would not need the second.
      expect(whole.length).toBeGreaterThan(FIRST_PIECE_BYTES + PIECE_BYTES);
      // The flipped byte must lie beyond what the opening itself returns, or the damage would not
      // be met in a later piece.
      expect(frameOffsets(whole)[700]).toBeGreaterThan(FIRST_PIECE_BYTES);
      await opfs.fs.writeFile('boxes/large.drev', damage(whole));
      const drev = new DrevImpl();
      drev.init('boxes', opfs.fs);
      const calls = vi.spyOn(opfs.fs, 'call');
      const box = await drev.openBox<string>('large');
      expect(calls.mock.calls.map(([request]) => request.op)).toEqual(['openBox', ...more]);
      expect(box.keys).toEqual(Array.from({ length: kept }, (_, i) => i));
      expect([...box.values]).toEqual(Array.from({ length: kept }, (_, i) => `record ${i} `.padEnd(600, 'ä')));
      // An append after the damage was cut away, read back by a fresh opening, shows that the new
      // frame follows directly on the good ones.
      await box.put('after', 'reopened');
      await box.close();
      const again = await drev.openBox<string>('large');
      expect(again.length).toBe(kept + 1);
      expect(again.get('after')).toBe('reopened');
      await again.close();
    });

    it('is answered whole to the opening of a page of an earlier build, which asks for no first bytes', async () => {
      const whole = await largeBoxFile(1200);
      await opfs.fs.writeFile('boxes/large.drev', whole);
      // The request is made by hand, without a box, so the paths that `BackendManager` normally
      // derives from the name are spelled out.
      const paths = { dir: 'boxes', boxFile: 'boxes/large.drev', compactionFile: 'boxes/large.drevc', lockFile: 'boxes/large.lock' };
      // The request as that build sends it, without `firstBytes`.
      const opened = await opfs.fs.call({ op: 'openBox', ...paths } as Parameters<typeof opfs.fs.call<'openBox'>>[0]);
      expect(opened.bytes).toEqual(whole);
      // No box owns this handle, so the test has to close it itself.
      await opfs.fs.call({ op: 'close', handle: opened.handle });
    });

    it('fails the opening when a piece cannot be read, and gives the lock back', async () => {
      await opfs.fs.writeFile('boxes/large.drev', await largeBoxFile(1200));
      const drev = new DrevImpl();
      drev.init('boxes', opfs.fs);
      // Bound before the spy replaces `call`; the mock passes the other requests on through it and
      // would call itself without it.
      const call = opfs.fs.call.bind(opfs.fs);
      // Only `readFrames` fails. The `openBox` request goes through, so the box is already open on
      // the worker's side when the error arrives.
      const failing = vi
        .spyOn(opfs.fs, 'call')
        .mockImplementation(((request: Parameters<typeof call>[0]) =>
          request.op === 'readFrames' ? Promise.reject(new Error('the disk went away')) : call(request)) as typeof call);
      await expect(drev.openBox('large')).rejects.toThrow('the disk went away');
      failing.mockRestore();
      // This opening succeeds only if the failed one released the box, and the full count shows
      // the file was not cut short by the read error.
      const box = await drev.openBox('large');
      expect(box.length).toBe(1200);
      await box.close();
    });
  });

  it('gives the lock back when the content cannot be decoded, so the next opening fails the same way', async () => {
    const whole = await twoFrames();
    // A checksum-valid first frame whose key type is neither 0 nor 1.
    const bad = whole.slice();
    // Byte 4 follows the four-byte frame length and holds the key type. Correcting the checksum
    // afterwards makes the frame pass as intact, so it fails in decoding instead of being cut off
    // as damage.
    bad[4] = 2;
    await opfs.fs.writeFile('boxes/bad.drev', fixCrc(bad, 0));
    const drev = new DrevImpl();
    drev.init('boxes', opfs.fs);
    // If the first attempt kept the lock, the second would fail with a different error than
    // `corrupt_frame`.
    for (let attempt = 0; attempt < 2; attempt++) {
      await expect(drev.openBox('bad')).rejects.toMatchObject({ code: 'corrupt_frame' });
    }
    // The file must stay as it was: content that cannot be decoded is reported, not truncated.
    expect(opfs.root.bytes('boxes/bad.drev')).toEqual(fixCrc(bad, 0));
  });
});

describe('the OPFS file system with a second tab', () => {
  // Another tab has claims of its own in its own process: only its Web Locks and
  // OPFS's one access handle per file reach this one.
  let opfs: OpfsStandIn;
  let locks: FakeLockManager;
  beforeEach(() => {
    opfs = opfsStandIn();
    locks = new FakeLockManager();
    vi.stubGlobal('navigator', { locks });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    opfs.close();
  });

  // Each entry takes its hold when called and returns the function that lets go, so one test body
  // serves both.
  const holdings: [string, () => Promise<() => void>][] = [
    [
      "the box's Web Lock",
      async () => {
        // The lock's name is `drev:` followed by the path of the box's lock file.
        locks.held.add('drev:tabs/notes.lock');
        return () => void locks.held.delete('drev:tabs/notes.lock');
      },
    ],
    [
      "the box file's access handle (without Web Locks)",
      async () => {
        const dir = await opfs.root.getDirectoryHandle('tabs', { create: true });
        // OPFS grants one sync access handle per file at a time, so an open one blocks the box
        // even where no Web Lock is seen.
        const access = await (await dir.getFileHandle('notes.drev', { create: true })).createSyncAccessHandle();
        return () => access.close();
      },
    ],
  ];

  it.each(holdings)(
    'refuses the box while another tab holds %s, with the other-tab error, and opens it once that tab lets go',
    async (_name, holdElsewhere) => {
      // The box is written and closed first, so the file exists with known content and this tab's
      // own claims are gone before the other tab takes hold.
      const earlier = new DrevImpl();
      earlier.init('tabs', opfs.fs);
      const seeded = await earlier.openBox('notes');
      await seeded.put('k', 'v');
      await seeded.close();

      const letGo = await holdElsewhere();
      const drev = new DrevImpl();
      drev.init('tabs', opfs.fs);
      await expect(drev.openBox('notes')).rejects.toThrow(OTHER_TAB_DETAIL);
      letGo();
      // The same instance tries again, so the refused opening must have left no claim behind.
      const box = await drev.openBox('notes');
      expect(box.get('k')).toBe('v');
      await box.close();
    },
  );
});
