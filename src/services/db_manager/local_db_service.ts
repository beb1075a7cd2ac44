// The application's one way into its boxes: twelve wrappers over eleven
// boxes, opened at start-up, with the record codecs registered before any box
// reads its file. The catalogue's boxes live in the shared store; the user's
// own (notes and Read Later) in the store of the account signed in.

import { type BoxImpl, Drev, type DrevImpl } from '@/drev/src/index';
import { ContentData } from '@/models/home/content_data';
import { FAQData } from '@/models/home/faq_data';
import { HeaderData } from '@/models/home/header_data';
import { NoteResult } from '@/models/home/note_result';
import { TopicDetailsResult } from '@/models/home/topic_details_result';
import { TopicsResult } from '@/models/home/topics_result';
import { ContactUs } from '@/models/onboarding/contact_us';
import { devLog } from '@/utils/dev_log';
import { type BoxWrapperOptions, type DbLogger, DrevListenableBox } from './drev_box_data';
import { registerRecordAdapters } from './record_adapters';
import { signedOutStore } from './signed_out_store';

export abstract class LocalBox<T> extends DrevListenableBox<T> {
  /** The open box; throws a TypeError when it is read before the box is open. */
  get box(): BoxImpl<T> {
    const box = this.value;
    if (box === null) throw new TypeError(`db: box "${this.name}" is used before it is open`);
    return box;
  }
}

/** Entries under keys the caller chooses (notes, bookmarks): use `box` directly. */
export class CustomBox<T> extends LocalBox<T> {}

/** One list, replaced as a whole by the catalogue sync; keys 0 … n−1 in list order. */
export class MultiBox<T> extends LocalBox<T> {
  // Refills, additions and clears of one box run one after another.
  #queue: Promise<unknown> = Promise.resolve();

  /** All values in key order, as a new list; throws a TypeError before the box is open. */
  get(): T[] {
    return [...this.box.values];
  }

  /** All values in key order, or nothing when the box cannot be read (not open yet). */
  storedList(): T[] {
    try {
      return this.get();
    } catch (error) {
      devLog(`home: box "${this.name}" could not be read: ${String(error)}`);
      return [];
    }
  }

  /**
   * Replaces the stored list with a non-empty one (an empty one changes
   * nothing). Resolves once the new list is in the file under keys 0 … n−1 and
   * the surplus keys are deleted; on a failure the error reaches the caller
   * and the old list is still stored (a failed write is rolled back). Only the
   * records whose stored form changed are written: an unchanged list costs no
   * write and leaves nothing to compact.
   */
  put(list: readonly T[]): Promise<void> {
    if (list.length === 0) return Promise.resolve();
    const values = [...list];
    return this.#enqueue(async () => {
      await this.box.replaceAll(values.map((value, i) => [i, value] as const));
    });
  }

  /** Appends the values under the next automatic keys. */
  addAll(list: readonly T[]): Promise<void> {
    return this.#enqueue(async () => {
      await this.box.addAll(list);
    });
  }

  clear(): Promise<void> {
    return this.#enqueue(async () => {
      await this.box.clear();
    });
  }

  #enqueue(work: () => Promise<void>): Promise<void> {
    const run = this.#queue.then(work);
    this.#queue = run.catch(() => undefined);
    return run;
  }
}

/** At most one record, under the integer key 0. */
export class SingleBox<T> extends LocalBox<T> {
  get(): T | null {
    return this.box.get(0);
  }

  /** Stores the value under 0; writes nothing when the file already holds it as it is. */
  async put(value: T): Promise<void> {
    await this.box.replaceAll([[0, value]]);
  }
}

const registeredStores = new WeakSet<DrevImpl>();

function registerOnce(store: DrevImpl): void {
  if (registeredStores.has(store)) return;
  registerRecordAdapters(store);
  registeredStores.add(store);
}

const consoleLogger: DbLogger = (message, cause) => {
  console.warn(message, ...(cause === undefined ? [] : [cause]));
};

export interface LocalDbServiceOptions {
  readonly log?: DbLogger;
  /** Where the user's own boxes live; the shared store when none is given. */
  readonly userStore?: DrevImpl;
}

/** The boxes that hold one user's own data, never shared between accounts. */
export const USER_BOX_NAMES = ['noteList', 'bookmarkList', 'recommend'] as const;

export class LocalDbService {
  static #localDbService: LocalDbService | null = null;

  /**
   * The process-wide service over `Drev`, made (codecs registered, boxes
   * opening) at first use; made so before `start`, its user boxes are empty
   * ones in memory, never the shared directory's.
   */
  static get instance(): LocalDbService {
    LocalDbService.#localDbService ??= new LocalDbService(Drev, { userStore: signedOutStore() });
    return LocalDbService.#localDbService;
  }

  /** The process-wide service once it is made; null before. */
  static get current(): LocalDbService | null {
    return LocalDbService.#localDbService;
  }

  /** Makes the process-wide service over `Drev`, with the user's boxes in `userStore`; once. */
  static start(userStore: DrevImpl): LocalDbService {
    if (LocalDbService.#localDbService) throw new Error('db: the local database service is made already');
    LocalDbService.#localDbService = new LocalDbService(Drev, { userStore });
    return LocalDbService.#localDbService;
  }

  /** A service over another store entry, for tests and tools. */
  static over(store: DrevImpl, options: LocalDbServiceOptions = {}): LocalDbService {
    return new LocalDbService(store, options);
  }

  readonly #store: DrevImpl;
  #userStore: DrevImpl;
  #boxesReady: Promise<void> | null = null;
  #switching: Promise<unknown> = Promise.resolve();

  readonly noteListBox: CustomBox<NoteResult>;
  readonly bookmarkListBox: CustomBox<TopicDetailsResult>;
  readonly recommendBox: CustomBox<HeaderData>;
  readonly topicListBox: MultiBox<TopicsResult>;
  readonly featuredListBox: MultiBox<TopicDetailsResult>;
  readonly latestListBox: MultiBox<TopicDetailsResult>;
  readonly topicHeaderListBox: MultiBox<HeaderData>;
  /** The same box as `bookmarkListBox`, read as a list; never written through. */
  readonly bookmarkListMultiBox: MultiBox<TopicDetailsResult>;
  readonly faqContentBox: MultiBox<FAQData>;
  readonly termsOfUseContentBox: SingleBox<ContentData>;
  readonly contactUsBox: SingleBox<ContactUs>;
  readonly privacyPolicyBox: SingleBox<ContentData>;

  private constructor(store: DrevImpl, options: LocalDbServiceOptions) {
    this.#store = store;
    this.#userStore = options.userStore ?? store;
    // Before any wrapper exists, so no box can read its file without its codecs.
    this.initializeAdapters();
    const log = options.log ?? consoleLogger;
    const userStore = this.#userStore;
    const userData = (valueType: BoxWrapperOptions['valueType']): BoxWrapperOptions => ({
      store: userStore,
      valueType,
      onUndecodable: 'stop',
      log,
    });
    const catalogue = (valueType: BoxWrapperOptions['valueType']): BoxWrapperOptions => ({
      store,
      valueType,
      onUndecodable: 'moveAside',
      log,
    });
    // Field order is the order in which the boxes start to open.
    this.noteListBox = new CustomBox('noteList', userData(NoteResult));
    this.bookmarkListBox = new CustomBox('bookmarkList', userData(TopicDetailsResult));
    this.recommendBox = new CustomBox('recommend', userData(HeaderData));
    this.topicListBox = new MultiBox('topicList', catalogue(TopicsResult));
    this.featuredListBox = new MultiBox('featuredList', catalogue(TopicDetailsResult));
    this.latestListBox = new MultiBox('latestList', catalogue(TopicDetailsResult));
    this.topicHeaderListBox = new MultiBox('topicHeaderList', catalogue(HeaderData));
    this.bookmarkListMultiBox = new MultiBox('bookmarkList', userData(TopicDetailsResult));
    this.faqContentBox = new MultiBox('faqContent', catalogue(FAQData));
    this.termsOfUseContentBox = new SingleBox('termsOfUseContent', catalogue(ContentData));
    this.contactUsBox = new SingleBox('contactUs', catalogue(ContactUs));
    this.privacyPolicyBox = new SingleBox('privacyPolicy', catalogue(ContentData));
  }

  /** Registers the twenty-three record codecs with the store; later calls do nothing. */
  initializeAdapters(): void {
    registerOnce(this.#store);
    registerOnce(this.#userStore);
  }

  /** The store the user's own boxes live in now. */
  get userStore(): DrevImpl {
    return this.#userStore;
  }

  /**
   * Moves the user's boxes to `store` (another account's): the wrappers let
   * go of the old boxes, which are closed (their data leaves memory), then
   * open theirs in `store`. Resolves when every user box is open there;
   * rejects with the first `LocalBoxError`. Switches run one after another.
   */
  useUserStore(store: DrevImpl): Promise<void> {
    const run = this.#switching.then(async () => {
      await this.initializeBox().catch(() => undefined);
      registerOnce(store);
      const wrappers = [this.noteListBox, this.bookmarkListBox, this.bookmarkListMultiBox, this.recommendBox];
      const old = new Set(wrappers.map((wrapper) => wrapper.value).filter((box) => box !== null));
      this.#userStore = store;
      const opened = wrappers.map((wrapper) => wrapper.rebind(store));
      // The wrappers have let go of the old boxes in the first step of `rebind`.
      for (const box of old) await box.close().catch(() => undefined);
      await Promise.all(opened);
    });
    this.#switching = run.catch(() => undefined);
    return run;
  }

  /**
   * Resolves when every box is open, awaiting them in a fixed order; rejects
   * with the first `LocalBoxError`. Later calls return the first call's promise.
   */
  initializeBox(): Promise<void> {
    this.#boxesReady ??= (async () => {
      for (const wrapper of [
        this.noteListBox,
        this.topicListBox,
        this.featuredListBox,
        this.latestListBox,
        this.bookmarkListBox,
        this.termsOfUseContentBox,
        this.contactUsBox,
        this.privacyPolicyBox,
        this.faqContentBox,
        this.topicHeaderListBox,
        this.bookmarkListMultiBox,
        this.recommendBox,
      ]) {
        await wrapper.init();
      }
    })();
    return this.#boxesReady;
  }
}
