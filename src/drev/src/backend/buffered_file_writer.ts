import type { FileHandle } from '@/drev/src/io/file_system';

/** Writes reach the file in chunks of at least this many bytes (the last may be smaller); each is a round trip on OPFS. */
export const WRITE_BUFFER_SIZE = 1 << 20;

/** Collects the compaction copy and writes it in large chunks. */
export class BufferedFileWriter {
  private buffer = new Uint8Array(2 * WRITE_BUFFER_SIZE);
  private pending = 0;
  private position = 0;

  constructor(private readonly file: FileHandle) {}

  /** Copies `bytes` (views into the reader's buffer are overwritten by its next load). */
  add(bytes: Uint8Array): void {
    if (this.pending + bytes.length > this.buffer.length) {
      const grown = new Uint8Array(2 * (this.pending + bytes.length));
      grown.set(this.buffer.subarray(0, this.pending));
      this.buffer = grown;
    }
    this.buffer.set(bytes, this.pending);
    this.pending += bytes.length;
  }

  /** True once the collected bytes make a chunk worth writing: `flush` then. */
  get full(): boolean {
    return this.pending >= WRITE_BUFFER_SIZE;
  }

  /** Copies `bytes` and writes the chunk once it is full. */
  write(bytes: Uint8Array): Promise<void> {
    this.add(bytes);
    return this.full ? this.flush() : Promise.resolve();
  }

  async flush(): Promise<void> {
    if (this.pending === 0) return;
    // Callers await every write, so the buffer is free again before the next one.
    const chunk = this.buffer.subarray(0, this.pending);
    this.pending = 0;
    await this.file.writeAt(this.position, chunk);
    this.position += chunk.length;
  }

  /** Bytes handed to the file so far. */
  get written(): number {
    return this.position;
  }
}
