/**
 * Conformance suite of the record store over one file system: every
 * guarantee of the file backend, the boxes and the store entry that does not
 * depend on the platform. Run it for each file system with `runBackendSuite`.
 */
import { vi, type MockInstance } from 'vitest';
import { DrevDouble } from '@/drev/src/binary/values';
import type { DrevKey } from '@/drev/src/binary/key';
import { DrevImpl } from '@/drev/src/drev_impl';
import { FaultyFileSystem, failEvery, failNth, tearNthWrite } from '@/drev/src/io/faulty_fs';
import type { DrevFileSystem } from '@/drev/src/io/file_system';
import { Frame } from '@/drev/src/binary/frame';
import { seededRandom } from '@/drev/src/util/seeded_random';
import { appendBytes, fixCrc, flipByte, hex, setByte, setU32, truncateBy } from './byte_edits';
import { encodeFrames, randomFrame, randomKey } from './random_values';

/**
 * One file system under test, made anew for one test. Several tests use the same box names ("r",
 * "stale"), so a fixture that kept files from an earlier test would change their results.
 */
export interface FsFixture {
  /**
   * The suite wraps this in a FaultyFileSystem for the stores, but plants and inspects files
   * through it directly, so the checks themselves hit no fault rule and leave no entry in the
   * operation log.
   */
  fs: DrevFileSystem;
  /** The home directory of the boxes, already existing or not. */
  dir: string;
  /**
   * Awaited after each test. Some tests end with a box still open, such as "held", so this has to
   * work while handles and lock files exist.
   */
  dispose(): Promise<void>;
}

/** Size of a frame with an integer key and an integer value. */
const INT_FRAME = 4 + 1 + 4 + 1 + 8 + 4;
/** Size of a deletion frame with an integer key. */
const INT_DELETION = 4 + 1 + 4 + 4;

/**
 * Registers the suite for one file system; nothing runs until Vitest calls the tests. `describe`,
 * `it`, `expect` and the hooks are not imported here, so Vitest's globals must be enabled.
 * `makeFs` is called once per test, not once per suite.
 */
export function runBackendSuite(name: string, makeFs: () => Promise<FsFixture>): void {
  describe(`record store on ${name}`, () => {
    let fixture: FsFixture;
    let faulty: FaultyFileSystem;
    let logSpy: MockInstance<typeof console.log>;
    // Collects what store entries report through their logger. This is separate from `printed()`,
    // which reads console.log: recovery and restore lines arrive there, while failed compactions
    // and write-backs arrive here.
    const logged: { message: string; error: unknown }[] = [];

    beforeEach(async () => {
      fixture = await makeFs();
      faulty = new FaultyFileSystem(fixture.fs);
      // The array is shared by the tests and captured by the loggers, so it is emptied in place
      // rather than replaced.
      logged.length = 0;
      logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    afterEach(async () => {
      // Restoring console.log comes before disposal, so a failing `dispose` cannot leave the
      // console silenced for later tests.
      logSpy.mockRestore();
      await fixture.dispose();
    });

    /** A fresh store entry on the fixture, as after a restart of the app. */
    function store(fs: DrevFileSystem = faulty, dir = fixture.dir): DrevImpl {
      // The default arguments are evaluated at each call, so they pick up the current test's
      // `faulty` and `fixture`. Two stores made in one test share that wrapper, and with it the
      // fault rules and the log.
      const drev = new DrevImpl();
      drev.init(dir, fs);
      drev.logger = (message, error) => logged.push({ message, error });
      return drev;
    }

    const file = (box: string) => `${fixture.dir}/${box}.drev`;
    const bytesOf = (box: string) => fixture.fs.readFile(file(box));
    const printed = () => logSpy.mock.calls.map((call: unknown[]) => String(call[0]));

    // Writes a box file's bytes behind the store's back. The box should be closed at that time,
    // because an open one would go on with the contents and offsets it knew before.
    async function plant(box: string, bytes: Uint8Array): Promise<void> {
      // The fixture's directory may not exist yet when no store has opened a box.
      await fixture.fs.mkdir(fixture.dir);
      // Truncating matters when the new bytes are shorter than the old file: without it the old
      // tail would remain and look like damage.
      const handle = await fixture.fs.open(file(box), { truncate: true });
      await handle.writeAt(0, bytes);
      await handle.close();
    }

    // Opens the box on a new store entry by default, so values must come from the file and not
    // from memory. It does not close the earlier box; a test that forgets to do so gets the
    // "locked" error instead.
    async function reopen<E>(box: string, drev = store()) {
      return drev.openBox<E>(box);
    }

    describe('files and bytes', () => {
      it('appends one frame per put and reads every value back after a restart', async () => {
        const box = await store().openBox('Things');
        await box.put(0, true);
        // The first 11 bytes take 32 characters as spaced hex. The length 0f is 15, which is 4 + 1
        // + 4 + 1 + 1 + 4: it counts itself and the checksum as well as the key and the one-byte
        // value. The key 0 fills the zero bytes, 03 is the value's type byte and 01 is true. The
        // box name "Things" becomes the file name "things".
        expect(hex(await bytesOf('things')).slice(0, 32)).toBe('0f 00 00 00 00 00 00 00 00 03 01');
        await box.putAll(
          new Map<number | string, unknown>([
            ['name', 'Vesk'],
            [7, 3.5],
            [8, null],
          ]),
        );
        await box.delete(0);
        // The size is taken after the delete, which itself appends a frame. The later comparison
        // then shows that opening an undamaged file neither adds nor cuts bytes.
        const sizeBefore = (await bytesOf('things')).length;
        await box.close();
        expect(await fixture.fs.exists(`${fixture.dir}/things.lock`)).toBe(false);

        const again = await reopen('THINGS');
        // `get` gives null both for the deleted key 0 and for key 8, whose stored value is null,
        // so `containsKey` is needed to tell them apart. The number 3.5 comes back wrapped as a
        // DrevDouble.
        expect([again.get(0), again.get('name'), again.get(7), again.get(8), again.containsKey(8)]).toEqual([
          null,
          'Vesk',
          new DrevDouble(3.5),
          null,
          true,
        ]);
        // Keys come back sorted, integers before strings, and not in the order they were put.
        expect(again.keys).toEqual([7, 8, 'name']);
        expect((await bytesOf('things')).length).toBe(sizeBefore);
        expect(printed()).toEqual([]);
      });

      it('treats a home path with a trailing slash as the same directory', async () => {
        const box = await store(faulty, `${fixture.dir}/`).openBox('a');
        await box.put(1, 1);
        await box.close();
        expect((await reopen('a')).get(1)).toBe(1);
      });

      it('leaves a zero-length file after clear, and the next write starts at offset 0', async () => {
        const box = await store().openBox('c');
        await box.putAll(
          new Map([
            [1, 1],
            [2, 2],
          ]),
        );
        expect(await box.clear()).toBe(2);
        expect((await bytesOf('c')).length).toBe(0);
        // A write that kept the old append offset of 44 would leave a file of 66 bytes; starting
        // again at 0 gives exactly 22.
        await box.put(3, 3);
        expect((await bytesOf('c')).length).toBe(INT_FRAME);
      });

      it('writes nothing for a delete of an absent key', async () => {
        const box = await store().openBox('d');
        await box.put(1, 1);
        // A deletion frame for the absent key would have grown the file from 22 to 35 bytes.
        await box.delete(2);
        expect((await bytesOf('d')).length).toBe(INT_FRAME);
      });
    });

    describe('compaction rule', () => {
      // Both rows sit on the same boundary: 60 is 15 percent of 400 and 150 is 15 percent of 1000.
      // At exactly that share the file stays as it is, and one more dead frame compacts it. A
      // change of the comparison to "at least" would fail here.
      it.each([
        { live: 400, quiet: 60 },
        { live: 1000, quiet: 150 },
      ])('compacts $live live keys exactly at dead frame $quiet + 1', async ({ live, quiet }) => {
        const box = await store().openBox('rule');
        await box.putAll(new Map(Array.from({ length: live }, (_, i) => [i, i] as const)));
        // Each put displaces the earlier frame of a key, adding one dead frame while the number of
        // live keys stays the same.
        for (let i = 0; i < quiet; i++) await box.put(i, -i);
        expect((await bytesOf('rule')).length).toBe((live + quiet) * INT_FRAME);
        // For the first row the file holds 460 frames before this put and 400 after it: the new
        // frame makes 461, and the 61 dead ones are dropped before the put resolves.
        await box.put(quiet, -1);
        expect((await bytesOf('rule')).length).toBe(live * INT_FRAME);
        expect(box.get(quiet)).toBe(-1);
        await box.close();
        const again = await reopen<number>('rule');
        expect(again.length).toBe(live);
        expect(again.get(1)).toBe(-1);
        expect(printed()).toEqual([]);
      });

      it('compacts a box whose keys were all deleted once more than 60 frames are dead', async () => {
        const box = await store().openBox('gone');
        await box.putAll(new Map(Array.from({ length: 61 }, (_, i) => [i, i] as const)));
        // Before the last delete the file holds 61 value frames and 60 deletion frames, 61 * 22 +
        // 60 * 13 = 2122 bytes. Key 60 is still live at this point; deleting it leaves nothing to
        // copy, so the file shrinks to zero.
        for (let i = 0; i < 60; i++) await box.delete(i);
        expect((await bytesOf('gone')).length).toBe(61 * INT_FRAME + 60 * INT_DELETION);
        await box.delete(60);
        expect((await bytesOf('gone')).length).toBe(0);
      });

      it('keeps the live frames in their old order with their bytes unchanged', async () => {
        const box = await store().openBox('order');
        await box.put('b', 1);
        await box.put('a', 2);
        await box.put('b', 3);
        // The three frames have equal length and the first one, "b" with value 1, is dead. The
        // compacted file must therefore equal the last two thirds of the old one.
        const before = await bytesOf('order');
        await box.compact();
        const after = await bytesOf('order');
        // "a" was written before the second "b": the copy keeps that order.
        expect(hex(after)).toBe(hex(before.slice(before.length - after.length)));
        // A put after the compaction checks that appending goes on behind the copied frames; a
        // wrong offset would damage the file for the reopening.
        await box.put('c', 4);
        await box.close();
        expect((await reopen('order')).keys).toEqual(['a', 'b', 'c']);
      });
    });

    describe('recovery of a damaged tail', () => {
      async function threeFrames(): Promise<Uint8Array> {
        const box = await store().openBox('tail');
        await box.put(1, 1);
        await box.put(2, 2);
        await box.put(3, 3);
        await box.close();
        return bytesOf('tail');
      }

      // `cut` is the number of whole frames kept. Two stray bytes are too few for a length field.
      // Offset 12 of the second frame lies in its value (bytes 10 to 17), so the checksum fails,
      // and the intact third frame is lost too, because reading stops at the first defect. A
      // damaged length in the first frame leaves an empty box.
      it.each([
        { defect: 'two stray bytes', edit: (b: Uint8Array) => appendBytes(b, 1, 2), keys: [1, 2, 3], cut: 3 },
        { defect: 'a flipped byte in the second frame', edit: (b: Uint8Array) => flipByte(b, INT_FRAME + 12), keys: [1], cut: 1 },
        { defect: 'a length field of 7', edit: (b: Uint8Array) => setU32(b, 0, 7), keys: [], cut: 0 },
        { defect: 'a short last frame', edit: (b: Uint8Array) => truncateBy(b, 1), keys: [1, 2], cut: 2 },
        { defect: 'a length running past the end', edit: (b: Uint8Array) => setU32(b, 2 * INT_FRAME, 99), keys: [1, 2], cut: 2 },
      ])('cuts $defect off with one recovery line', async ({ edit, keys, cut }) => {
        await plant('tail', edit(await threeFrames()));
        const box = await reopen('tail');
        expect(box.keys).toEqual(keys);
        expect(printed()).toEqual(['Recovering corrupted box.']);
        expect((await bytesOf('tail')).length).toBe(cut * INT_FRAME);
        // Appending and reopening shows that the tail was really cut from the file: had it stayed,
        // the second opening would print the recovery line again or lose key 9.
        await box.put(9, 9);
        await box.close();
        expect((await reopen('tail')).keys).toEqual([...keys, 9]);
        expect(printed()).toEqual(['Recovering corrupted box.']);
      });

      it('fails the opening on a checksum-valid frame of an unregistered type', async () => {
        const drev = store();
        const box = await drev.openBox('bad');
        await box.put(1, 1);
        await box.close();
        // Offset 4 holds the key's type. With the checksum recomputed the frame counts as intact,
        // so the opening must fail and not cut it off as a damaged tail, which would silently drop
        // data that was written whole.
        await plant('bad', fixCrc(setByte(await bytesOf('bad'), 4, 2), 0));
        const again = store();
        await expect(again.openBox('bad')).rejects.toThrow('Unsupported key type. Frame might be corrupted.');
        expect(again.isBoxOpen('bad')).toBe(false);
      });
    });

    describe('compaction files and locks', () => {
      it('restores the box from a lone compaction file', async () => {
        const box = await store().openBox('r');
        await box.put(1, 'one');
        await box.close();
        // Leaves the state in which the box file is gone and its compacted copy has not yet taken
        // its name.
        await fixture.fs.rename(file('r'), `${fixture.dir}/r.drevc`);
        const again = await reopen('r');
        expect(again.get(1)).toBe('one');
        expect(printed()).toEqual(['Restoring compacted file.']);
        expect(await fixture.fs.exists(`${fixture.dir}/r.drevc`)).toBe(false);
      });

      it('deletes a leftover compaction file silently when the box file exists', async () => {
        const box = await store().openBox('r');
        await box.put(1, 'one');
        await box.close();
        const handle = await fixture.fs.open(`${fixture.dir}/r.drevc`);
        // Three bytes cannot form a frame, so reading "one" back shows that the box file won over
        // the leftover.
        await handle.writeAt(0, new Uint8Array([1, 2, 3]));
        await handle.close();
        expect((await reopen('r')).get(1)).toBe('one');
        expect(await fixture.fs.exists(`${fixture.dir}/r.drevc`)).toBe(false);
        expect(printed()).toEqual([]);
      });

      it('is not blocked by a lock file left by a run that crashed', async () => {
        await fixture.fs.mkdir(fixture.dir);
        const handle = await fixture.fs.open(`${fixture.dir}/s.lock`);
        await handle.writeAt(0, new TextEncoder().encode('2147483646'));
        await handle.close();
        const box = await store().openBox('s');
        await box.put(1, 1);
        await box.close();
        expect(await fixture.fs.exists(`${fixture.dir}/s.lock`)).toBe(false);
      });

      // The opening that is refused must clean up its own traces without removing a lock it does
      // not own.
      it("refuses a second store on an open box, and keeps the holder's lock file", async () => {
        const first = await store().openBox('held');
        const second = store();
        await expect(second.openBox('held')).rejects.toThrow(/locked/);
        // Clean-up after the failed opening may still run once the promise has rejected. The pause
        // gives a wrong deletion of the lock file time to happen before the check.
        await new Promise((resolve) => setTimeout(resolve, 10));
        expect(await fixture.fs.exists(`${fixture.dir}/held.lock`)).toBe(true);
        await first.put(1, 1);
        expect(second.isBoxOpen('held')).toBe(false);
      });

      it('compacts after a failed compaction copy, leaving the box file byte for byte as it was', async () => {
        const drev = store();
        const box = await drev.openBox('cf');
        await box.putAll(
          new Map([
            [1, 1],
            [2, 2],
          ]),
        );
        await box.put(1, 10);
        const before = await bytesOf('cf');
        // The first write to the compaction file stops after 5 bytes. The box file is not written
        // during the copy, so its 66 bytes stay the same, and the next compaction must replace the
        // torn copy and bring them down to 44.
        const remove = faulty.addRule(tearNthWrite(1, 5, { path: '.drevc' }));
        await expect(box.compact()).rejects.toThrow('Injected fault');
        expect(hex(await bytesOf('cf'))).toBe(hex(before));
        remove();
        await box.compact();
        expect((await bytesOf('cf')).length).toBe(2 * INT_FRAME);
        await box.close();
        expect(await fixture.fs.exists(`${fixture.dir}/cf.drevc`)).toBe(false);
        expect((await reopen('cf')).get(1)).toBe(10);
      });

      it('reopens the old file when the compaction rename fails, and keeps writing', async () => {
        const box = await store().openBox('rn');
        await box.putAll(
          new Map([
            [1, 1],
            [2, 2],
          ]),
        );
        await box.put(1, 10);
        const before = await bytesOf('rn');
        const remove = faulty.addRule(failEvery('rename', { path: '.drevc' }));
        await expect(box.compact()).rejects.toThrow('Injected fault');
        expect(hex(await bytesOf('rn'))).toBe(hex(before));
        // This put succeeds only if the box file was opened again after the failed rename. The
        // rule is still active here, and it concerns renames alone.
        await box.put(3, 3);
        remove();
        await box.compact();
        await box.close();
        const again = await reopen('rn');
        expect([again.get(1), again.get(2), again.get(3)]).toEqual([10, 2, 3]);
        expect(printed()).toEqual([]);
      });

      it('reopens the compacted file when the first reopening after the rename fails', async () => {
        const box = await store().openBox('ro');
        await box.putAll(
          new Map([
            [1, 1],
            [2, 2],
          ]),
        );
        await box.put(1, 10);
        // Added after the opening, so the first open of the box file it meets is the one that
        // follows the rename. The size of 44 bytes below shows that the rename had already taken
        // place when the call failed.
        faulty.addRule(failNth('open', 1, { path: '/ro.drev' }));
        await expect(box.compact()).rejects.toThrow('Injected fault');
        expect((await bytesOf('ro')).length).toBe(2 * INT_FRAME);
        // The failed reopening must not leave the box unusable: these puts have to go to the
        // compacted file, behind its two frames.
        await box.put(3, 3);
        await box.put(2, 20);
        await box.compact();
        await box.close();
        const again = await reopen('ro');
        expect([again.get(1), again.get(2), again.get(3)]).toEqual([10, 20, 3]);
        expect(printed()).toEqual([]);
      });

      it('compacts right after the opening from the bytes it loaded, torn tail cut, to the live frames as they were written', async () => {
        // A fixed seed gives the same frames in each run, so a failure can be repeated. With 150
        // frames over 25 keys, many frames are displaced or deleted by later ones.
        const random = seededRandom(2803);
        for (let round = 0; round < 4; round++) {
          const keys = Array.from({ length: 25 }, () => randomKey(random));
          const frames = Array.from({ length: 150 }, () => randomFrame(random, keys));
          // Replays the frames as the box should: the last frame of a key wins and a deletion
          // removes it. This model supplies the expected values independently of the store.
          const latest = new Map<DrevKey, Frame>();
          for (const frame of frames) {
            if (frame.deleted) latest.delete(frame.key);
            else latest.set(frame.key, frame);
          }
          const name = `loaded${round}`;
          // Rounds 1 and 3 get three stray bytes, too few for a length field, which accounts for
          // the two recovery lines expected at the end.
          await plant(name, round % 2 === 0 ? encodeFrames(frames) : appendBytes(encodeFrames(frames), 9, 0, 0));
          const box = await store().openBox(name);
          // Empties the log after the opening, whose own reads are expected. A read logged from
          // here on would mean that the compaction went back to the file.
          faulty.log.length = 0;
          await box.compact();
          expect(faulty.log.filter((op) => op.kind === 'read')).toEqual([]);
          // The plain path: each live value encoded anew, in the box's key order.
          const expected = encodeFrames(box.keys.map((key) => new Frame(key, latest.get(key)!.value)));
          expect(hex(await bytesOf(name))).toBe(hex(expected));
          await box.close();
        }
        expect(printed()).toEqual(['Recovering corrupted box.', 'Recovering corrupted box.']);
      });

      it('runs one copy for a compaction requested while another is queued', async () => {
        const box = await store().openBox('twice');
        await box.putAll(
          new Map([
            [1, 1],
            [2, 2],
          ]),
        );
        await box.put(1, 10);
        faulty.log.length = 0;
        // Both calls are made before either can finish. Each promise must resolve, though the
        // compaction file is opened once.
        await Promise.all([box.compact(), box.compact()]);
        expect(faulty.log.filter((op) => op.kind === 'open' && op.path.endsWith('.drevc'))).toHaveLength(1);
      });

      it('syncs the compaction file before it replaces the box file where the platform can', async () => {
        const box = await store().openBox('sy');
        await box.putAll(
          new Map([
            [1, 1],
            [2, 2],
          ]),
        );
        await box.put(1, 10);
        faulty.log.length = 0;
        await box.compact();
        const steps = faulty.log.filter((op) => op.kind === 'sync' || op.kind === 'rename').map((op) => op.kind);
        // Renaming first could, after a power loss, leave the box's name on a file whose contents
        // never reached the disk. A file system that cannot sync is expected to do just the
        // rename.
        expect(steps).toEqual(faulty.canSync ? ['sync', 'rename'] : ['rename']);
      });
    });

    describe('the store entry', () => {
      it('opens one box per name for concurrent openings and either spelling', async () => {
        const drev = store();
        // Neither call waits for the other, so the second must join the opening under way and not
        // start its own, which would meet the lock of the first.
        const [a, b] = await Promise.all([drev.openBox('Same'), drev.openBox('same')]);
        expect(a).toBe(b);
        expect(drev.isBoxOpen('SAME')).toBe(true);
        // One opening: its lock taken once, or one whole opening where the file system has its own.
        expect(faulty.log.filter((op) => op.kind === 'lock' || op.kind === 'openBox')).toHaveLength(1);
      });

      it('checks the value type of a second opening and of box()', async () => {
        const drev = store();
        const opening = drev.openBox('typed', 'Note');
        // Called while the first opening is still pending, so the type must be known from the
        // start of an opening, not just from its end. A call that names no type counts as a
        // mismatch for a typed box too.
        const other = drev.openBox('typed', 'Topic');
        await expect(opening).resolves.toBeDefined();
        await expect(other).rejects.toThrow('The box "typed" is already open and of type Box<Note>.');
        expect(() => drev.box('typed')).toThrow('The box "typed" is already open and of type Box<Note>.');
        expect(() => drev.box('never')).toThrow('Box not found. Did you forget to call Drev.openBox()?');
      });

      it('fails the opening without a home path', async () => {
        await expect(new DrevImpl().openBox('x')).rejects.toThrow('You need to initialize Drev or provide a path to store the box.');
      });

      it('fails every operation on a closed box, and closes twice quietly', async () => {
        const drev = store();
        const box = await drev.openBox('closed');
        await box.close();
        await box.close();
        expect(drev.isBoxOpen('closed')).toBe(false);
        // Reads answer at once and so throw directly; the writing calls return promises and report
        // the same error as a rejection.
        expect(() => box.get(1)).toThrow('Box has already been closed.');
        expect(() => box.length).toThrow('Box has already been closed.');
        await expect(box.put(1, 1)).rejects.toThrow('Box has already been closed.');
        await expect(box.delete(1)).rejects.toThrow('Box has already been closed.');
        await expect(box.clear()).rejects.toThrow('Box has already been closed.');
        await expect(box.compact()).rejects.toThrow('Box has already been closed.');
      });

      it("moves a closed box's files aside so the next opening starts empty", async () => {
        const drev = store();
        const box = await drev.openBox('aside');
        await box.put(1, 1);
        await expect(drev.moveBoxAside('aside')).rejects.toThrow(/close it/);
        await box.close();
        // The other spelling must find the same files. The result can be nullish, hence the
        // fallback in the next check.
        const moved = await drev.moveBoxAside('Aside');
        expect(moved).toMatch(/aside\.drev\.bad-/);
        expect(await fixture.fs.exists(moved ?? '')).toBe(true);
        expect((await drev.openBox('aside')).length).toBe(0);
      });

      it('fails on an unregistered codec, then opens from scratch once it is registered', async () => {
        const drev = store();
        const box = await drev.openBox('codec');
        await box.put(1, true);
        await box.close();
        // Type byte 40 is the application codec with id 8.
        await plant('codec', fixCrc(setByte(await bytesOf('codec'), 9, 40), 0));
        // Here the type byte at offset 9 was changed and the checksum recomputed, so the missing
        // codec is the one thing wrong. The failed opening must leave the file alone and register
        // no box, or the later attempt on the same entry could not succeed.
        await expect(drev.openBox('codec')).rejects.toThrow('Cannot read, unknown typeId: 40. Did you forget to register an adapter?');
        expect(drev.isBoxOpen('codec')).toBe(false);
        class Flag {
          constructor(readonly on: boolean) {}
        }
        // Id 8 is stored as 8 + 32 = 40. The planted value is still the single byte 1 that was
        // written for true, which this codec reads as on. Passing the class keeps the codec from
        // being taken for values of other types.
        drev.registerAdapter<Flag>(
          { typeId: 8, read: (reader) => new Flag(reader.readByte() !== 0), write: (writer, flag) => writer.writeByte(flag.on ? 1 : 0) },
          { type: Flag },
        );
        expect((await drev.openBox('codec')).get(1)).toEqual(new Flag(true));
      });

      it('lets a newer opening survive the late clean-up of a failed one', async () => {
        const drev = store();
        const box = await drev.openBox('late');
        await box.put(1, 1);
        await box.close();
        const good = await bytesOf('late');
        await plant('late', fixCrc(setByte(good, 4, 2), 0));
        await expect(drev.openBox('late')).rejects.toThrow('Unsupported key type');
        await plant('late', good);
        const newer = await drev.openBox('late');
        // Waits for leftover work of the failed opening. If that removed entries by box name
        // alone, it would drop the newer box from the store or delete its lock file.
        await new Promise((resolve) => setTimeout(resolve, 10));
        expect(drev.isBoxOpen('late')).toBe(true);
        expect(drev.box('late')).toBe(newer);
        await newer.put(2, 2);
        expect(await fixture.fs.exists(`${fixture.dir}/late.lock`)).toBe(true);
      });
    });

    describe('writes that fail', () => {
      it('cuts a torn append back so later frames stay readable', async () => {
        const box = await store().openBox('torn');
        await box.put(1, 1);
        // The torn prefix is longer than the next write, so leftovers would show.
        faulty.addRule(tearNthWrite(1, 30, { path: '.drev' }));
        await expect(
          box.putAll(
            new Map([
              [2, 2],
              [4, 4],
              [5, 5],
            ]),
          ),
        ).rejects.toThrow('Injected fault');
        // The rejected values must leave memory as well. In the file, 30 of the 66 bytes were
        // written behind the first frame, up to offset 52. The next put ends at 44, so without the
        // cut 8 stray bytes would follow it and the reopening would print a recovery line.
        expect(box.containsKey(2)).toBe(false);
        await box.put(3, 3);
        expect((await bytesOf('torn')).length).toBe(2 * INT_FRAME);
        await box.close();
        expect((await reopen('torn')).keys).toEqual([1, 3]);
        expect(printed()).toEqual([]);
      });

      it('does not fail the write that triggered a failing compaction, and compacts later', async () => {
        const box = await store().openBox('cw');
        await box.putAll(new Map(Array.from({ length: 100 }, (_, i) => [i, i] as const)));
        const remove = faulty.addRule(failEvery('rename', { path: '.drevc' }));
        // The 61st put brings the dead frames past 60 and starts the compaction whose rename
        // fails. It must still resolve, since its own frame is already in the file; the failure
        // goes to the logger.
        for (let i = 0; i < 61; i++) await box.put(i, -i);
        expect(logged.map((entry) => entry.message)).toEqual(['box "cw": compaction failed']);
        expect(box.get(60)).toBe(-60);
        remove();
        // The next write tries the compaction again without being asked, and the file comes down
        // to one frame for each of the 100 keys.
        await box.put(99, -99);
        expect((await bytesOf('cw')).length).toBe(100 * INT_FRAME);
        await box.close();
        expect((await reopen('cw')).get(60)).toBe(-60);
      });

      /** A box where a write displacing key 1 fails after a compaction dropped the old frame of key 1. */
      async function staleRollback(box: Awaited<ReturnType<DrevImpl['openBox']>>, failures: number) {
        await box.putAll(
          new Map([
            [1, 1],
            [2, 2],
          ]),
        );
        // Makes one frame dead, so that the compaction has something to drop. The file now holds
        // key 1 at offset 0 and key 2 at offsets 22 and 44.
        await box.put(2, 20);
        let remaining = failures;
        // The countdown makes as many writes of the box file fail as `failures` asks for: with 1
        // just the append, with 2 also the attempt to write the rolled-back value again.
        faulty.addRule(failEvery('writeAt', { path: '/stale.drev' }, () => remaining-- > 0));
        // Neither call is awaited here, so key 1 already has its pending value when the copy is
        // made and its committed frame is left out. Only the frame of key 2 remains, now at offset
        // 0. The rollback then brings back a value whose remembered offset belongs to another
        // key's frame.
        const compaction = box.compact();
        const write = box.put(1, 100);
        await compaction;
        await expect(write).rejects.toThrow('Injected fault');
        expect(box.get(1)).toBe(1);
      }

      it('writes again a value that a rollback put back after a compaction', async () => {
        const box = await store().openBox('stale');
        await staleRollback(box, 1);
        await box.put(9, 9);
        await box.close();
        const again = await reopen('stale');
        // Key 1 is found after the restart only because its value was appended again; the
        // compaction had removed its single committed frame.
        expect([again.get(1), again.get(2), again.get(9)]).toEqual([1, 20, 9]);
        expect(printed()).toEqual([]);
      });

      it('never copies a put-back value from its stale offset, even when writing it again failed', async () => {
        const box = await store().openBox('stale');
        await staleRollback(box, 2);
        // The write-back fails in the background, after however many hops the file system takes.
        await vi.waitFor(() =>
          expect(logged.map((entry) => entry.message)).toEqual(['box "stale": could not write back a rolled-back value']),
        );
        // The two faults are used up, so this write and the compaction succeed. The compaction has
        // to take key 1 from memory: copying 22 bytes from its old offset would bring in a frame
        // of key 2 and lose key 1.
        await box.put(2, 21);
        await box.compact();
        await box.close();
        const again = await reopen('stale');
        expect([again.get(1), again.get(2)]).toEqual([1, 21]);
        expect(printed()).toEqual([]);
      });
    });

    describe('clear', () => {
      it('takes effect at the call, in order with writes', async () => {
        const box = await store().openBox('cl');
        await box.putAll(
          new Map([
            ['a', 1],
            ['b', 2],
          ]),
        );
        const cleared = box.clear();
        const put = box.put('k', 1);
        // Checked before either promise is awaited: memory already shows the clear and the put
        // after it. The file work must keep that order, or the cut would remove the frame of "k".
        expect([box.get('a'), box.get('k'), box.length]).toEqual([null, 1, 1]);
        await Promise.all([cleared, put]);
        await box.close();
        const again = await reopen('cl');
        expect(again.keys).toEqual(['k']);
      });

      it('lets a write pending at the clear restore nothing when it fails', async () => {
        const box = await store().openBox('cp');
        await box.put('a', 1);
        faulty.addRule(failNth('writeAt', 1, { path: 'cp.drev' }));
        const write = box.put('a', 2);
        // The clear comes after the failing put in memory but before its failure is known. Rolling
        // the put back to the value 1 would revive a key that has been cleared in the meantime.
        const cleared = box.clear();
        await expect(write).rejects.toThrow('Injected fault');
        await cleared;
        expect(box.get('a')).toBe(null);
        await box.close();
        expect((await reopen('cp')).length).toBe(0);
      });

      it('clears with deletion frames when the file cannot be cut, and reports it', async () => {
        const box = await store().openBox('ct');
        await box.putAll(
          new Map([
            ['a', 1],
            ['b', 2],
          ]),
        );
        faulty.addRule(failEvery('truncate'));
        // The caller sees the usual result, the number of removed entries, because deletion frames
        // for "a" and "b" have the same effect when the file is read again.
        await expect(box.clear()).resolves.toBe(2);
        expect(logged.map((entry) => entry.message)).toEqual([
          'box "ct": could not truncate the box file, cleared it with deletion frames',
        ]);
        await box.put('c', 3);
        await box.close();
        // The new store goes through the same wrapper, so the rule would apply to it as well.
        faulty.clearRules();
        expect((await reopen('ct')).keys).toEqual(['c']);
      });

      it('refuses writes when neither cutting nor marking the file works, so a restart brings back what the file holds', async () => {
        const box = await store().openBox('cx');
        await box.putAll(new Map([['a', 1]]));
        faulty.addRule(failEvery('truncate'));
        faulty.addRule(failEvery('writeAt'));
        await expect(box.clear()).rejects.toThrow('Injected fault');
        faulty.clearRules();
        // The faults are gone, yet the put is refused with the earlier error. Memory is empty
        // while the file still holds "a"; accepting "b" would let a restart show both keys, a
        // state the box never had.
        await expect(box.put('b', 2)).rejects.toThrow('Injected fault');
        await box.close();
        expect((await reopen('cx')).keys).toEqual(['a']);
      });
    });

    describe('closing, deleting and box names at the edges', () => {
      it('closes the file only after the write-back of a rolled-back value, for a close right after the failing write', async () => {
        const box = await store().openBox('closeback');
        await box.putAll(
          new Map([
            [1, 1],
            [2, 2],
          ]),
        );
        await box.put(2, 20);
        // The compaction leaves key 1's committed frame behind (its new value is pending), so the
        // rollback of the failing append must write that value again.
        faulty.addRule(failNth('writeAt', 1, { path: '/closeback.drev' }));
        // Three calls in a row without waiting: the close is requested before the append has
        // failed, so the need for a write-back arises after it. Closing the file too early would
        // lose key 1, or put a failed write-back in the log.
        const compaction = box.compact();
        const write = box.put(1, 100);
        const closed = box.close();
        await compaction;
        await expect(write).rejects.toThrow('Injected fault');
        await closed;
        expect(logged).toEqual([]);
        const again = await reopen('closeback');
        expect([again.get(1), again.get(2)]).toEqual([1, 20]);
      });

      // One key just outside each limit: integers run from 0 to 2^32 - 1, and strings may take 255
      // bytes as UTF-8 and must be well formed.
      it.each<[string, DrevKey]>([
        ['a negative integer', -1],
        ['a fraction', 1.5],
        ['an integer above 2^32 - 1', 2 ** 32],
        ['a string of 256 UTF-8 bytes', 'k'.repeat(256)],
        ['a string with an unpaired surrogate', 'a\uD800'],
      ])('fails the futures of delete and deleteAll for %s, deleting nothing', async (_case, key) => {
        const box = await store().openBox('badkeys');
        await box.putAll(new Map([[1, 1]]));
        let deleted: Promise<void> = Promise.resolve();
        let deletedAll: Promise<void> = Promise.resolve();
        // A bad key must not throw from the call itself, as a caller handling just the promise
        // would miss it. In `deleteAll` the valid key 1 comes first, so its survival shows that
        // the keys are checked before anything is deleted.
        expect(() => {
          deleted = box.delete(key);
          deletedAll = box.deleteAll([1, key]);
        }).not.toThrow();
        await expect(deleted).rejects.toMatchObject({ code: 'invalid_key' });
        await expect(deletedAll).rejects.toMatchObject({ code: 'invalid_key' });
        expect(box.get(1)).toBe(1);
        await box.close();
        expect((await reopen('badkeys')).get(1)).toBe(1);
      });

      it.each(['../escaped', 'sub/box', 'sub\\box', '..', 'a..b', '', 'nul\0'])(
        'refuses the box name %j before touching the file system',
        async (name) => {
          const drev = store();
          await expect(drev.openBox(name)).rejects.toMatchObject({ code: 'invalid_box_name' });
          await expect(drev.moveBoxAside(name)).rejects.toMatchObject({ code: 'invalid_box_name' });
          // The log is still empty after both calls, so a name that could lead out of the home
          // directory is refused before a path made from it is used.
          expect(faulty.log).toEqual([]);
        },
      );

      it('waits for a close that was not awaited before moving the files aside or opening the box again', async () => {
        const drev = store();
        const aside = await drev.openBox('quick');
        await aside.put(1, 1);
        // The promise is dropped on purpose. The store must remember the close under way, or
        // moving the files would be refused as for an open box or would happen under a file still
        // in use.
        void aside.close();
        expect(await drev.moveBoxAside('quick')).toMatch(/quick\.drev\.bad-/);
        expect((await drev.openBox('quick')).length).toBe(0);

        const kept = await drev.openBox('again');
        await kept.put(1, 'kept');
        void kept.close();
        const reopened = await drev.openBox('again');
        // The opening must give a new box and not the one that is closing, and it must read the
        // file after the pending close, so that the value put just before is there.
        expect(reopened).not.toBe(kept);
        expect([reopened.isOpen, reopened.get(1)]).toEqual([true, 'kept']);
      });
    });
  });
}
