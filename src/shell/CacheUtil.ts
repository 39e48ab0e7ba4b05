// The app's file cache. In a browser that is the Cache Storage of our origin: each cache is a
// folder and each stored response a file. Preferences and secure values live elsewhere and are
// never part of it.

export type CacheEntry =
  | { kind: 'file'; size(): Promise<number>; delete(): Promise<void> }
  | { kind: 'dir'; list(): Promise<CacheEntry[]> }
  | { kind: 'other' };

export type CacheDirectoryProvider = () => Promise<CacheEntry | null>;

/** Cache Storage as a folder tree; null where the browser has none. */
export const cacheStorageDirectory: CacheDirectoryProvider = async () => {
  const storage = typeof caches !== 'undefined' ? caches : null;
  if (!storage) return null;
  return {
    kind: 'dir',
    async list() {
      const names = await storage.keys();
      return names.map((name): CacheEntry => ({
        kind: 'dir',
        async list() {
          const cache = await storage.open(name);
          const requests = await cache.keys();
          return requests.map((req): CacheEntry => ({
            kind: 'file',
            async size() {
              const res = await cache.match(req);
              return res ? (await res.blob()).size : 0;
            },
            async delete() {
              await cache.delete(req);
            },
          }));
        },
      }));
    },
  };
};

export class CacheUtil {
  static directory: CacheDirectoryProvider = cacheStorageDirectory;

  static async total(): Promise<string> {
    const dir = await CacheUtil.directory();
    return CacheUtil.formatSize(dir ? await CacheUtil._reduce(dir) : 0);
  }

  /** Deletes every file below the cache folder; the folders stay. Fails with the first error. */
  static async clear(): Promise<void> {
    const dir = await CacheUtil.directory();
    if (dir) await CacheUtil._delete(dir);
  }

  static async formatSize(bytes: number): Promise<string> {
    if (typeof bytes !== 'number' || Number.isNaN(bytes)) throw new TypeError('size is missing');
    if (bytes < 1024) return `${bytes} B`;
    if (bytes < 1048576) return `${(bytes / 1024).toFixed(2)} KB`;
    return `${(bytes / 1048576).toFixed(2)} MB`;
  }

  // One entry at a time, so a big cache never floods storage with parallel work.
  private static async _reduce(entry: CacheEntry): Promise<number> {
    if (entry.kind === 'file') return entry.size();
    if (entry.kind !== 'dir') return 0;
    let sum = 0;
    for (const child of await entry.list()) sum += await CacheUtil._reduce(child);
    return sum;
  }

  private static async _delete(entry: CacheEntry): Promise<void> {
    if (entry.kind === 'dir') {
      for (const child of await entry.list()) await CacheUtil._delete(child);
    } else if (entry.kind === 'file') {
      await entry.delete();
    }
  }
}
