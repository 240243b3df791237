/** The calls the SQLite file pool makes on a file's sync access handle. */
export interface SyncAccessHandleCalls {
  read(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number;
  write(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number;
  flush(): void;
  truncate(newSize: number): void;
  getSize(): number;
  close(): void;
}

interface PendingWrite {
  readonly at: number;
  readonly chunks: Uint8Array[];
  length: number;
}

// A run longer than this is written out before it grows further.
const MAX_PENDING_BYTES = 4 * 1024 * 1024;

/**
 * Makes the sync access handles of `prototype` join writes that continue one another into one call. SQLite writes
 * each page of a transaction, and each part of a journal record, in a call of its own; where the browser keeps the
 * origin's files in another process (Chromium does in a private window), every call is a round trip to it, several
 * milliseconds each on a busy machine, and a transaction of a hundred pages spends most of its time on them.
 *
 * Joined writes are held until the next write elsewhere in the file, or until the file is read, sized, truncated,
 * flushed or closed, so SQLite reads back what it wrote. Only writes that SQLite has not made durable yet by a
 * flush are held: should the page go away first, SQLite treats them as never written, as after a power cut, and
 * rolls back with its journal. A failed write fails the call that writes it out.
 */
export function combineContiguousWrites(prototype: SyncAccessHandleCalls): void {
  const pending = new WeakMap<SyncAccessHandleCalls, PendingWrite>();
  const { write, read, flush, truncate, getSize, close } = prototype;

  function writeOut(handle: SyncAccessHandleCalls): void {
    const run = pending.get(handle);
    if (run === undefined) return;
    pending.delete(handle);
    const bytes = run.chunks.length === 1 ? run.chunks[0]! : joined(run);
    const written = write.call(handle, bytes, { at: run.at });
    if (written !== bytes.byteLength) {
      throw new Error(`Only ${written} of ${bytes.byteLength} bytes were written`);
    }
  }

  prototype.write = function (this: SyncAccessHandleCalls, buffer, options) {
    const at = options?.at;
    if (at === undefined || !(buffer instanceof Uint8Array)) {
      writeOut(this);
      return write.call(this, buffer, options);
    }
    // The caller may reuse its buffer (the pool passes a view of SQLite's memory), so each part is copied.
    const run = pending.get(this);
    if (
      run !== undefined &&
      run.at + run.length === at &&
      run.length + buffer.byteLength <= MAX_PENDING_BYTES
    ) {
      run.chunks.push(buffer.slice());
      run.length += buffer.byteLength;
    } else {
      writeOut(this);
      pending.set(this, { at, chunks: [buffer.slice()], length: buffer.byteLength });
    }
    return buffer.byteLength;
  };
  prototype.read = function (this: SyncAccessHandleCalls, buffer, options) {
    writeOut(this);
    return read.call(this, buffer, options);
  };
  prototype.flush = function (this: SyncAccessHandleCalls) {
    writeOut(this);
    flush.call(this);
  };
  prototype.truncate = function (this: SyncAccessHandleCalls, newSize) {
    writeOut(this);
    truncate.call(this, newSize);
  };
  prototype.getSize = function (this: SyncAccessHandleCalls) {
    writeOut(this);
    return getSize.call(this);
  };
  prototype.close = function (this: SyncAccessHandleCalls) {
    try {
      writeOut(this);
    } finally {
      close.call(this);
    }
  };
}

function joined(run: PendingWrite): Uint8Array {
  const bytes = new Uint8Array(run.length);
  let offset = 0;
  for (const chunk of run.chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
