/**
 * The page of the browser store bench (bench/browser_store_bench.ts drives
 * it): one workload on one browser file system of the store, timed inside the
 * page, and the same on that file system without the store (the floor): the
 * same frame bytes written and read through the file-system port.
 */
import { DrevImpl } from '@/drev/src/drev_impl';
import { CapacitorFileSystem } from '@/drev/src/io/capacitor_fs';
import type { DrevFileSystem } from '@/drev/src/io/file_system';
import { OpfsFileSystem } from '@/drev/src/io/opfs_fs';

export type Backend = 'opfs' | 'indexeddb';
export type Workload = 'open' | 'single puts' | 'one batch';

export interface WorkloadSizes {
  /** Records in the box for "open" and in the batch. */
  readonly records: number;
  /** Puts one after another. */
  readonly singlePuts: number;
}

/**
 * Both times come from the same file system in the same run, so the caller can divide one by the
 * other.
 */
export interface Timing {
  readonly storeMs: number;
  readonly floorMs: number;
}

declare global {
  interface Window {
    /**
     * Optional because it exists only once the module has run; the driver waits until it is a
     * function before calling it.
     */
    __storeBench?: (backend: Backend, workload: Workload, sizes: WorkloadSizes) => Promise<Timing>;
  }
}

/**
 * Depends on nothing but the index, so the frames captured for the floor and the values put by the
 * store hold the same content. For example, record(14) has level 'C' (14 % 3 = 2), featured true
 * and the tag 't1'.
 */
function record(i: number): Map<string, unknown> {
  return new Map<string, unknown>([
    ['id', i],
    ['title', `Guideline ${i}`],
    ['body', `Recommendation ${i}: `.padEnd(430, 'assess hepatic function and grade the evidence; ')],
    ['level', ['A', 'B', 'C'][i % 3]],
    ['featured', i % 7 === 0],
    ['tags', ['hepatology', 'cirrhosis', `t${i % 13}`]],
    ['updatedAt', '2026-12-21T10:00:00.000Z'],
  ]);
}

/**
 * Created on the first OPFS request and then shared, so an IndexedDB run starts no worker.
 */
let opfs: OpfsFileSystem | null = null;

function fileSystem(backend: Backend): DrevFileSystem {
  if (backend === 'indexeddb') return new CapacitorFileSystem({ web: true });
  opfs ??= OpfsFileSystem.inWorker();
  return opfs;
}

let run = 0;

/**
 * Each call makes a new instance, so opening a box that an earlier instance wrote has to go
 * through the file. The logger is silenced to keep log output out of the timings.
 */
function store(fs: DrevFileSystem, dir: string): DrevImpl {
  const drev = new DrevImpl();
  drev.init(dir, fs);
  drev.logger = () => undefined;
  return drev;
}

/** The frames a box file holds after putting the records one by one: the floor writes these very bytes. */
async function framesOf(fs: DrevFileSystem, dir: string, count: number): Promise<Uint8Array[]> {
  const drev = store(fs, dir);
  const box = await drev.openBox('frames');
  const frames: Uint8Array[] = [];
  let size = 0;
  for (let i = 0; i < count; i++) {
    await box.put(i, record(i));
    const bytes = await fs.readFile(`${dir}/frames.drev`);
    // `size` is the file length before this put, so the slice is what the put appended: lengths of
    // 100 and then 250 give a second frame of 150 bytes. This holds while the file only grows,
    // hence a new key for each put.
    frames.push(bytes.slice(size));
    size = bytes.length;
  }
  await box.close();
  return frames;
}

async function batchFile(fs: DrevFileSystem, dir: string, count: number): Promise<Uint8Array> {
  const drev = store(fs, dir);
  const box = await drev.openBox('batch');
  await box.putAll(Array.from({ length: count }, (_, i) => [i, record(i)] as const));
  await box.close();
  // Read after the close, and the file stays on disk: the "open" workload opens this very file
  // again.
  return fs.readFile(`${dir}/batch.drev`);
}

async function timed(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function measure(backend: Backend, workload: Workload, sizes: WorkloadSizes): Promise<Timing> {
  const fs = fileSystem(backend);
  // The counter keeps two runs apart even when they start in the same millisecond.
  const dir = `bench${++run}-${Date.now()}`;
  await fs.mkdir(dir);
  switch (workload) {
    case 'open': {
      const bytes = await batchFile(fs, dir, sizes.records);
      const storeMs = await timed(async () => {
        const box = await store(fs, dir).openBox('batch');
        // Proves that the timed open really loaded the records; a wrong count fails the run
        // instead of giving a flattering time.
        if (box.length !== sizes.records) throw new Error('store bench: wrong count after open');
        await box.close();
      });
      const floorMs = await timed(async () => {
        const file = await fs.open(`${dir}/batch.drev`);
        const read = await file.read(0, await file.size());
        await file.close();
        if (read.length !== bytes.length) throw new Error('store bench: short read');
      });
      return { storeMs, floorMs };
    }
    case 'single puts': {
      // The frames are captured in a subdirectory, outside the clock, because reading the whole
      // file after each put is far slower than the put itself.
      const frames = await framesOf(fs, `${dir}/frames`, sizes.singlePuts);
      // Built before the clock starts, so the timing covers the puts and not the making of the
      // records.
      const values = Array.from({ length: sizes.singlePuts }, (_, i) => record(i));
      const box = await store(fs, dir).openBox('single');
      const storeMs = await timed(async () => {
        for (let i = 0; i < values.length; i++) await box.put(i, values[i]!);
      });
      await box.close();
      const file = await fs.open(`${dir}/floor.bin`, { truncate: true });
      const floorMs = await timed(async () => {
        // Running offset: frames of 120 and 130 bytes go to 0 and 120. Each write is awaited
        // before the next, as the puts are.
        let at = 0;
        for (const frame of frames) {
          await file.writeAt(at, frame);
          at += frame.length;
        }
      });
      await file.close();
      return { storeMs, floorMs };
    }
    case 'one batch': {
      // This box is also called "batch", so it needs its own directory; in `dir` the timed box
      // would open already filled.
      const bytes = await batchFile(fs, `${dir}/source`, sizes.records);
      const entries = Array.from({ length: sizes.records }, (_, i) => [i, record(i)] as const);
      const box = await store(fs, dir).openBox('batch');
      const storeMs = await timed(() => box.putAll(entries));
      await box.close();
      const file = await fs.open(`${dir}/floor.bin`, { truncate: true });
      // The floor of a batch is one write of the finished file, with no encoding in it.
      const floorMs = await timed(() => file.writeAt(0, bytes));
      await file.close();
      return { storeMs, floorMs };
    }
  }
}

window.__storeBench = measure;
