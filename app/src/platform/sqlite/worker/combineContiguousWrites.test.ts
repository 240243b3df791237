/*
 * Patches the prototype of an in-memory file and checks when held writes reach it, in what order
 * and in how many calls. The tests call the patched methods, while `bytes` and `writes` are plain
 * fields that show only what the original methods have done. Reading those fields therefore writes
 * nothing out, unlike `read` or `getSize`.
 */
import { describe, expect, it } from 'vitest';
import { combineContiguousWrites, type SyncAccessHandleCalls } from './combineContiguousWrites';

/** Stands in for a browser's sync access handle, which Node has not: a file in memory that counts its writes. */
class FakeSyncAccessHandle implements SyncAccessHandleCalls {
  bytes = new Uint8Array(0);
  writes = 0;
  /** The next write stores only this many bytes, as a full disk would. */
  shortWrite: number | undefined;

  read(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number {
    const target = buffer as Uint8Array;
    const part = this.bytes.subarray(options?.at ?? 0, (options?.at ?? 0) + target.byteLength);
    target.set(part);
    return part.byteLength;
  }

  write(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number {
    this.writes += 1;
    // With `shortWrite` undefined, `subarray` takes the whole buffer; the limit is cleared below,
    // so it cuts a single write.
    const source = (buffer as Uint8Array).subarray(0, this.shortWrite);
    this.shortWrite = undefined;
    const at = options?.at ?? 0;
    if (at + source.byteLength > this.bytes.byteLength) {
      // A write past the end leaves zeros in the gap: two bytes at 6 in a file of 4 give a length
      // of 8, with bytes 4 and 5 zero.
      const grown = new Uint8Array(at + source.byteLength);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes.set(source, at);
    return source.byteLength;
  }

  flush(): void {}

  truncate(newSize: number): void {
    this.bytes = this.bytes.slice(0, newSize);
  }

  getSize(): number {
    return this.bytes.byteLength;
  }

  close(): void {}
}
// Patched once for all tests, since a second call would wrap the wrappers. Held writes are kept
// per handle, so each test's new file starts with none.
combineContiguousWrites(FakeSyncAccessHandle.prototype);

const bytes = (...values: number[]) => new Uint8Array(values);

describe('joined writes', () => {
  it('reach the file in one call for a run that continues itself, and only once it is flushed', () => {
    const file = new FakeSyncAccessHandle();
    // The same buffer for every part, as the pool passes a view of SQLite's memory that changes.
    const buffer = new Uint8Array(2);
    for (const [at, first, second] of [
      [0, 1, 2],
      [2, 3, 4],
      [4, 5, 6],
    ] as const) {
      buffer.set([first, second]);
      // The full length is reported although the bytes are only held so far.
      expect(file.write(buffer, { at })).toBe(2);
    }
    expect(file.writes).toBe(0);

    file.flush();
    expect(file.writes).toBe(1);
    expect(file.bytes).toEqual(bytes(1, 2, 3, 4, 5, 6));
  });

  it('keep their order where a later write lands elsewhere or over an earlier one', () => {
    const file = new FakeSyncAccessHandle();
    file.write(bytes(1, 1, 1, 1), { at: 0 });
    file.write(bytes(9), { at: 1 });
    file.write(bytes(7, 7), { at: 6 });
    file.flush();
    expect(file.bytes).toEqual(bytes(1, 9, 1, 1, 0, 0, 7, 7));
    // The first run ends at 4, so the write at 1 sends it out; that one ends at 2, so the write at
    // 6 sends it out too, and the flush writes the last. Were the first two swapped, the 9 would
    // be overwritten by a 1.
    expect(file.writes).toBe(3);
  });

  it.each([
    [
      'read',
      (file: FakeSyncAccessHandle) => {
        const target = new Uint8Array(3);
        file.read(target, { at: 0 });
        return [...target];
      },
      [4, 5, 6],
    ],
    ['sized', (file: FakeSyncAccessHandle) => file.getSize(), 3],
    ['truncated', (file: FakeSyncAccessHandle) => (file.truncate(2), [...file.bytes]), [4, 5]],
    ['closed', (file: FakeSyncAccessHandle) => (file.close(), [...file.bytes]), [4, 5, 6]],
  ])('are in the file when it is %s', (_, use, expected) => {
    const file = new FakeSyncAccessHandle();
    // Both writes form one held run of 3 bytes, so the file is still empty when `use` makes its
    // call.
    file.write(bytes(4, 5), { at: 0 });
    file.write(bytes(6), { at: 2 });
    expect(use(file)).toEqual(expected);
  });

  it('fail the flush that writes them out when the file takes fewer bytes', () => {
    const file = new FakeSyncAccessHandle();
    file.write(bytes(1, 2), { at: 0 });
    file.write(bytes(3, 4), { at: 2 });
    file.shortWrite = 3;
    // Both writes have already reported success, so the flush is the first call that can tell of
    // the loss: the joined run has 4 bytes and the file takes 3.
    expect(() => file.flush()).toThrow('Only 3 of 4 bytes were written');
  });
});
