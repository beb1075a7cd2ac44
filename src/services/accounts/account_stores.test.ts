// @vitest-environment node
// The user's own boxes per account: one account's notes and Read Later are
// never shown to another, the same account finds its own again, and the
// boxes of earlier builds move once to the first account that signs in.
import { describe, expect, it } from 'vitest';
import { DrevImpl, FaultyFileSystem, MemoryFileSystem, failNth, type DrevFileSystem } from '@/drev/src/testing';
import { NoteResult } from '@/models/home/note_result';
import { TopicDetailsResult } from '@/models/home/topic_details_result';
import { TopicsResult } from '@/models/home/topics_result';
import { LocalDbService } from '@/services/db_manager/local_db_service';
import { accountFolder } from './account_folder';
import { accountDirectory, accountPlace, userStoreFor } from './account_stores';
import { DONE_FILE, OWNER_FILE, moveEarlierUserFiles } from './earlier_user_files';

/**
 * The shared directory; accountDirectory derives each account's own directory from it.
 */
const HOME = '/data';

/**
 * Each call builds a separate store over the given files, which lets a test act as a second
 * process. The logger is silenced to keep the test output quiet.
 */
function sharedStore(fs: DrevFileSystem): DrevImpl {
  const store = new DrevImpl();
  store.init(HOME, fs);
  store.logger = () => undefined;
  return store;
}

/** A new process on the files the last one left, signed in as `subject` (or nobody). */
async function start(fs: MemoryFileSystem, subject: string | null) {
  const shared = sharedStore(fs);
  // The account's store is awaited first because the service takes a finished store, and its boxes
  // are usable only after initializeBox.
  const db = LocalDbService.over(shared, { userStore: await userStoreFor(subject, shared), log: () => undefined });
  await db.initializeBox();
  return { shared, db };
}

const bookmark = (id: string) => new TopicDetailsResult({ sId: id, title: `Guideline ${id}` });
/**
 * Reads through the multi-box wrapper while the tests write through bookmarkListBox, so a result
 * here also shows that both sit on one box.
 */
const bookmarkIds = (db: LocalDbService) => db.bookmarkListMultiBox.get().map((topic) => topic.sId);
const noteTexts = (db: LocalDbService) => [...db.noteListBox.box.values].map((note) => note.note);

describe('the user boxes of each account', () => {
  // Walks through anna, nobody, jonas and anna again on one running service, then starts a new one
  // from the files, so both switching and restarting are covered.
  it("shows one account none of another's Read Later and notes, and each its own again", async () => {
    const fs = new MemoryFileSystem();
    const { db, shared } = await start(fs, 'anna');
    await db.bookmarkListBox.box.put('g1', bookmark('g1'));
    await db.noteListBox.box.put('n1', new NoteResult({ note: "Anna's note" }));
    await db.topicListBox.put([new TopicsResult({ sId: 't1' })]);

    // Signing out is a switch to the store for null, made without a restart.
    await db.useUserStore(await userStoreFor(null, shared));
    expect([bookmarkIds(db), noteTexts(db)]).toEqual([[], []]);

    await db.useUserStore(await userStoreFor('jonas', shared));
    expect([bookmarkIds(db), noteTexts(db)]).toEqual([[], []]);
    // The catalogue is shared.
    expect(db.topicListBox.get().map((topic) => topic.sId)).toEqual(['t1']);
    // Gives jonas a bookmark of his own, so that the later checks can tell a mix-up from an empty
    // list.
    await db.bookmarkListBox.box.put('g2', bookmark('g2'));

    await db.useUserStore(await userStoreFor('anna', shared));
    expect([bookmarkIds(db), noteTexts(db)]).toEqual([['g1'], ["Anna's note"]]);

    // A restart for jonas must bring back g2 alone, with neither g1 nor the note from anna's
    // boxes.
    const again = await start(fs.crash(), 'jonas');
    expect([bookmarkIds(again.db), noteTexts(again.db)]).toEqual([['g2'], []]);
  });

  it('tells the watching pages of every switch, and keeps both "bookmarkList" wrappers on one box', async () => {
    const fs = new MemoryFileSystem();
    const { db, shared } = await start(fs, 'anna');
    let told = 0;
    // The listener is added once, before the switch, and must go on working when the box
    // underneath is replaced.
    db.bookmarkListMultiBox.addListener(() => told++);
    await db.useUserStore(await userStoreFor('jonas', shared));
    // Only some notification is required, since how many a switch sends is not part of the rule.
    expect(told).toBeGreaterThan(0);
    expect(db.bookmarkListBox.value).toBe(db.bookmarkListMultiBox.value);
    told = 0;
    await db.bookmarkListBox.box.put('g3', bookmark('g3'));
    // Exactly one call for one write: the listener follows the new box and is not told twice
    // because two wrappers share it.
    expect(told).toBe(1);
    expect(bookmarkIds(db)).toEqual(['g3']);
  });

  it('closes the boxes of the account signed out, giving their files back', async () => {
    const fs = new MemoryFileSystem();
    const { db, shared } = await start(fs, 'anna');
    // Taken before the switch, as db.noteListBox leads to another box afterwards.
    const annas = db.noteListBox.box;
    await db.useUserStore(await userStoreFor(null, shared));
    expect(annas.isOpen).toBe(false);
    // Another process may open Anna's boxes now.
    const other = await userStoreFor('anna', sharedStore(fs));
    // Opened through a second store on the same files, independent of the one that held the box
    // before.
    await expect(other.openBox('noteList')).resolves.toBeDefined();
  });

  it("keeps each account's files in a folder named by a digest of its subject", async () => {
    const folder = await accountFolder('6f1c2a7e-0d3b-4c59-9a8e-2b7d4e1f0a11');
    // 32 hex digits are the first 16 bytes of the digest.
    expect(folder).toMatch(/^account-[0-9a-f]{32}$/);
    // A subject written like a path comes out as hex digits too, so it cannot lead out of the
    // accounts' directory.
    expect(await accountFolder('../../etc')).toMatch(/^account-[0-9a-f]{32}$/);
    expect(await accountFolder('a')).not.toBe(await accountFolder('b'));
    const fs = new MemoryFileSystem();
    const { db } = await start(fs, '6f1c2a7e-0d3b-4c59-9a8e-2b7d4e1f0a11');
    await db.noteListBox.box.put('n', new NoteResult({ note: 'x' }));
    // The file name is the box name in lower case: noteList is stored as notelist.drev. The second
    // check makes sure nothing was written to the shared directory as well.
    expect(await fs.exists(`${accountDirectory(HOME, folder)}/notelist.drev`)).toBe(true);
    expect(await fs.exists(`${HOME}/notelist.drev`)).toBe(false);
  });
});

describe('the user boxes of earlier builds', () => {
  /** The files an earlier build left: its user boxes in the shared directory. */
  async function earlierBuild(): Promise<MemoryFileSystem> {
    const fs = new MemoryFileSystem();
    const shared = sharedStore(fs);
    // Without a userStore the service keeps the user's boxes in the shared directory, next to the
    // catalogue, which is the layout these tests start from.
    const db = LocalDbService.over(shared, { log: () => undefined });
    await db.initializeBox();
    await db.bookmarkListBox.box.put('g1', bookmark('g1'));
    await db.noteListBox.box.put('n1', new NoteResult({ note: 'earlier note' }));
    await db.topicListBox.put([new TopicsResult({ sId: 't1' })]);
    return fs.crash();
  }

  it('go, all of them, to the first account that signs in, and to no account after it', async () => {
    const fs = await earlierBuild();
    const anna = await start(fs, 'anna');
    expect([bookmarkIds(anna.db), noteTexts(anna.db)]).toEqual([['g1'], ['earlier note']]);
    expect(anna.db.topicListBox.get().map((topic) => topic.sId)).toEqual(['t1']);
    // The box was moved and not copied; a file left here could be handed out a second time.
    expect(await fs.exists(`${HOME}/notelist.drev`)).toBe(false);

    // The next account starts empty, and anna still finds her boxes after a further restart, so
    // the hand-over neither repeats nor undoes itself.
    const jonas = await start(fs.crash(), 'jonas');
    expect([bookmarkIds(jonas.db), noteTexts(jonas.db)]).toEqual([[], []]);
    const annaAgain = await start(fs.crash(), 'anna');
    expect([bookmarkIds(annaAgain.db), noteTexts(annaAgain.db)]).toEqual([['g1'], ['earlier note']]);
    // The earlier documents go the same way.
    const owners = await Promise.all(['anna', 'jonas'].map(async (who) => (await accountPlace(who, sharedStore(fs.crash()))).documents));
    expect(owners).toEqual([
      { folder: await accountFolder('anna'), ownsEarlierDocuments: true },
      { folder: await accountFolder('jonas'), ownsEarlierDocuments: false },
    ]);
  });

  it('stay where they are while nobody is signed in', async () => {
    const fs = await earlierBuild();
    const nobody = await start(fs, null);
    expect([bookmarkIds(nobody.db), noteTexts(nobody.db)]).toEqual([[], []]);
    // Starting without an account must not claim the files, or the first account to sign in would
    // find nothing.
    expect(await fs.exists(`${HOME}/notelist.drev`)).toBe(true);
  });

  it('go on to the same account after a move cut short, and never to another one', async () => {
    const fs = await earlierBuild();
    const annaDir = accountDirectory(HOME, await accountFolder('anna'));
    // The move stops after the owner is written and the first box has moved.
    const cut = fs;
    const failing = new FaultyFileSystem(cut);
    // The second rename fails. With the boxes in the order given below, noteList has moved by then
    // and bookmarkList has not.
    failing.addRule(failNth('rename', 2));
    await expect(
      moveEarlierUserFiles(failing, ['noteList', 'bookmarkList', 'recommend'], HOME, annaDir, await accountFolder('anna')),
    ).rejects.toThrow();
    // The state a cut leaves: one box moved, one still in place, the owner recorded and the done
    // marker absent. The next start has to work from exactly this.
    expect(await cut.exists(`${HOME}/notelist.drev`)).toBe(false);
    expect(await cut.exists(`${HOME}/bookmarklist.drev`)).toBe(true);
    expect(await cut.exists(`${HOME}/${OWNER_FILE}`)).toBe(true);
    expect(await cut.exists(`${HOME}/${DONE_FILE}`)).toBe(false);

    // A bookmark file still lies in the shared directory, yet jonas must not receive it, because
    // the recorded owner is anna.
    const jonas = await start(cut.crash(), 'jonas');
    expect([bookmarkIds(jonas.db), noteTexts(jonas.db)]).toEqual([[], []]);
    // Kept in a variable because the done marker is looked for on these same files after the
    // start.
    const later = cut.crash();
    const anna = await start(later, 'anna');
    // Both boxes are complete: the note moved before the cut and the bookmark moved on this start.
    expect([bookmarkIds(anna.db), noteTexts(anna.db)]).toEqual([['g1'], ['earlier note']]);
    expect(await later.exists(`${HOME}/${DONE_FILE}`)).toBe(true);
  });

  it('never overwrite a box the account has already', async () => {
    const fs = await earlierBuild();
    const folder = await accountFolder('anna');
    const annaDir = accountDirectory(HOME, folder);
    // A plain store opened directly on the account's directory creates a bookmarkList there before
    // the move runs, so the two files compete for one name.
    const own = new DrevImpl();
    own.init(annaDir, fs);
    await (await own.openBox('bookmarkList')).put('mine', 'kept');
    // Closed so that the move, and the second store further down, find the file free.
    await own.box('bookmarkList').close();
    const { moved } = await moveEarlierUserFiles(fs, ['noteList', 'bookmarkList'], HOME, annaDir, folder);
    // Only noteList is reported as moved; the earlier bookmarkList stays in the shared directory,
    // so neither version is lost.
    expect(moved).toEqual([`${HOME}/notelist.drev`]);
    expect(await fs.exists(`${HOME}/bookmarklist.drev`)).toBe(true);
    const reopened = new DrevImpl();
    reopened.init(annaDir, fs);
    // Read through a new store, so the value comes from the file and not from the first store's
    // memory.
    expect((await reopened.openBox('bookmarkList')).get('mine')).toBe('kept');
  });
});
