import type { FileHandle } from '@/drev/src/io/file_system';

/** Writes reach the file in chunks of at least this many bytes (the last may be smaller). */
export const WRITE_BUFFER_SIZE = 64000;

/** Collects the compaction copy and writes it in large chunks. */
export class BufferedFileWriter {
  private chunks: Uint8Array[] = [];
  private pending = 0;
  private position = 0;

  constructor(private readonly file: FileHandle) {}

  /** Copies `bytes` (views into the reader's buffer are overwritten by its next load). */
  write(bytes: Uint8Array): Promise<void> {
    this.chunks.push(bytes.slice());
    this.pending += bytes.length;
    return this.pending >= WRITE_BUFFER_SIZE ? this.flush() : Promise.resolve();
  }

  async flush(): Promise<void> {
    if (this.pending === 0) return;
    const out = new Uint8Array(this.pending);
    let at = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    this.chunks = [];
    this.pending = 0;
    await this.file.writeAt(this.position, out);
    this.position += out.length;
  }

  /** Bytes handed to the file so far. */
  get written(): number {
    return this.position;
  }
}
