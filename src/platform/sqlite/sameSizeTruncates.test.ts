import { describe, expect, it } from 'vitest';
import { skipTruncatesToSameSize } from './sameSizeTruncates';

/** A file of the pool, as far as truncating goes: its size, and every truncate that reached it. */
class PoolFile {
  /**
   * Shared by all files and never cleared, so each case notes the length first and looks only at
   * what came after.
   */
  static readonly reached: Array<[PoolFile, number]> = [];
  constructor(public size: number) {}
  getSize(): number {
    return this.size;
  }
  truncate(size: number): void {
    PoolFile.reached.push([this, size]);
    this.size = size;
  }
}

describe('truncates of the pool files', () => {
  // Patched once for the whole group; instances find the wrapper through the prototype.
  skipTruncatesToSameSize(PoolFile.prototype);

  it.each([
    ['a free file already at its header', 4096, 4096, false],
    ['a free file still holding a deleted journal', 12288, 4096, true],
    ['a file the engine grows', 4096, 8192, true],
    ['an empty new file', 0, 4096, true],
  ])('%s: %i bytes truncated to %i reaches the file: %s', (_name, before, to, reaches) => {
    const file = new PoolFile(before);
    const seen = PoolFile.reached.length;
    file.truncate(to);
    expect(PoolFile.reached.slice(seen)).toEqual(reaches ? [[file, to]] : []);
    expect(file.getSize()).toBe(to);
  });

  it('compares each file with its own size', () => {
    const small = new PoolFile(4096);
    const large = new PoolFile(20480);
    const seen = PoolFile.reached.length;
    for (const file of [small, large]) file.truncate(4096);
    expect(PoolFile.reached.slice(seen)).toEqual([[large, 4096]]);
  });

  it('leaves a worker without access handles as it is', () => {
    // An explicit `undefined` still selects the default parameter, so this relies on the test
    // runtime having no `FileSystemSyncAccessHandle`.
    expect(() => skipTruncatesToSameSize(undefined)).not.toThrow();
  });
});
