// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { injectPrecacheManifest, WORKER_FILE } from './service_worker_build.ts';

/**
 * One manifest entry as the worker receives it. A null revision means that the address itself
 * changes with the content.
 */
interface Entry {
  readonly url: string;
  readonly revision: string | null;
}

/**
 * Holds self.__SW_MANIFEST once, as the place where injectManifest writes the list. The fixed text
 * on both sides of it is what manifest() matches to cut the list out again.
 */
const WORKER_SOURCE = 'const entries = self.__SW_MANIFEST; start(entries);';

let dir: string;

/** A build folder laid out as Vite writes one, with the given files (path → content). */
function build(files: Record<string, string | Buffer>): void {
  // The default worker comes first in the spread, so a test can replace it by giving its own
  // content under WORKER_FILE, as the row without a place for the manifest does.
  for (const [path, content] of Object.entries({ [WORKER_FILE]: WORKER_SOURCE, ...files })) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
}

/**
 * Reads the list back from the worker on disk, not from the return value of the injection. It is
 * sorted by address so that the expectations do not depend on the order in which the files were
 * found.
 */
function manifest(): Entry[] {
  const worker = readFileSync(join(dir, WORKER_FILE), 'utf8');
  const injected = /^const entries = (\[.*\]); start\(entries\);$/.exec(worker);
  if (!injected) throw new Error(`no manifest in ${worker}`);
  return (JSON.parse(injected[1]!) as Entry[]).sort((a, b) => a.url.localeCompare(b.url));
}

/**
 * Files without a content hash in their name are expected to carry the hex MD5 of their content as
 * revision.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vesk-sw-build-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('the precache manifest written into the built worker', () => {
  it('lists the index page, every chunk and worker script, and the public assets; hashed names are their own revision', async () => {
    // Eleven files beside the worker must give nine entries: the source map, robots.txt and sw.js
    // itself stay out. The look-alike script has a name like a hashed chunk but lies in
    // assets/icons/, so it must get a revision from its content; with null, a changed version at
    // the same address would go unnoticed.
    build({
      'index.html': '<!doctype html><script type="module" src="/assets/index-AbCd12_-.js"></script>',
      'assets/index-AbCd12_-.js': 'main',
      'assets/calculator_pages-BOqB3nMu.js': 'calculators',
      'assets/web-BjKL51lK-D3mtiwK2.js': 'a chunk of a chunk',
      'assets/opfs_worker-Dhoi0i1P.js': 'the store worker',
      'assets/index-Zz9_Yy8-.css': 'styles',
      'assets/index-AbCd12_-.js.map': '{}',
      'assets/icons/home.svg': '<svg/>',
      'assets/icons/look-alike-AbCd12_-.js': 'a public script with a hash-like name',
      'assets/images/iPhone 12 Pro (2).svg': '<svg id="tutorial"/>',
      'robots.txt': 'not the app',
    });
    const { count } = await injectPrecacheManifest(dir);
    expect(manifest()).toEqual([
      { url: 'assets/calculator_pages-BOqB3nMu.js', revision: null },
      { url: 'assets/icons/home.svg', revision: md5('<svg/>') },
      { url: 'assets/icons/look-alike-AbCd12_-.js', revision: md5('a public script with a hash-like name') },
      { url: 'assets/images/iPhone 12 Pro (2).svg', revision: md5('<svg id="tutorial"/>') },
      { url: 'assets/index-AbCd12_-.js', revision: null },
      { url: 'assets/index-Zz9_Yy8-.css', revision: null },
      { url: 'assets/opfs_worker-Dhoi0i1P.js', revision: null },
      { url: 'assets/web-BjKL51lK-D3mtiwK2.js', revision: null },
      { url: 'index.html', revision: md5('<!doctype html><script type="module" src="/assets/index-AbCd12_-.js"></script>') },
    ]);
    expect(count).toBe(9);
  });

  it('gives a changed file of a new build a new revision and keeps the others', async () => {
    build({ 'index.html': 'first', 'assets/icons/home.svg': '<svg/>', 'assets/images/noInternet.svg': '<svg id="a"/>' });
    await injectPrecacheManifest(dir);
    const before = manifest();
    // The first injection replaced the placeholder in sw.js, so the second build starts from an
    // empty place; build() makes the folder again along with a fresh worker.
    rmSync(dir, { recursive: true });
    build({ 'index.html': 'second', 'assets/icons/home.svg': '<svg/>', 'assets/images/noInternet.svg': '<svg id="b"/>' });
    await injectPrecacheManifest(dir);
    const after = manifest();
    const revision = (entries: Entry[], url: string) => entries.find((entry) => entry.url === url)?.revision;
    // Only index.html and noInternet.svg differ between the two builds, so only their revisions
    // may change. The untouched home.svg must keep its revision, or clients would load it again
    // for nothing.
    expect(revision(after, 'index.html')).not.toBe(revision(before, 'index.html'));
    expect(revision(after, 'assets/images/noInternet.svg')).not.toBe(revision(before, 'assets/images/noInternet.svg'));
    expect(revision(after, 'assets/icons/home.svg')).toBe(revision(before, 'assets/icons/home.svg'));
  });

  // The first row is 9 MiB against the limit of 8 MiB: serwist leaves such a file out with a mere
  // warning, which injectPrecacheManifest turns into an error. In the second row injectManifest
  // itself rejects, because the worker has no self.__SW_MANIFEST to replace.
  it.each([
    ['a file too large to precache', { 'assets/index-AbCd12_-.js': Buffer.alloc(9 * 1024 * 1024) }, /service worker: .*index-AbCd12_-\.js/],
    ['a worker without the place for the manifest', { [WORKER_FILE]: 'start([]);' }, /inject the manifest/],
  ])('fails the build on %s', async (_case, files, error) => {
    build({ 'index.html': 'app', ...files });
    await expect(injectPrecacheManifest(dir)).rejects.toThrow(error);
  });
});
