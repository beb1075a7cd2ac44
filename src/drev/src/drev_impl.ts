/**
 * The store entry: the home directory of the box files, the boxes open and
 * being opened, and (as a type registry) the record codecs. `Drev` is the
 * process-wide instance.
 */
import { BackendManager, NO_HOME_PATH_MESSAGE } from '@/drev/src/backend/backend_manager';
import type { FrameCodec } from '@/drev/src/backend/format_link';
import { createFrameCodec } from '@/drev/src/backend/frame_helper';
import type { StorageBackendVm } from '@/drev/src/backend/storage_backend_vm';
import { BoxImpl } from '@/drev/src/box/box_impl';
import { valueTypeName, type BoxStoreEntry, type ValueTypeTag } from '@/drev/src/box/box_store_entry';
import type { DrevKey } from '@/drev/src/binary/key';
import type { DrevList } from '@/drev/src/object/drev_list';
import { DrevListImpl } from '@/drev/src/object/drev_list_impl';
import { CapacitorFileSystem } from '@/drev/src/io/capacitor_fs';
import type { DrevFileSystem } from '@/drev/src/io/file_system';
import { TypeRegistryImpl } from '@/drev/src/registry/type_registry_impl';
import { DrevError } from '@/drev/src/util/drev_error';
import { registerBuiltInAdapters } from '@/drev/src/adapters/built_in_adapters';

export const BOX_NOT_FOUND_MESSAGE = 'Box not found. Did you forget to call Drev.openBox()?';

export type DrevLogger = (message: string, error?: unknown) => void;

/**
 * Throws `invalid_box_name` for a name whose files would not be plain files
 * of the home directory: the name becomes part of a path unchanged.
 */
export function checkBoxName(name: string): void {
  if (typeof name !== 'string' || name === '' || /[/\\\0]|\.\./.test(name)) {
    throw new DrevError(
      'invalid_box_name',
      `Invalid box name ${JSON.stringify(name)}: a box name must not be empty or hold "/", "\\", ".." or a NUL character.`,
    );
  }
}

const consoleLogger: DrevLogger = (message, error) => {
  console.warn(`drev: ${message}`, ...(error === undefined ? [] : [error]));
};

export class DrevImpl extends TypeRegistryImpl implements BoxStoreEntry {
  private readonly boxes = new Map<string, BoxImpl<unknown>>();
  private readonly openingBoxes = new Map<string, Promise<BoxImpl<unknown>>>();
  private readonly closingBoxes = new Map<string, Promise<void>>();
  private manager: BackendManager | null = null;
  private homePath: string | null = null;
  private codec: FrameCodec | null = null;
  /** Where the store reports failures it does not throw (a failed background compaction). */
  logger: DrevLogger = consoleLogger;

  constructor() {
    super();
    registerBuiltInAdapters(this);
  }

  /**
   * Sets the home directory of the box files and the file system they live
   * on (the device's private data directory when none is given). No check.
   */
  init(path: string, fileSystem?: DrevFileSystem): void {
    this.homePath = path;
    this.manager = new BackendManager(fileSystem ?? new CapacitorFileSystem());
  }

  get fileSystem(): DrevFileSystem {
    return this.backendManager().fs;
  }

  get path(): string | null {
    return this.homePath;
  }

  /**
   * Opens the box, or joins an opening of the same name already under way.
   * Rejects with the opening's error, with the "already open and of type"
   * error when the box is open with another value type, or with
   * `invalid_box_name` before any file work.
   */
  async openBox<E = unknown>(name: string, valueType: ValueTypeTag = 'dynamic'): Promise<BoxImpl<E>> {
    checkBoxName(name);
    const lower = name.toLowerCase();
    if (this.isBoxOpen(lower)) return this.box<E>(lower, valueType);
    const pending = this.openingBoxes.get(lower);
    if (pending) {
      await pending;
      return this.box<E>(lower, valueType);
    }
    const opening = this.openFresh(lower, valueType);
    this.openingBoxes.set(lower, opening);
    try {
      return (await opening) as BoxImpl<E>;
    } finally {
      // Only this opening's own entry: a newer opening of the name stays.
      if (this.openingBoxes.get(lower) === opening) this.openingBoxes.delete(lower);
    }
  }

  private async openFresh(name: string, valueType: ValueTypeTag): Promise<BoxImpl<unknown>> {
    // A box of the same name still closing holds the file: wait for it, so
    // that two boxes never work on one file.
    await this.closingBoxes.get(name)?.catch(() => undefined);
    let backend: StorageBackendVm | undefined;
    let box: BoxImpl<unknown> | undefined;
    try {
      backend = await this.backendManager().open(name, this.homePath);
      box = new BoxImpl<unknown>(this, name, backend, valueType);
      await box.initialize();
      this.boxes.set(name, box);
      return box;
    } catch (error) {
      if (box) void box.close().catch(() => undefined);
      else void backend?.close().catch(() => undefined);
      throw error;
    }
  }

  /** The open box; throws `DrevError` when it is not open or has another value type. */
  box<E = unknown>(name: string, valueType: ValueTypeTag = 'dynamic'): BoxImpl<E> {
    const lower = name.toLowerCase();
    const box = this.boxes.get(lower);
    if (!box) throw new DrevError('box_not_found', BOX_NOT_FOUND_MESSAGE);
    if (box.valueType !== valueType) {
      throw new DrevError('box_type_mismatch', `The box "${lower}" is already open and of type Box<${valueTypeName(box.valueType)}>.`);
    }
    return box as BoxImpl<E>;
  }

  /** True when the box is open; a box still opening counts as not open. */
  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /**
   * Forgets a closed box. Given the box, only that very box is removed, so the
   * late clean-up of a failed opening never removes a newer one.
   */
  unregisterBox(name: string, box?: unknown): void {
    const lower = name.toLowerCase();
    if (box === undefined) {
      this.openingBoxes.delete(lower);
      this.boxes.delete(lower);
    } else if (this.boxes.get(lower) === box) {
      this.boxes.delete(lower);
    }
  }

  /** The open box without a value-type check, or undefined. */
  getBoxWithoutCheckInternal(name: string): BoxImpl<unknown> | undefined {
    return this.boxes.get(name.toLowerCase());
  }

  /** @internal told by a box when its close begins */
  noteClosing(name: string, closing: Promise<void>): void {
    this.closingBoxes.set(name, closing);
    const forget = () => {
      if (this.closingBoxes.get(name) === closing) this.closingBoxes.delete(name);
    };
    closing.then(forget, forget);
  }

  /**
   * Moves the files of a closed box aside under names the store never opens
   * ("<name>.drev.bad-<time>", likewise a compaction file), so the next
   * opening starts empty. Resolves with the box file's new path, or null when
   * there was none. Rejects while the box is open or opening; a close that
   * has begun is waited for.
   */
  async moveBoxAside(name: string): Promise<string | null> {
    checkBoxName(name);
    const lower = name.toLowerCase();
    if (this.isBoxOpen(lower) || this.openingBoxes.has(lower)) {
      throw new DrevError('box_open', `The box "${lower}" is open; close it before moving its files aside.`);
    }
    await this.closingBoxes.get(lower)?.catch(() => undefined);
    const manager = this.backendManager();
    if (this.homePath === null) throw new DrevError('no_home_path', NO_HOME_PATH_MESSAGE);
    const dir = this.homePath.endsWith('/') ? this.homePath.slice(0, -1) : this.homePath;
    const fs = manager.fs;
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const base = `${dir}${manager.separator}${lower}`;
    // Holding the lock keeps another process from opening the box meanwhile.
    const lock = await fs.lock(`${base}.lock`);
    try {
      let moved: string | null = null;
      if (await fs.exists(`${base}.drev`)) {
        moved = `${base}.drev.bad-${stamp}`;
        await fs.rename(`${base}.drev`, moved);
      }
      if (await fs.exists(`${base}.drevc`)) await fs.rename(`${base}.drevc`, `${base}.drevc.bad-${stamp}`);
      return moved;
    } finally {
      await lock.release(true);
    }
  }

  /** Object lists read back from a box resolve their objects through this entry. */
  override createDrevList(boxName: string, keys: DrevKey[]): DrevList {
    return new DrevListImpl(boxName, keys, this);
  }

  /** @internal the frame codec over this registry */
  frameCodec(): FrameCodec {
    this.codec ??= createFrameCodec(this);
    return this.codec;
  }

  /** @internal */
  log(message: string, error?: unknown): void {
    this.logger(message, error);
  }

  private backendManager(): BackendManager {
    // Before `init` a default manager answers; opening then fails for want of a path.
    this.manager ??= new BackendManager(new CapacitorFileSystem());
    return this.manager;
  }
}

/** The process-wide store entry. */
export const Drev = new DrevImpl();
