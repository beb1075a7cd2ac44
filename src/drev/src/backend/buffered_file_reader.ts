import type { FileHandle } from '@/drev/src/io/file_system';

/**
 * Size of the compaction read buffer; grown only for a larger frame. Large,
 * because on a file system in a worker every read is a round trip.
 */
export const READ_BUFFER_SIZE = 1 << 20;

/** Streams a file through a reusable buffer for the compaction copy. */
export class BufferedFileReader {
  private buffer: Uint8Array = new Uint8Array(READ_BUFFER_SIZE);
  private bufferSize = 0;
  private bufferOffset = 0;
  private fileOffset = 0;

  constructor(private readonly file: FileHandle) {}

  get remainingInBuffer(): number {
    return this.bufferSize - this.bufferOffset;
  }

  /** The file position of the next unread byte. */
  get offset(): number {
    return this.fileOffset - this.remainingInBuffer;
  }

  /** Makes at least `n` bytes available if the file holds them; returns how many are. */
  async loadBytes(n: number): Promise<number> {
    const remaining = this.remainingInBuffer;
    if (remaining >= n) return remaining;
    if (this.buffer.length < n) {
      const bigger = new Uint8Array(n);
      bigger.set(this.buffer.subarray(this.bufferOffset, this.bufferSize));
      this.buffer = bigger;
    } else {
      this.buffer.copyWithin(0, this.bufferOffset, this.bufferSize);
    }
    this.bufferOffset = 0;
    const chunk = await this.file.read(this.fileOffset, this.buffer.length - remaining);
    this.buffer.set(chunk, remaining);
    this.bufferSize = remaining + chunk.length;
    this.fileOffset += chunk.length;
    return this.bufferSize;
  }

  skip(n: number): void {
    this.bufferOffset += n;
  }

  /** A view of the next `n` bytes, valid until the next `loadBytes`. */
  viewBytes(n: number): Uint8Array {
    const view = this.buffer.subarray(this.bufferOffset, this.bufferOffset + n);
    this.bufferOffset += n;
    return view;
  }
}
