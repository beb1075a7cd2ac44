/**
 * A file-system wrapper that asks an injector before every operation and
 * fails the ones it picks, for fault tests of the store. Rules compose: the
 * first rule that returns an error wins. A rule may also let a write through
 * partly before failing, the way a full disk leaves a torn append.
 */
import {
  joinRanges,
  type BoxFilePaths,
  type DrevFileSystem,
  type FileHandle,
  type FileLock,
  type OpenedBoxFile,
  type OpenOptions,
} from './file_system';
import { openBoxStepByStep } from './open_box_file';

export type FsOpKind =
  | 'openBox'
  | 'exists'
  | 'mkdir'
  | 'open'
  | 'readFile'
  | 'rename'
  | 'delete'
  | 'lock'
  | 'size'
  | 'read'
  | 'writeAt'
  | 'truncate'
  | 'sync'
  | 'close';

export interface FsOp {
  kind: FsOpKind;
  path: string;
  /** For `rename`: the target. */
  to?: string;
  /** For `writeAt`: the bytes to be written. */
  bytes?: Uint8Array;
}

/** What a rule decides: pass (null), fail, or write a prefix and then fail. */
export type FaultDecision = null | Error | { error: Error; writePrefix: number };

export type FaultRule = (op: FsOp) => FaultDecision;

export class InjectedFault extends Error {
  constructor(readonly op: FsOp) {
    super(`Injected fault: ${op.kind} ${op.path}`);
    this.name = 'InjectedFault';
  }
}

export interface RuleFilter {
  /** Matches when the path ends with this text (e.g. ".drevc"), or passes the expression. */
  path?: string | RegExp;
}

function pathMatches(op: FsOp, filter: RuleFilter): boolean {
  const { path } = filter;
  if (path === undefined) return true;
  return typeof path === 'string' ? op.path.endsWith(path) : path.test(op.path);
}

/** Fails the n-th (1-based) matching operation of the kind, once. */
export function failNth(kind: FsOpKind, n: number, filter: RuleFilter = {}): FaultRule {
  let seen = 0;
  return (op) => {
    if (op.kind !== kind || !pathMatches(op, filter)) return null;
    seen += 1;
    return seen === n ? new InjectedFault(op) : null;
  };
}

/** Fails every matching operation of the kind while `active()` says so. */
export function failEvery(kind: FsOpKind, filter: RuleFilter = {}, active: () => boolean = () => true): FaultRule {
  return (op) => (op.kind === kind && pathMatches(op, filter) && active() ? new InjectedFault(op) : null);
}

/** Lets the n-th matching write put `prefix` bytes in place and then fails it. */
export function tearNthWrite(n: number, prefix: number, filter: RuleFilter = {}): FaultRule {
  let seen = 0;
  return (op) => {
    if (op.kind !== 'writeAt' || !pathMatches(op, filter)) return null;
    seen += 1;
    return seen === n ? { error: new InjectedFault(op), writePrefix: prefix } : null;
  };
}

function throwIfFault(decision: FaultDecision): void {
  if (decision instanceof Error) throw decision;
  if (decision) throw decision.error;
}

export class FaultyFileSystem implements DrevFileSystem {
  private rules: FaultRule[] = [];
  /** Every operation seen, in order, for tests that assert what ran. */
  readonly log: FsOp[] = [];

  constructor(readonly inner: DrevFileSystem) {}

  get writeAheadBytes(): number | undefined {
    return this.inner.writeAheadBytes;
  }

  get canSync(): boolean {
    return this.inner.canSync;
  }

  addRule(rule: FaultRule): () => void {
    this.rules.push(rule);
    return () => {
      this.rules = this.rules.filter((r) => r !== rule);
    };
  }

  clearRules(): void {
    this.rules = [];
  }

  /** @internal used by the handles */
  check(op: FsOp): FaultDecision {
    this.log.push(op);
    for (const rule of this.rules) {
      const decision = rule(op);
      if (decision) return decision;
    }
    return null;
  }

  private guard(op: FsOp): void {
    throwIfFault(this.check(op));
  }

  async exists(path: string): Promise<boolean> {
    this.guard({ kind: 'exists', path });
    return this.inner.exists(path);
  }

  async mkdir(path: string): Promise<void> {
    this.guard({ kind: 'mkdir', path });
    return this.inner.mkdir(path);
  }

  async open(path: string, options?: OpenOptions): Promise<FileHandle> {
    this.guard({ kind: 'open', path });
    return new FaultyFileHandle(this, await this.inner.open(path, options));
  }

  async readFile(path: string): Promise<Uint8Array> {
    this.guard({ kind: 'readFile', path });
    return this.inner.readFile(path);
  }

  async rename(from: string, to: string): Promise<void> {
    this.guard({ kind: 'rename', path: from, to });
    return this.inner.rename(from, to);
  }

  /** The inner file system's, when it has one: a `rename` to the rules, then the replaced file's handle closed. */
  get replaceOpenFile(): DrevFileSystem['replaceOpenFile'] {
    const inner = this.inner;
    if (!inner.replaceOpenFile) return undefined;
    return async (from, to, openOnTo) => {
      this.guard({ kind: 'rename', path: from, to });
      this.guard({ kind: 'close', path: openOnTo.path });
      await inner.replaceOpenFile?.(from, to, openOnTo instanceof FaultyFileHandle ? openOnTo.inner : openOnTo);
    };
  }

  async delete(path: string): Promise<void> {
    this.guard({ kind: 'delete', path });
    return this.inner.delete(path);
  }

  async lock(path: string): Promise<FileLock> {
    this.guard({ kind: 'lock', path });
    return this.inner.lock(path);
  }

  /**
   * Without fault rules, the inner file system's own one-step opening (one
   * `openBox` in the log), so tests run the path the app runs; with rules,
   * the single calls, each of which a rule may fail.
   */
  async openBox(paths: BoxFilePaths): Promise<OpenedBoxFile> {
    if (this.rules.length > 0 || !this.inner.openBox) return openBoxStepByStep(this, paths);
    this.guard({ kind: 'openBox', path: paths.boxFile });
    const opened = await this.inner.openBox(paths);
    return { ...opened, file: new FaultyFileHandle(this, opened.file) };
  }
}

class FaultyFileHandle implements FileHandle {
  constructor(
    private readonly owner: FaultyFileSystem,
    readonly inner: FileHandle,
  ) {}

  get path(): string {
    return this.inner.path;
  }

  private guard(op: FsOp): void {
    throwIfFault(this.owner.check(op));
  }

  async size(): Promise<number> {
    this.guard({ kind: 'size', path: this.path });
    return this.inner.size();
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    this.guard({ kind: 'read', path: this.path });
    return this.inner.read(position, length);
  }

  async writeAt(position: number, bytes: Uint8Array): Promise<void> {
    const decision = this.owner.check({ kind: 'writeAt', path: this.path, bytes });
    if (decision instanceof Error) throw decision;
    if (decision) {
      await this.inner.writeAt(position, bytes.subarray(0, Math.min(decision.writePrefix, bytes.length)));
      throw decision.error;
    }
    return this.inner.writeAt(position, bytes);
  }

  /**
   * The inner handle's, when it has one, so that fault tests run it; the
   * rules see it as a `writeAt` of the ranges joined.
   */
  get writeRangesAt(): FileHandle['writeRangesAt'] {
    const inner = this.inner;
    if (!inner.writeRangesAt) return undefined;
    return async (position, source, ranges) => {
      const bytes = joinRanges(source, ranges);
      const decision = this.owner.check({ kind: 'writeAt', path: this.path, bytes });
      if (decision instanceof Error) throw decision;
      if (decision) {
        await inner.writeAt(position, bytes.subarray(0, Math.min(decision.writePrefix, bytes.length)));
        throw decision.error;
      }
      await inner.writeRangesAt?.(position, source, ranges);
    };
  }

  async truncate(length: number): Promise<void> {
    this.guard({ kind: 'truncate', path: this.path });
    return this.inner.truncate(length);
  }

  async sync(): Promise<void> {
    this.guard({ kind: 'sync', path: this.path });
    return this.inner.sync();
  }

  async close(): Promise<void> {
    this.guard({ kind: 'close', path: this.path });
    return this.inner.close();
  }
}
