/**
 * The messages between the store's OPFS file system on the page and its
 * worker. Every request carries an id; the worker answers each with the same
 * id, in the order it received them. Bytes travel as `Uint8Array`s in buffers
 * of their own, transferred both ways.
 */

import type { BoxFilePiece } from './file_system';

export type OpfsRequest =
  | { readonly op: 'probe' }
  | { readonly op: 'exists'; readonly path: string }
  | { readonly op: 'mkdir'; readonly path: string }
  | { readonly op: 'open'; readonly path: string; readonly create: boolean; readonly truncate: boolean }
  | {
      readonly op: 'openBox';
      readonly dir: string;
      readonly boxFile: string;
      readonly compactionFile: string;
      readonly lockFile: string;
      /** At most this many of the box file's first bytes are read and answered with. */
      readonly firstBytes: number;
    }
  | { readonly op: 'size'; readonly handle: number }
  | { readonly op: 'read'; readonly handle: number; readonly position: number; readonly length: number }
  | { readonly op: 'readFrames'; readonly handle: number; readonly position: number; readonly length: number }
  | { readonly op: 'write'; readonly handle: number; readonly position: number; readonly bytes: Uint8Array }
  | { readonly op: 'truncate'; readonly handle: number; readonly length: number }
  | { readonly op: 'flush'; readonly handle: number }
  | { readonly op: 'close'; readonly handle: number }
  | { readonly op: 'readFile'; readonly path: string }
  | { readonly op: 'writeFile'; readonly path: string; readonly bytes: Uint8Array }
  | { readonly op: 'touch'; readonly path: string }
  | { readonly op: 'rename'; readonly from: string; readonly to: string }
  | { readonly op: 'delete'; readonly path: string }
  | { readonly op: 'list'; readonly path: string };

/** What each request answers with. */
export interface OpfsResults {
  probe: boolean;
  exists: boolean;
  mkdir: undefined;
  open: number;
  openBox: OpfsOpenedBox;
  size: number;
  read: Uint8Array;
  readFrames: BoxFilePiece;
  write: undefined;
  truncate: undefined;
  flush: undefined;
  close: undefined;
  readFile: Uint8Array;
  writeFile: undefined;
  touch: undefined;
  rename: undefined;
  delete: undefined;
  list: string[];
}

/**
 * A box file opened for loading: its handle, its length, its first bytes (all
 * of them, in a short file) and how many of those are sound frames, and
 * whether it was restored from its compaction file.
 */
export interface OpfsOpenedBox extends BoxFilePiece {
  readonly handle: number;
  readonly size: number;
  readonly restored: boolean;
}

export type OpfsResult = OpfsResults[keyof OpfsResults];

export interface OpfsErrorData {
  readonly name: string;
  readonly message: string;
}

export interface OpfsCall {
  readonly id: number;
  readonly request: OpfsRequest;
}

export type OpfsReply =
  | { readonly id: number; readonly ok: true; readonly value: OpfsResult }
  | { readonly id: number; readonly ok: false; readonly error: OpfsErrorData };

/** One end of the channel: a `Worker` on the page, the worker's own global scope inside it. */
export interface OpfsEndpoint {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export function errorData(error: unknown): OpfsErrorData {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** The worker's error again, as an `Error` of the same name. */
export function errorFromData(data: OpfsErrorData): Error {
  const error = new Error(data.message);
  error.name = data.name;
  return error;
}
