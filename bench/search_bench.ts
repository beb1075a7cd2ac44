/**
 * The search benchmark (run by `npm run bench`, never by the tests): the
 * indexed search beside the step-by-step search it replaced, in one process,
 * on the generated catalogue of 1,000 guidelines × 8 chapters and on one twice
 * as large. Prints the index build, the median and the slowest of 20 runs
 * over four query shapes, whether both searches gave the same results, and
 * how the figures grow with the catalogue, each beside its target.
 */
import { runSearch } from '../src/provider/controllers/home/search/search_engine';
import { SearchIndex } from '../src/provider/controllers/home/search/search_index';
import type { SearchFilter, SearchResults } from '../src/provider/controllers/home/search/search_results';
import { literalSearch } from '../src/provider/controllers/home/search/test/literal_search';
import { generatedCatalogue, literalBoxesOf, storedCatalogue } from '../src/provider/controllers/home/search/test/search_catalogues';
import type { LocalDbService } from '../src/services/db_manager/local_db_service';
import { medianOf } from './bench_table.ts';

/**
 * The query text is also the key under which measure groups its times, so no two entries may share
 * one.
 */
const QUERIES = [
  ['one letter', 'e'],
  ['a common word', 'ascites'],
  ['a rare word', '517'],
  ['no hit', 'zzqx'],
] as const;
/**
 * With the four queries this gives 5 × 4 = 20 unfiltered runs, the number the median and the
 * slowest run are taken over.
 */
const ROUNDS = 5;
const BUILDS = 9;
const NO_FILTER: SearchFilter = { topicIds: [], readLater: 'No' };

const ms = (value: number) => `${value.toFixed(1)} ms`;
/**
 * Adds up the entries of the five result lists. An entry that carries several items in its
 * headerDataList still counts as one hit.
 */
const hitCount = (results: SearchResults) =>
  results.cpgList.length + results.cateogoryList.length + results.contentList.length + results.topicList.length + results.topicsList.length;

/** Collects garbage first when node runs with --expose-gc, so one run does not pay for the last one's garbage. */
const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

/**
 * Returns the result of the work with its milliseconds. The collection comes before the clock
 * starts, so it is not part of the figure. The work must be synchronous: for a promise, only the
 * time until it was returned would be measured.
 */
function timed<T>(work: () => T): [T, number] {
  collect();
  const start = performance.now();
  const result = work();
  return [result, performance.now() - start];
}

/** The results as plain ids, for comparing the two searches. */
function fingerprint(results: SearchResults): string {
  const at = (hit: { topicDetailsResult: { sId?: string }; headerIndex: number }) =>
    `${hit.topicDetailsResult.sId ?? ''}#${hit.headerIndex}`;
  // An item without an sId is identified by its cpgId, and one with neither by its title alone.
  const items = (hit: { headerDataList: readonly { title?: string; sId?: string; cpgId?: string }[] }) =>
    hit.headerDataList.map((item) => `${item.title ?? ''}:${item.sId ?? item.cpgId ?? ''}`).join(',');
  // The lists keep their order in the string, so the same hits ranked differently count as
  // different results.
  return JSON.stringify([
    results.cpgList.map((cpg) => cpg.sId),
    results.cateogoryList.map((topic) => topic.sId),
    results.contentList.map(at),
    results.topicList.map((hit) => `${at(hit)} ${items(hit)}`),
    results.topicsList.map((hit) => `${at(hit)} ${items(hit)}`),
  ]);
}

/**
 * What measure hands to main for one catalogue. All times are milliseconds; runs and filteredRuns
 * hold every single time, while perQuery holds one summary for each query.
 */
interface Figures {
  readonly build: number;
  readonly runs: number[];
  readonly filteredRuns: number[];
  readonly perQuery: { label: string; query: string; hits: number; indexed: number; literal: number; same: boolean }[];
}

/** The index as the app makes it: the three catalogue boxes read, then indexed. */
function buildFrom(db: LocalDbService): SearchIndex {
  // The boxes are read inside this call, so the timed builds in measure include the reading as
  // well as the indexing.
  return SearchIndex.build({ guidelines: db.latestListBox.get(), topics: db.topicListBox.get(), sections: db.topicHeaderListBox.get() });
}

/**
 * Times the builds first, then searches the last index built, with and without the filter, and
 * finally runs the literal search once for each query to compare time and results.
 */
function measure(db: LocalDbService): Figures {
  const builds: number[] = [];
  // This first build is not timed; the loop below replaces it with each timed one.
  let index = buildFrom(db);
  for (let i = 0; i < BUILDS; i++) {
    const [built, time] = timed(() => buildFrom(db));
    index = built;
    builds.push(time);
  }
  const savedIds = [...db.bookmarkListBox.box.values].map((cpg) => cpg.sId);
  const everyTopic: SearchFilter = { topicIds: db.topicListBox.get().map((topic) => topic.sId ?? ''), readLater: 'Yes' };
  const runs: number[] = [];
  const filteredRuns: number[] = [];
  const byQuery = new Map<string, number[]>();
  // The rounds are the outer loop, so each query's runs are spread over the whole measurement and
  // a short disturbance does not fall on one query alone.
  for (let round = 0; round < ROUNDS; round++) {
    for (const [, query] of QUERIES) {
      const [, time] = timed(() => runSearch(index, query, NO_FILTER, savedIds));
      runs.push(time);
      // Each query ends up with five times, of which medianOf takes the third smallest.
      byQuery.set(query, [...(byQuery.get(query) ?? []), time]);
      filteredRuns.push(timed(() => runSearch(index, query, everyTopic, savedIds))[1]);
    }
  }
  const perQuery = QUERIES.map(([label, query]) => {
    // Run once more outside the timings, because the loop above kept only times and the comparison
    // needs the results.
    const results = runSearch(index, query, NO_FILTER, savedIds);
    // One run only, and its time includes what literalBoxesOf does, as the call sits inside the
    // timed function.
    const [literal, literalTime] = timed(() => literalSearch(query, NO_FILTER, literalBoxesOf(db)));
    return {
      label,
      query,
      hits: hitCount(results),
      indexed: medianOf(byQuery.get(query)!),
      literal: literalTime,
      same: fingerprint(results) === fingerprint(literal),
    };
  });
  return { build: medianOf(builds), runs, filteredRuns, perQuery };
}

function verdict(met: boolean): string {
  return met ? 'met' : 'MISSED';
}

async function main(): Promise<void> {
  // The first catalogue supplies all the figures checked against the millisecond targets; the
  // second, with twice the guidelines, serves only the growth comparison.
  const one = await storedCatalogue(generatedCatalogue(1000));
  const two = await storedCatalogue(generatedCatalogue(2000));
  const index = buildFrom(one);
  console.log(
    `search: ${index.guidelines.length} guidelines, ${index.chapters.length} chapters, ${index.items.length} items, ${one.topicHeaderListBox.get().length} stored sections, in memory boxes; ` +
      `${ROUNDS} rounds of ${QUERIES.length} query shapes = ${ROUNDS * QUERIES.length} runs`,
  );
  const small = measure(one);
  // Growth: both sizes measured in turn, the best of each, so that the load of the machine touches both alike.
  const growth = { smallBuild: Infinity, largeBuild: Infinity, smallRun: Infinity, largeRun: Infinity };
  const [smallIndex, largeIndex] = [buildFrom(one), buildFrom(two)];
  // Puts 10 × 4 = 40 searches into one timing, as a single search may be too short to time
  // steadily. The caller divides by the same 40, so the 10 here and the 10 in the divisions below
  // must change together.
  const block = (built: SearchIndex) => () => {
    for (let round = 0; round < 10; round++) for (const [, query] of QUERIES) runSearch(built, query, NO_FILTER, []);
  };
  for (let trial = 0; trial < 7; trial++) {
    // Each figure starts at Infinity, so the first trial sets it and later ones can only lower it.
    growth.smallBuild = Math.min(growth.smallBuild, timed(() => buildFrom(one))[1]);
    growth.largeBuild = Math.min(growth.largeBuild, timed(() => buildFrom(two))[1]);
    growth.smallRun = Math.min(growth.smallRun, timed(block(smallIndex))[1] / (10 * QUERIES.length));
    growth.largeRun = Math.min(growth.largeRun, timed(block(largeIndex))[1] / (10 * QUERIES.length));
  }

  // With an even count such as 20, medianOf takes the upper of the two middle values, the eleventh
  // smallest.
  const runMedian = medianOf(small.runs);
  const runMax = Math.max(...small.runs);
  // Holds one time for each query, so the literal median and slowest printed below rest on four
  // runs, against twenty for the index.
  const literalTimes = small.perQuery.map((entry) => entry.literal);
  console.log(
    `  index build (median of ${BUILDS})        ${ms(small.build).padStart(10)}   target ≤ 300 ms   ${verdict(small.build <= 300)}`,
  );
  console.log(
    `  run, median of ${small.runs.length}                ${ms(runMedian).padStart(10)}   target ≤ 50 ms    ${verdict(runMedian <= 50)}   literal: ${ms(medianOf(literalTimes))}`,
  );
  console.log(
    `  run, slowest of ${small.runs.length}               ${ms(runMax).padStart(10)}   target ≤ 100 ms   ${verdict(runMax <= 100)}   literal: ${ms(Math.max(...literalTimes))}`,
  );
  console.log(
    `  run with every topic and Read Later "Yes": median ${ms(medianOf(small.filteredRuns))}, slowest ${ms(Math.max(...small.filteredRuns))}`,
  );
  for (const entry of small.perQuery) {
    console.log(
      `    ${`${entry.label} "${entry.query}"`.padEnd(24)} ${String(entry.hits).padStart(6)} hits   indexed ${ms(entry.indexed).padStart(9)}   literal ${ms(entry.literal).padStart(10)}   ` +
        `×${(entry.literal / entry.indexed).toFixed(0)}   same results: ${entry.same ? 'yes' : 'NO'}`,
    );
  }
  // Work that grows in step with the catalogue would give about ×2, so the ×2.5 target leaves some
  // room for noise. A build going from 100 to 230 ms gives ×2.30 and meets it; 260 ms would miss.
  // Both ratios have to pass for one verdict.
  const buildGrowth = growth.largeBuild / growth.smallBuild;
  const runGrowth = growth.largeRun / growth.smallRun;
  console.log(
    `  twice the catalogue: fastest build ${ms(growth.largeBuild)} against ${ms(growth.smallBuild)} (×${buildGrowth.toFixed(2)}), fastest run ${ms(growth.largeRun)} against ${ms(growth.smallRun)} (×${runGrowth.toFixed(2)})   ` +
      `target ≤ ×2.5   ${verdict(buildGrowth <= 2.5 && runGrowth <= 2.5)}`,
  );
  // Only a difference between the two searches makes the process fail; a missed target is printed
  // and leaves the exit code alone. Setting exitCode instead of calling exit lets pending output
  // finish.
  if (small.perQuery.some((entry) => !entry.same)) process.exitCode = 1;
}

// Runs on import too, as no check of the command line stands before it.
await main();
