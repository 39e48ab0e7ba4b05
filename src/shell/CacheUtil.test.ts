/*
 * Runs CacheUtil against a plain object in which a number is a file's size and a nested object a
 * folder, so sizes and deletions can be read back from that object. Tests swap CacheUtil.directory
 * for such a tree; the hook after each test puts the Cache Storage provider back, and the last
 * test depends on that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CacheUtil, cacheStorageDirectory, type CacheEntry } from './CacheUtil';

type Tree = { [name: string]: number | Tree };

/** An in-memory folder tree; `failOn` names a file whose deletion fails. */
function folder(tree: Tree, failOn?: string): CacheEntry {
  return {
    kind: 'dir',
    async list() {
      // Object.entries takes a snapshot of the names, so deleting from the tree during the walk
      // skips no entry.
      return Object.entries(tree).map(([name, v]): CacheEntry =>
        typeof v === 'number'
          ? {
              kind: 'file',
              size: async () => v,
              delete: async () => {
                if (name === failOn) throw new Error('locked');
                delete tree[name];
              },
            }
          : folder(v, failOn),
      );
    },
  };
}

afterEach(() => {
  CacheUtil.directory = cacheStorageDirectory;
});

describe('CacheUtil', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048576, '1.00 MB'],
    [5 * 1024 ** 3, '5120.00 MB'],
  ])('formats %i bytes as %s', async (bytes, text) => {
    // MB is the largest unit, so 5 × 1024³ bytes read as 5120.00 MB.
    expect(await CacheUtil.formatSize(bytes)).toBe(text);
  });

  it('measures nested folders and empties them of files, keeping the folders', async () => {
    const tree: Tree = { a: 1000, sub: { b: 24, deeper: { c: 512 } }, empty: {} };
    CacheUtil.directory = async () => folder(tree);
    // 1000 + 24 + 512 = 1536 bytes, and 1536 / 1024 = 1.50.
    expect(await CacheUtil.total()).toBe('1.50 KB');
    await CacheUtil.clear();
    expect(tree).toEqual({ sub: { deeper: {} }, empty: {} });
    expect(await CacheUtil.total()).toBe('0 B');
  });

  it('reports a failed deletion and keeps what was deleted before it', async () => {
    const tree: Tree = { a: 10, b: 20, c: 30 };
    CacheUtil.directory = async () => folder(tree, 'b');
    await expect(CacheUtil.clear()).rejects.toThrow('locked');
    // Deletion runs one file at a time in insertion order: a is gone, b throws, c is not reached.
    expect(tree).toEqual({ b: 20, c: 30 });
  });

  it('measures 0 B where there is no cache folder (no Cache Storage in this browser)', async () => {
    expect(await CacheUtil.total()).toBe('0 B');
    await expect(CacheUtil.clear()).resolves.toBeUndefined();
  });
});
