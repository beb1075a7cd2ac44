/**
 * The record-store benchmark (run by `npm run bench`, never by the tests).
 * Each workload runs on the store, on the floor (the same records through
 * `fs` and JSON) and on two stores a user might pick instead, each in its
 * usual durable-but-fast setting. Prints one table with the medians, the
 * store's run-to-run spread, and each workload's target beside them.
 *
 * Every subject runs each workload in a process of its own, and its first run
 * there is a warm-up, not counted (the store's is shown beside its figures):
 * in one shared process the subject measured first paid for the heap's growth
 * (thousands of page faults in its first runs) that the next ones then found
 * made, and the store's encoder was compiled by the setting-up of the
 * workload before, so order decided more than the stores did.
 */
import { execFileSync } from 'node:child_process';
import { closeSync, openSync, writeSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DrevImpl } from '../src/drev/src/drev_impl';
import { NodeFileSystem } from '../src/drev/src/io/node_fs';
import { formatTable, sampleOf, withSpread, type Sample } from './bench_table.ts';

/** A subject's runs of one workload, and its uncounted warm-up run. */
interface Runs extends Sample {
  readonly first: number;
}

/**
 * Must stay even: the overwrites are half as many, and the compaction check compares with exactly
 * RECORDS / 2.
 */
const RECORDS = 10_000;
/**
 * An odd number of runs makes the middle time a true median; the default is 5.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

// ---- the peers, loaded from bench/node_modules without type packages ----

interface LevelDb {
  open(): Promise<void>;
  close(): Promise<void>;
  put(key: string, value: unknown): Promise<void>;
  batch(ops: { type: 'put'; key: string; value: unknown }[]): Promise<void>;
  iterator(): AsyncIterable<[string, unknown]> & { close(): Promise<void> };
  compactRange(start: string, end: string): Promise<void>;
}
type LevelCtor = new (location: string, options: { valueEncoding: 'json' }) => LevelDb;

/**
 * These calls are synchronous and return plain values, so the SQLite workloads have nothing to
 * await except their directories.
 */
interface SqliteStatement {
  run(...params: unknown[]): unknown;
  all(): { k: number; v: string }[];
}
interface SqliteDb {
  pragma(text: string): unknown;
  exec(sql: string): void;
  prepare(sql: string): SqliteStatement;
  /**
   * Returns a wrapped function and runs nothing by itself; the caller has to invoke the result.
   */
  transaction<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  close(): void;
}
type SqliteCtor = new (file: string) => SqliteDb;

const requireFromBench = createRequire(new URL('./package.json', import.meta.url));
const { ClassicLevel } = requireFromBench('classic-level') as { ClassicLevel: LevelCtor };
/**
 * The casts are unchecked: if a peer changes its exports, the failure shows at run time and not in
 * the type check.
 */
const Sqlite = requireFromBench('better-sqlite3') as SqliteCtor;

// ---- records ----

type RecordValue = Record<string, unknown>;

/**
 * `round` marks a revision: it changes the title and the start of the body, while the body stays
 * padded to 430 characters, so an overwrite is about as large as its original. makeRecord(114, 1)
 * has level 'A', confidence 0.14 and the tag 't10'.
 */
function makeRecord(i: number, round = 0): RecordValue {
  const body = `Recommendation ${i}.${round}: `.padEnd(430, 'assess hepatic function and grade the evidence; ');
  return {
    id: i,
    title: `Guideline ${i} revision ${round}`,
    body,
    level: ['A', 'B', 'C'][i % 3],
    confidence: (i % 100) / 100,
    featured: i % 7 === 0,
    tags: ['hepatology', 'cirrhosis', `t${i % 13}`],
    updatedAt: '2026-12-21T10:00:00.000Z',
  };
}

/**
 * Shallow: the map is new, but the tags array is shared with the source record, so neither side
 * may change it.
 */
const asMap = (record: RecordValue) => new Map<string, unknown>(Object.entries(record));
/**
 * The padding makes text order equal number order: 9 and 10 become k000009 and k000010, whereas
 * unpadded "k10" would sort before "k9". The compaction range depends on that order.
 */
const levelKey = (i: number) => `k${String(i).padStart(6, '0')}`;

// ---- timing ----

/** One warm-up run, then `RUNS` timed ones; `work` alone is timed. */
async function median(setup: () => Promise<void>, work: () => Promise<void>, cleanup: () => Promise<void>): Promise<Runs> {
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    await setup();
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
    await cleanup();
  }
  const [first, ...counted] = times as [number, ...number[]];
  return { ...sampleOf(counted), first };
}

interface Subject {
  name: string;
  open(): Promise<Runs>;
  singlePuts(): Promise<Runs>;
  putAll(): Promise<Runs>;
  compaction(): Promise<Runs>;
}

let root = '';
let counter = 0;
/** The folder the workloads make their directories in; `main` and store_profile.ts set it. */
export function setBenchRoot(dir: string): void {
  root = dir;
}
const freshDir = async () => {
  const dir = join(root, `run${++counter}`);
  await mkdir(dir, { recursive: true });
  return dir;
};

const records = Array.from({ length: RECORDS }, (_, i) => makeRecord(i));
const overwrites = Array.from({ length: RECORDS / 2 }, (_, i) => makeRecord(i * 2, 1));
// The store's own form of the same records, made once outside the timings,
// as the peers get their plain objects.
const recordMaps = records.map(asMap);

// ---- drev ----

async function drevBox(dir: string) {
  // A new store and file system for each call, so that a second open of the same directory reads
  // the file again instead of meeting a box still held by an earlier instance. The box name gives
  // the file name records.drev, which the compaction set-up relies on.
  const drev = new DrevImpl();
  drev.init(dir, new NodeFileSystem());
  drev.logger = () => undefined;
  return drev.openBox<Map<string, unknown>>('records');
}

/** One workload's steps: `work` alone is timed (and profiled by store_profile.ts). */
export interface WorkloadSteps {
  setup: () => Promise<void>;
  work: () => Promise<void>;
  cleanup: () => Promise<void>;
}

export type WorkloadKey = 'open' | 'singlePuts' | 'putAll' | 'compaction';

/** The store's workloads, each made anew per use (its steps share a directory and a box). */
export const drevWorkloads: Record<WorkloadKey, () => WorkloadSteps> = {
  open() {
    let dir = '';
    return {
      async setup() {
        dir = await freshDir();
        const box = await drevBox(dir);
        await box.putAll(new Map(records.map((r, i) => [i, asMap(r)] as const)));
        await box.close();
      },
      async work() {
        const box = await drevBox(dir);
        if (box.length !== RECORDS) throw new Error('drev: wrong count after open');
        await box.close();
      },
      cleanup: async () => rm(dir, { recursive: true }),
    };
  },
  singlePuts() {
    let dir = '';
    let box: Awaited<ReturnType<typeof drevBox>>;
    return {
      async setup() {
        dir = await freshDir();
        box = await drevBox(dir);
      },
      async work() {
        for (let i = 0; i < RECORDS; i++) await box.put(i, recordMaps[i]!);
      },
      async cleanup() {
        await box.close();
        await rm(dir, { recursive: true });
      },
    };
  },
  putAll() {
    let dir = '';
    let box: Awaited<ReturnType<typeof drevBox>>;
    return {
      async setup() {
        dir = await freshDir();
        box = await drevBox(dir);
      },
      work: async () => box.putAll(new Map(recordMaps.map((r, i) => [i, r] as const))),
      async cleanup() {
        await box.close();
        await rm(dir, { recursive: true });
      },
    };
  },
  compaction() {
    let dir = '';
    let box: Awaited<ReturnType<typeof drevBox>>;
    return {
      async setup() {
        // Built as two box files joined, so that no write compacts on the way.
        dir = await freshDir();
        const first = await drevBox(join(dir, 'a'));
        await first.putAll(new Map(records.map((r, i) => [i, asMap(r)] as const)));
        await first.close();
        const second = await drevBox(join(dir, 'b'));
        await second.putAll(new Map(overwrites.map((r) => [r.id as number, asMap(r)] as const)));
        await second.close();
        const joined = Buffer.concat([await readFile(join(dir, 'a/records.drev')), await readFile(join(dir, 'b/records.drev'))]);
        await writeFile(join(dir, 'records.drev'), joined);
        box = await drevBox(dir);
        if (box.keystore.deletedEntries !== RECORDS / 2) throw new Error('drev: compaction set-up');
      },
      work: async () => box.compact(),
      async cleanup() {
        await box.close();
        await rm(dir, { recursive: true });
      },
    };
  },
};

const timedSteps = (steps: WorkloadSteps) => median(steps.setup, steps.work, steps.cleanup);

const drevSubject: Subject = {
  name: 'drev',
  open: () => timedSteps(drevWorkloads.open()),
  singlePuts: () => timedSteps(drevWorkloads.singlePuts()),
  putAll: () => timedSteps(drevWorkloads.putAll()),
  compaction: () => timedSteps(drevWorkloads.compaction()),
};

// ---- the floor: fs and JSON ----

const floorSubject: Subject = {
  name: 'fs + JSON (floor)',
  async open() {
    let dir = '';
    return median(
      async () => {
        dir = await freshDir();
        await writeFile(join(dir, 'records.json'), JSON.stringify(records));
      },
      async () => {
        // Parsing is included, since opening a box also ends with the records in memory.
        const parsed = JSON.parse(await readFile(join(dir, 'records.json'), 'utf8')) as RecordValue[];
        if (parsed.length !== RECORDS) throw new Error('floor: wrong count');
      },
      async () => rm(dir, { recursive: true }),
    );
  },
  async singlePuts() {
    let dir = '';
    return median(
      async () => {
        dir = await freshDir();
      },
      async () => {
        // The floor of an awaited durable-enough put: one JSON line appended at a known position.
        // (Synchronous writes, as the Node file system of the store makes them.)
        const fd = openSync(join(dir, 'records.jsonl'), 'w');
        let position = 0;
        for (const record of records) {
          // A Buffer, so that its length counts bytes; the file position advances in bytes, not in
          // characters.
          const line = Buffer.from(JSON.stringify(record) + '\n');
          writeSync(fd, line, 0, line.length, position);
          position += line.length;
          // Gives each line its own turn of the microtask queue, so the loop carries the cost of
          // an await as the other subjects do.
          await Promise.resolve();
        }
        closeSync(fd);
      },
      async () => rm(dir, { recursive: true }),
    );
  },
  async putAll() {
    let dir = '';
    return median(
      async () => {
        dir = await freshDir();
      },
      async () => writeFile(join(dir, 'records.json'), JSON.stringify(records)),
      async () => rm(dir, { recursive: true }),
    );
  },
  async compaction() {
    let dir = '';
    // The state after the overwrites, merged outside the clock: index 6 takes overwrites[3], which
    // has id 6, and index 7 keeps its original.
    const live = records.map((r, i) => (i % 2 === 0 ? overwrites[i / 2]! : r));
    return median(
      async () => {
        dir = await freshDir();
      },
      async () => {
        // Rewriting the live records beside the file and renaming it over.
        await writeFile(join(dir, 'records.json.tmp'), JSON.stringify(live));
        await rename(join(dir, 'records.json.tmp'), join(dir, 'records.json'));
      },
      async () => rm(dir, { recursive: true }),
    );
  },
};

// ---- classic-level (defaults) ----

async function levelDb(dir: string): Promise<LevelDb> {
  // The database lives in a subdirectory of the run, so removing the run directory removes it as
  // well. With the JSON encoding the records go in as plain objects and the database does the
  // serialising.
  const db = new ClassicLevel(join(dir, 'level'), { valueEncoding: 'json' });
  await db.open();
  return db;
}

const levelSubject: Subject = {
  name: 'classic-level',
  async open() {
    let dir = '';
    return median(
      async () => {
        dir = await freshDir();
        const db = await levelDb(dir);
        await db.batch(records.map((r, i) => ({ type: 'put', key: levelKey(i), value: r })));
        await db.close();
      },
      async () => {
        // Opening and reading every record into memory, as the box does.
        const db = await levelDb(dir);
        const all = new Map<string, unknown>();
        // Iterating decodes each value, so the JSON cost of reading is inside the measured time,
        // as it is for the floor.
        for await (const [key, value] of db.iterator()) all.set(key, value);
        if (all.size !== RECORDS) throw new Error('level: wrong count');
        await db.close();
      },
      async () => rm(dir, { recursive: true }),
    );
  },
  async singlePuts() {
    let dir = '';
    let db: LevelDb;
    return median(
      async () => {
        dir = await freshDir();
        db = await levelDb(dir);
      },
      async () => {
        // One awaited call per record with no batching; the next put starts after the previous one
        // has resolved.
        for (let i = 0; i < RECORDS; i++) await db.put(levelKey(i), records[i]);
      },
      async () => {
        await db.close();
        await rm(dir, { recursive: true });
      },
    );
  },
  async putAll() {
    let dir = '';
    let db: LevelDb;
    return median(
      async () => {
        dir = await freshDir();
        db = await levelDb(dir);
      },
      async () => db.batch(records.map((r, i) => ({ type: 'put', key: levelKey(i), value: r }))),
      async () => {
        await db.close();
        await rm(dir, { recursive: true });
      },
    );
  },
  async compaction() {
    let dir = '';
    let db: LevelDb;
    return median(
      async () => {
        dir = await freshDir();
        db = await levelDb(dir);
        await db.batch(records.map((r, i) => ({ type: 'put', key: levelKey(i), value: r })));
        // The key comes from the record's id, not from its index: overwrites[1] has id 2 and must
        // replace k000002. The second batch leaves 5,000 superseded values for the compaction.
        await db.batch(overwrites.map((r) => ({ type: 'put', key: levelKey(r.id as number), value: r })));
      },
      async () => db.compactRange(levelKey(0), levelKey(RECORDS)),
      async () => {
        await db.close();
        await rm(dir, { recursive: true });
      },
    );
  },
};

// ---- better-sqlite3 (WAL, synchronous=NORMAL, one table) ----

function sqliteDb(dir: string): SqliteDb {
  // Opens the file or creates it, so the same helper serves both the set-up and the timed
  // reopening.
  const db = new Sqlite(join(dir, 'records.sqlite'));
  db.pragma('journal_mode = WAL');
  // In WAL mode this setting syncs at checkpoints rather than at each commit, which is what keeps
  // the single puts from waiting for the disk each time.
  db.pragma('synchronous = NORMAL');
  // IF NOT EXISTS is needed because the "open" workload runs this a second time on a filled
  // database.
  db.exec('CREATE TABLE IF NOT EXISTS records (k INTEGER PRIMARY KEY, v TEXT NOT NULL)');
  return db;
}

/**
 * Inserts the rows in a single transaction; without it each row would be a commit of its own. OR
 * REPLACE lets the compaction set-up call it again with the revisions of existing keys.
 */
function sqliteInsertAll(db: SqliteDb, rows: RecordValue[]): void {
  const insert = db.prepare('INSERT OR REPLACE INTO records (k, v) VALUES (?, ?)');
  db.transaction(() => {
    // The row's own id is the key, so the revisions land on the even keys they belong to.
    for (const row of rows) insert.run(row.id, JSON.stringify(row));
  })();
}

const sqliteSubject: Subject = {
  name: 'better-sqlite3',
  async open() {
    let dir = '';
    return median(
      async () => {
        dir = await freshDir();
        const db = sqliteDb(dir);
        sqliteInsertAll(db, records);
        db.close();
      },
      async () => {
        const db = sqliteDb(dir);
        const all = new Map<number, unknown>();
        // Each row is parsed, so that this subject too ends with usable objects in memory and not
        // with JSON text.
        for (const row of db.prepare('SELECT k, v FROM records').all()) all.set(row.k, JSON.parse(row.v));
        if (all.size !== RECORDS) throw new Error('sqlite: wrong count');
        db.close();
      },
      async () => rm(dir, { recursive: true }),
    );
  },
  async singlePuts() {
    let dir = '';
    let db: SqliteDb;
    return median(
      async () => {
        dir = await freshDir();
        db = sqliteDb(dir);
      },
      async () => {
        // Prepared once, inside the measured time. No transaction surrounds the loop, so each run
        // commits on its own.
        const insert = db.prepare('INSERT OR REPLACE INTO records (k, v) VALUES (?, ?)');
        for (const record of records) {
          insert.run(record.id, JSON.stringify(record));
          // Awaited like the others: each put ends in its own turn.
          await Promise.resolve();
        }
      },
      async () => {
        db.close();
        await rm(dir, { recursive: true });
      },
    );
  },
  async putAll() {
    let dir = '';
    let db: SqliteDb;
    return median(
      async () => {
        dir = await freshDir();
        db = sqliteDb(dir);
      },
      async () => sqliteInsertAll(db, records),
      async () => {
        db.close();
        await rm(dir, { recursive: true });
      },
    );
  },
  async compaction() {
    let dir = '';
    let db: SqliteDb;
    return median(
      async () => {
        dir = await freshDir();
        db = sqliteDb(dir);
        sqliteInsertAll(db, records);
        sqliteInsertAll(db, overwrites);
      },
      async () => {
        // Moves what the write-ahead log still holds into the database file and empties the log;
        // VACUUM then rebuilds the database without the free space. Both steps count as the
        // compaction.
        db.pragma('wal_checkpoint(TRUNCATE)');
        db.exec('VACUUM');
      },
      async () => {
        db.close();
        await rm(dir, { recursive: true });
      },
    );
  },
};

// ---- table ----

/** Each workload's target: within a factor of the floor (measured in the same run) and ahead of both peers. */
const WORKLOADS: readonly { key: WorkloadKey; label: string; floorFactor: number | null }[] = [
  { key: 'open', label: `open a box of ${RECORDS} records (cold, from the file)`, floorFactor: 1.3 },
  { key: 'singlePuts', label: `${RECORDS} awaited single puts`, floorFactor: null },
  { key: 'putAll', label: `one putAll of ${RECORDS} records`, floorFactor: 1.5 },
  { key: 'compaction', label: 'compaction after 50 % overwrites', floorFactor: null },
];

async function main(): Promise<void> {
  setBenchRoot(await mkdtemp(join(tmpdir(), 'drev-bench-')));
  const recordBytes = Math.round(JSON.stringify(records).length / RECORDS);
  console.log(`bench: ${RECORDS} records of about ${recordBytes} bytes (JSON), median of ${RUNS} runs, times in ms`);
  const results: Partial<Record<WorkloadKey, Runs[]>> = {};
  try {
    for (const workload of WORKLOADS) results[workload.key] = SUBJECTS.map((subject) => inOwnProcess(subject.name, workload.key));
  } finally {
    await rm(root, { recursive: true, force: true });
  }

  const header = [
    'workload',
    'drev (spread)',
    'drev first',
    'floor',
    'level',
    'sqlite',
    'drev/floor',
    'level/drev',
    'sqlite/drev',
    'target',
    'met/missed',
  ];
  const rows = WORKLOADS.map((workload) => {
    const [drevSample, floorSample, levelSample, sqliteSample] = results[workload.key]! as [Runs, Runs, Runs, Runs];
    const [drev, floor, level, sqlite] = [drevSample.median, floorSample.median, levelSample.median, sqliteSample.median];
    const aheadOfPeers = drev < level && drev < sqlite;
    const withinFloor = workload.floorFactor === null || drev <= workload.floorFactor * floor;
    const target = [workload.floorFactor === null ? null : `≤ ${workload.floorFactor}x floor`, 'ahead of both peers']
      .filter(Boolean)
      .join(', ');
    const missed = [withinFloor ? null : `${(drev / floor).toFixed(2)}x floor`, aheadOfPeers ? null : 'behind a peer'].filter(Boolean);
    return [
      workload.label,
      withSpread(drevSample),
      drevSample.first.toFixed(1),
      floor.toFixed(1),
      level.toFixed(1),
      sqlite.toFixed(1),
      `${(drev / floor).toFixed(2)}x`,
      `${(level / drev).toFixed(2)}x`,
      `${(sqlite / drev).toFixed(2)}x`,
      target,
      missed.length === 0 ? 'met' : `MISSED (${missed.join(', ')})`,
    ];
  });
  console.log(formatTable(header, rows));
  console.log('Spread: the fastest and slowest of the runs. level/drev and sqlite/drev above 1x: drev is faster.');
  console.log(
    `Each store ran each workload in a process of its own; its first run there ("drev first" for the store) was a warm-up, not counted.`,
  );
}

const SUBJECTS = [drevSubject, floorSubject, levelSubject, sqliteSubject];

/** The runs of one subject on one workload, made by this file in a fresh process (its last line of output). */
function inOwnProcess(subject: string, workload: WorkloadKey): Runs {
  const output = execFileSync(process.execPath, ['--import', 'tsx', SELF, ONE_SUBJECT, subject, workload, root], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return JSON.parse(output.trim().split('\n').at(-1)!) as Runs;
}

async function runOne(subjectName: string, workload: string, dir: string): Promise<void> {
  const subject = SUBJECTS.find((candidate) => candidate.name === subjectName);
  if (!subject || !WORKLOADS.some(({ key }) => key === workload))
    throw new Error(`bench: no subject "${subjectName}" or workload "${workload}"`);
  setBenchRoot(await mkdtemp(join(dir, 'subject-')));
  console.log(JSON.stringify(await subject[workload as WorkloadKey]()));
}

const SELF = process.argv[1] ?? '';
const ONE_SUBJECT = '--one-subject';
if (SELF.endsWith('record_store_bench.ts')) {
  const at = process.argv.indexOf(ONE_SUBJECT);
  if (at < 0) await main();
  else await runOne(process.argv[at + 1] ?? '', process.argv[at + 2] ?? '', process.argv[at + 3] ?? '');
}
