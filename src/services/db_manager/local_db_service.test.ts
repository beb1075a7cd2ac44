// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import {
  type BinaryWriter,
  BinaryWriterImpl,
  type DrevFileSystem,
  DrevImpl,
  type FileHandle,
  FaultyFileSystem,
  Frame,
  MemoryFileSystem,
  TypeRegistryImpl,
  failEvery,
  failNth,
} from '@/drev/src/testing';
import { ContentData } from '@/models/home/content_data';
import { HeaderData } from '@/models/home/header_data';
import { NoteResult } from '@/models/home/note_result';
import { TopicDetailsResult } from '@/models/home/topic_details_result';
import { TopicsResult } from '@/models/home/topics_result';
import { ContactUs } from '@/models/onboarding/contact_us';
import { LocalBoxError } from './drev_box_data';
import { LocalDbService } from './local_db_service';
import { registerRecordAdapters } from './record_adapters';

const HOME = '/data';

/**
 * Gives no `userStore`, so the user's boxes and the catalogue's share this one store and
 * directory. Awaiting `initializeBox` means a box that fails to open rejects here with its
 * `LocalBoxError`. `log` is returned so that a test can inspect what the service reported.
 */
async function open(fs: DrevFileSystem, log = vi.fn()) {
  const store = new DrevImpl();
  store.init(HOME, fs);
  store.logger = () => undefined;
  const db = LocalDbService.over(store, { log });
  await db.initializeBox();
  return { store, db, log };
}

/** The service of a new process on the files the last one left. */
const restart = (fs: MemoryFileSystem) => open(fs.crash());

/** The memory file system with every write landing a timer tick later, as on a slow device. */
function slowWrites(inner: MemoryFileSystem): DrevFileSystem {
  // A timer, not a resolved promise: pending promise steps run before the write lands, so code
  // that goes on without awaiting its write gets ahead of it and the test sees that.
  const later = () => new Promise((resolve) => setTimeout(resolve, 1));
  const wrap = (handle: FileHandle): FileHandle => ({
    path: handle.path,
    size: () => handle.size(),
    read: (position, length) => handle.read(position, length),
    // The pause comes before the inner write, so a copy of the files taken during it still lacks
    // these bytes. The other operations pass straight through.
    writeAt: async (position, bytes) => {
      await later();
      await handle.writeAt(position, bytes);
    },
    truncate: (length) => handle.truncate(length),
    sync: () => handle.sync(),
    close: () => handle.close(),
  });
  return {
    canSync: inner.canSync,
    exists: (path) => inner.exists(path),
    mkdir: (path) => inner.mkdir(path),
    open: async (path, options) => wrap(await inner.open(path, options)),
    readFile: (path) => inner.readFile(path),
    rename: (from, to) => inner.rename(from, to),
    delete: (path) => inner.delete(path),
    lock: (path) => inner.lock(path),
  };
}

/**
 * One string serves as both id and name, so `names` gives back what went in: `topics('a', 'b')`
 * reads as `['a', 'b']`.
 */
const topics = (...names: string[]) => names.map((name) => TopicsResult.fromJson({ _id: name, name }));
const names = (list: TopicsResult[]) => list.map((t) => t.name);

/** A box file holding one CRC-sound frame whose record no codec of the app can decode. */
function undecodableFile(): Uint8Array {
  class Impostor {}
  const registry = new TypeRegistryImpl();
  // Claims the topic's type id, but puts an integer under the topic's text field 1.
  registry.registerAdapter(
    {
      typeId: 15,
      read: () => new Impostor(),
      write: (writer: BinaryWriter) => {
        writer.writeByte(1);
        writer.writeByte(1);
        // The frame itself stays sound, so the failure comes from decoding the record, as a
        // TypeError. `isUndecodable` counts that as bad content, not as a file-system failure.
        writer.write(5);
      },
    },
    { type: Impostor },
  );
  const writer = new BinaryWriterImpl(registry);
  writer.writeFrame(new Frame(0, new Impostor()));
  return writer.toBytes().slice();
}

describe('LocalDbService start-up', () => {
  it('opens every box behind its wrapper, with one box under both bookmark wrappers', async () => {
    const { db } = await open(new MemoryFileSystem());
    const wrappers = [
      db.noteListBox,
      db.bookmarkListBox,
      db.recommendBox,
      db.topicListBox,
      db.featuredListBox,
      db.latestListBox,
      db.topicHeaderListBox,
      db.bookmarkListMultiBox,
      db.faqContentBox,
      db.termsOfUseContentBox,
      db.contactUsBox,
      db.privacyPolicyBox,
    ];
    // A wrapper whose box did not open has a null value and yields undefined here, so it fails the
    // comparison at its own position in the list.
    expect(wrappers.map((w) => w.value?.isOpen)).toEqual(wrappers.map(() => true));
    // Both wrappers carry the name `bookmarkList` and use the same store, which hands out one box
    // object for it. Two separate objects would each miss the other's changes.
    expect(db.bookmarkListMultiBox.value).toBe(db.bookmarkListBox.value);
    // The store derives file names from these names, so changing one would make the app open a
    // different, empty file and leave the stored data behind.
    expect(wrappers.map((w) => w.name)).toEqual([
      'noteList',
      'bookmarkList',
      'recommend',
      'topicList',
      'featuredList',
      'latestList',
      'topicHeaderList',
      'bookmarkList',
      'faqContent',
      'termsOfUseContent',
      'contactUs',
      'privacyPolicy',
    ]);
  });

  it('makes repeated set-up calls harmless', async () => {
    const { store, db } = await open(new MemoryFileSystem());
    const listener = vi.fn();
    db.topicListBox.subscribe(listener);
    // Compares the promises themselves: the first call's promise is kept and handed out again, so
    // the boxes are not gone through a second time.
    expect(db.initializeBox()).toBe(db.initializeBox());
    await db.initializeBox();
    db.initializeAdapters();
    // Codec registration is remembered per store, not per service, so a second service over the
    // same store skips it.
    expect(() => LocalDbService.over(store)).not.toThrow();
    // The wrapper keeps its first opening's promise, so no repeated call attaches to the box again
    // or announces it as newly available.
    expect(listener).not.toHaveBeenCalled();
  });

  it('moves an undecodable catalogue box aside, logs why, and starts it empty', async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdir(HOME);
    const bad = undecodableFile();
    // Planted before `open`, since the wrappers start reading their files as soon as the service
    // is constructed. The name is lower-cased, as the store writes it.
    fs.setFile(`${HOME}/topiclist.drev`, bad);
    const { db, log } = await open(fs);
    expect(db.topicListBox.get()).toEqual([]);
    const movedAside = fs.list().filter((path) => path.includes('topiclist.drev.bad-'));
    expect(movedAside).toHaveLength(1);
    expect(fs.bytes(movedAside[0] ?? '')).toEqual(bad);
    // The logged cause is the decoding error itself, not a `LocalBoxError` around it, because the
    // recovery succeeded and nothing was thrown.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"topicList"'), expect.any(TypeError));
    await db.topicListBox.put(topics('Cirrhosis'));
    // Shows that the box reopened after the move writes to a working file: the new list survives a
    // restart.
    expect(names((await restart(fs)).db.topicListBox.get())).toEqual(['Cirrhosis']);
  });

  // These three are the boxes set up with `onUndecodable: 'stop'`. The same bad file that a
  // catalogue box recovers from must end the start here, since no sync could refill them.
  it.each(['noteList', 'bookmarkList', 'recommend'])('never moves the user data of "%s": the start stops naming the box', async (name) => {
    const fs = new MemoryFileSystem();
    await fs.mkdir(HOME);
    const bad = undecodableFile();
    fs.setFile(`${HOME}/${name.toLowerCase()}.drev`, bad);
    // Kept as one promise, so the checks below look at a single failed start, not at three
    // separate ones.
    const failure = open(fs);
    await expect(failure).rejects.toThrow(LocalBoxError);
    await expect(failure).rejects.toThrow(`"${name}"`);
    await expect(failure).rejects.toMatchObject({ boxName: name, cause: expect.any(TypeError) });
    expect(fs.bytes(`${HOME}/${name.toLowerCase()}.drev`)).toEqual(bad);
    expect(fs.list().some((path) => path.includes('.bad-'))).toBe(false);
  });

  it('reports a file-system failure of a catalogue box with its cause and moves nothing', async () => {
    const faulty = new FaultyFileSystem(new MemoryFileSystem());
    faulty.addRule(failEvery('open', { path: 'faqcontent.drev' }));
    const failure = open(faulty);
    // The injected error is no decoding error, so `#recover` rethrows it at once, and its text
    // reaches the message through `causeText`. Moving the box aside here would discard readable
    // data over a passing fault.
    await expect(failure).rejects.toMatchObject({ boxName: 'faqContent', message: expect.stringContaining('Injected fault') });
    expect(faulty.log.some((op) => op.kind === 'rename')).toBe(false);
  });
});

describe('box wrappers', () => {
  it('reads a list box as its stored list, and as nothing before it is open', async () => {
    const { db } = await open(new MemoryFileSystem());
    await db.topicListBox.put(topics('Hepatitis B', 'Cirrhosis'));
    expect(names(db.topicListBox.storedList())).toEqual(['Hepatitis B', 'Cirrhosis']);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // This store is never given a directory, and the read follows in the same step, so the box
    // cannot be open yet. `storedList` turns the TypeError of `get` into an empty list and a debug
    // line.
    const closed = LocalDbService.over(new DrevImpl(), { log: vi.fn() });
    expect(closed.topicListBox.storedList()).toEqual([]);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('home: box "topicList" could not be read'));
  });

  it('notifies every watcher of the one bookmark box, once per change', async () => {
    const { db } = await open(new MemoryFileSystem());
    const custom = vi.fn();
    const list = vi.fn();
    db.bookmarkListBox.subscribe(custom);
    const unsubscribe = db.bookmarkListMultiBox.subscribe(list);
    const before = db.bookmarkListBox.version;
    await db.bookmarkListBox.box.put('g1', new TopicDetailsResult({ sId: 'g1' }));
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(1));
    expect(custom).toHaveBeenCalledTimes(1);
    // Each wrapper counts versions for itself. A step of two would mean that it listens to the box
    // twice.
    expect(db.bookmarkListBox.version).toBe(before + 1);
    expect(db.bookmarkListMultiBox.get().map((g) => g.sId)).toEqual(['g1']);
    unsubscribe();
    await db.bookmarkListBox.box.delete('g1');
    // Waiting for the remaining watcher first proves that the deletion was announced, so the
    // unchanged count of `list` below means it was unsubscribed, not that the event is still on
    // its way.
    await vi.waitFor(() => expect(custom).toHaveBeenCalledTimes(2));
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('opens once and listens once however often init is called during the opening', async () => {
    const store = new DrevImpl();
    store.init(HOME, new MemoryFileSystem());
    const db = LocalDbService.over(store);
    const listener = vi.fn();
    db.noteListBox.subscribe(listener);
    await Promise.all([db.noteListBox.init(), db.noteListBox.init(), db.initializeBox()]);
    const listenable = db.noteListBox.listenable;
    await db.noteListBox.init();
    expect(db.noteListBox.listenable).toBe(listenable);
    // Opening the box notifies the listener too, so the count starts afresh before the change
    // being measured.
    listener.mockClear();
    await db.noteListBox.box.put('passage', new NoteResult({ note: 'n' }));
    await vi.waitFor(() => expect(listener).toHaveBeenCalled());
    // `waitFor` ends at the first call. This short pause gives a second, duplicate call time to
    // arrive and be counted.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('ends on the new store with one listener when moved while its first opening is still under way', async () => {
    const first = new DrevImpl();
    first.init(HOME, new MemoryFileSystem());
    const second = new DrevImpl();
    second.init(HOME, new MemoryFileSystem());
    // `rebind` registers no codecs; `useUserStore` normally does that before calling it. Calling
    // `rebind` directly therefore needs them registered here.
    registerRecordAdapters(second);
    const db = LocalDbService.over(first, { userStore: first });
    // Moved at once: the constructor's opening in the first store is still under way.
    await db.noteListBox.rebind(second);
    await db.initializeBox();
    // The first opening began at generation 0 and `rebind` raised it to 1, so when that opening
    // ends it attaches nothing and the wrapper holds the second store's box.
    expect(db.noteListBox.box).toBe(second.box('noteList', NoteResult));
    const listener = vi.fn();
    db.noteListBox.subscribe(listener);
    await db.noteListBox.box.put('new', new NoteResult({ note: 'new store' }));
    await vi.waitFor(() => expect(listener).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(listener).toHaveBeenCalledTimes(1);
    // The opening in the first store ended, and gave its box back.
    await vi.waitFor(() => expect(first.isBoxOpen('noteList')).toBe(false));
  });

  it('refills a list box under keys 0 … n−1 and keeps the old list for an empty one', async () => {
    const fs = new MemoryFileSystem();
    const { db } = await open(fs);
    await db.topicListBox.put(topics('a', 'b', 'c', 'd', 'e'));
    // An empty list returns before anything is queued, so a sync that brings nothing does not wipe
    // what is stored.
    await db.topicListBox.put([]);
    expect(names(db.topicListBox.get())).toEqual(['a', 'b', 'c', 'd', 'e']);
    await db.topicListBox.put(topics('x', 'y', 'z'));
    // Three values over five: keys 0 to 2 are overwritten, and the surplus keys 3 and 4 are
    // deleted. Left in place, they would show as 'd' and 'e' at the end of the new list.
    expect(db.topicListBox.box.keys).toEqual([0, 1, 2]);
    const after = (await restart(fs)).db.topicListBox;
    expect([after.box.keys, names(after.get())]).toEqual([
      [0, 1, 2],
      ['x', 'y', 'z'],
    ]);
  });

  it('runs refills of one box one after another', async () => {
    const { db } = await open(slowWrites(new MemoryFileSystem()));
    const first = db.latestListBox.put(['a', 'b'].map((sId) => new TopicDetailsResult({ sId })));
    // Started without awaiting the first refill, while its slow writes are still pending. The
    // queue holds this one back, so the later list wins whole.
    const second = db.latestListBox.put(['c', 'd', 'e', 'f'].map((sId) => new TopicDetailsResult({ sId })));
    await Promise.all([first, second]);
    expect(db.latestListBox.box.keys).toEqual([0, 1, 2, 3]);
    expect(db.latestListBox.get().map((g) => g.sId)).toEqual(['c', 'd', 'e', 'f']);
  });

  it('keeps the stored list when the refill cannot be written, and reports the failure', async () => {
    const memory = new MemoryFileSystem();
    const faulty = new FaultyFileSystem(memory);
    const { db } = await open(faulty);
    await db.topicListBox.put(topics('a', 'b', 'c'));
    // Added after the first list is stored, so the fault hits the refill and not the set-up.
    faulty.addRule(failNth('writeAt', 1, { path: 'topiclist.drev' }));
    await expect(db.topicListBox.put(topics('x', 'y'))).rejects.toThrow('Injected fault');
    expect(names(db.topicListBox.get())).toEqual(['a', 'b', 'c']);
    // Restarts from the inner file system, which has no fault rule, to show that the file, and not
    // just memory, still holds the old list.
    expect(names((await restart(memory)).db.topicListBox.get())).toEqual(['a', 'b', 'c']);
    // The queue goes on after a failed refill.
    await db.topicListBox.put(topics('x', 'y'));
    expect(names(db.topicListBox.get())).toEqual(['x', 'y']);
  });

  it('resolves a refill only once the new list is in the file', async () => {
    const fs = new MemoryFileSystem();
    const { db } = await open(slowWrites(fs));
    await db.featuredListBox.put([new TopicDetailsResult({ sId: 'old' })]);
    await db.featuredListBox.put([new TopicDetailsResult({ sId: 'g1' }), new TopicDetailsResult({ sId: 'g2' })]);
    // The files as they are the moment the refill reports success.
    const filesNow = fs.crash();
    // Had the refill resolved before its delayed write landed, this copy of the files would still
    // hold 'old'.
    expect((await open(filesNow)).db.featuredListBox.get().map((g) => g.sId)).toEqual(['g1', 'g2']);
  });

  it('keeps one value under key 0 of a single-value box', async () => {
    const fs = new MemoryFileSystem();
    const { db } = await open(fs);
    expect(db.contactUsBox.get()).toBeNull();
    await db.termsOfUseContentBox.put(new ContentData({ content: 'v1' }));
    await db.termsOfUseContentBox.put(new ContentData({ content: 'v2' }));
    // The second `put` replaces the record under key 0. Appending it instead would leave 'v1' as
    // the value that `get` returns.
    expect(db.termsOfUseContentBox.box.keys).toEqual([0]);
    expect((await restart(fs)).db.termsOfUseContentBox.get()?.content).toBe('v2');
  });

  it('fails with a TypeError when a box is used before it is open', () => {
    const store = new DrevImpl();
    store.init(HOME, new MemoryFileSystem());
    const db = LocalDbService.over(store);
    // Runs in the same step as the constructor, whose openings each wait at least one promise
    // turn, so the value is surely still null.
    expect(() => db.faqContentBox.get()).toThrow(TypeError);
  });
});

describe('records through the boxes', () => {
  it('brings back every stored field after a restart, the added ones included', async () => {
    const fs = new MemoryFileSystem();
    const { db } = await open(fs);
    const section = HeaderData.fromJson({
      _id: 's1',
      cpgId: 'r1',
      colorCode: '#aa0000',
      order: 3,
      recommendations: [{ recommendation: 'r', colorCode: '#00ff00' }],
    });
    const guideline = TopicDetailsResult.fromJson({
      _id: 'g1',
      headers: [{ title: 'Chapter', order: 2, statements: [{ statement: 's', colorCode: '#0000ff' }] }],
    });
    // The note carries a whole guideline inside it, so storing it also takes the codecs of the
    // nested records.
    const note = new NoteResult({ note: 'n', highlightedText: 'passage', key: 'h1', cpgDetails: guideline });
    const contact = ContactUs.fromJson({ type: 'contact_us', email: 'help@vesk.example' });
    await db.recommendBox.box.put('r1', section);
    await db.bookmarkListBox.box.put('g1', guideline);
    await db.noteListBox.box.put('passage', note);
    await db.contactUsBox.put(contact);
    const after = (await restart(fs)).db;
    // A restart builds new objects, so the records are compared by their JSON form. A missing
    // record gives undefined and fails the comparison.
    expect(after.recommendBox.box.get('r1')?.toJson()).toEqual(section.toJson());
    expect(after.bookmarkListBox.box.get('g1')?.toJson()).toEqual(guideline.toJson());
    expect(after.noteListBox.box.get('passage')?.key).toBe('h1');
    expect(after.contactUsBox.get()?.email).toBe('help@vesk.example');
  });
});
