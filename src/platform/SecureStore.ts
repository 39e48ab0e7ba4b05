// Secrets (tokens, login information, device id). In a browser the values sit in IndexedDB,
// encrypted with a non-extractable AES-GCM key kept in the same database; embedded, the host's
// keychain holds them. All values are loaded into memory at start so reads are synchronous.
import { hostBridge } from './HostBridge';
import { Resets } from './Resets';

interface Backend {
  loadAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const DB_NAME = 'tarvik-secure';
const STORE = 'values';
const KEY_ID = '__key__';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

class IndexedDbBackend implements Backend {
  private db: Promise<IDBDatabase>;
  private key: Promise<CryptoKey>;

  constructor(idb: IDBFactory) {
    this.db = new Promise((resolve, reject) => {
      const open = idb.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    this.key = this.db.then(async (db) => {
      const stored = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
      if (stored) return stored as CryptoKey;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
      return key;
    });
  }

  async loadAll() {
    const db = await this.db;
    const key = await this.key;
    const store = db.transaction(STORE).objectStore(STORE);
    const keys = (await request(store.getAllKeys())) as string[];
    const out: Record<string, string> = {};
    for (const k of keys) {
      if (k === KEY_ID) continue;
      const rec = (await request(db.transaction(STORE).objectStore(STORE).get(k))) as
        { iv: Uint8Array; data: ArrayBuffer } | undefined;
      if (!rec) continue;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: rec.iv as BufferSource },
          key,
          rec.data,
        );
        out[k] = new TextDecoder().decode(plain);
      } catch {
        // A value that no longer decrypts (key lost) is dropped.
      }
    }
    return out;
  }

  async write(k: string, value: string) {
    const db = await this.db;
    const key = await this.key;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(value),
    );
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put({ iv, data }, k));
  }

  async remove(k: string) {
    const db = await this.db;
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(k));
  }

  async clear() {
    const db = await this.db;
    const store = db.transaction(STORE, 'readwrite').objectStore(STORE);
    const keys = (await request(store.getAllKeys())) as string[];
    for (const k of keys) if (k !== KEY_ID) await this.remove(k);
  }
}

class HostKeychainBackend implements Backend {
  loadAll() {
    return hostBridge().call<Record<string, string>>('secure.readAll');
  }
  async write(key: string, value: string) {
    await hostBridge().call('secure.write', { key, value });
  }
  async remove(key: string) {
    await hostBridge().call('secure.delete', { key });
  }
  async clear() {
    await hostBridge().call('secure.clear');
  }
}

/** Memory only, where no persistent secure storage exists (tests, old browsers). */
class MemoryBackend implements Backend {
  private kept = new Map<string, string>();
  async loadAll() {
    return Object.fromEntries(this.kept);
  }
  async write(key: string, value: string) {
    this.kept.set(key, value);
  }
  async remove(key: string) {
    this.kept.delete(key);
  }
  async clear() {
    this.kept.clear();
  }
}

// Every tab keeps its own memory copy; a stamp in localStorage (shared by the tabs, holding no
// secret) tells a tab that another one has changed the stored values since it last read them.
export const kSecureStamp = 'tarvik-secure-stamp';
const STAMP = kSecureStamp;

function readStamp(): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(STAMP);
  } catch {
    return null;
  }
}

/**
 * Tells the other tabs the store changed. Returns the stamp this tab has now seen: its own, when
 * no other tab wrote since `seen` (this tab holds what it wrote, and reading everything back
 * would cost a round to the store before the next request); else still `seen`, so that the
 * other tab's change is read.
 */
function bumpStamp(seen: string | null): string | null {
  try {
    if (typeof localStorage === 'undefined') return seen;
    const before = localStorage.getItem(STAMP);
    const next = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
    localStorage.setItem(STAMP, next);
    return before === seen ? next : seen;
  } catch {
    // no shared storage: one tab only
    return seen;
  }
}

export class SecureStore {
  private static values = new Map<string, string>();
  private static backend: Backend | null = null;
  private static loading: Promise<void> | null = null;
  private static seenStamp: string | null = null;
  private static syncing: Promise<void> | null = null;
  /** Keys whose write or removal is still on its way to the backend. */
  private static pending = new Map<string, number>();
  private static elsewhere = new Set<() => void>();
  private static watching = false;

  private static onStorage = (e: StorageEvent) => {
    if (e.key === STAMP || e.key === null) void SecureStore.sync();
  };

  /**
   * Runs `listener` each time this tab takes over what another tab stored, right after the values
   * changed and before any caller of `sync` reads them; from the first call on, another tab's
   * change is taken over as soon as the browser tells of it (the stamp's `storage` event).
   */
  static onChangedElsewhere(listener: () => void): () => void {
    SecureStore.elsewhere.add(listener);
    if (!SecureStore.watching && typeof window !== 'undefined') {
      SecureStore.watching = true;
      window.addEventListener('storage', SecureStore.onStorage);
    }
    return () => {
      SecureStore.elsewhere.delete(listener);
    };
  }

  private static pickBackend(): Backend {
    if (hostBridge().embedded) return new HostKeychainBackend();
    if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle)
      return new IndexedDbBackend(indexedDB);
    return new MemoryBackend();
  }

  /** Loads every stored value into memory; later calls share the first load. */
  static load(): Promise<void> {
    SecureStore.loading ??= (async () => {
      SecureStore.seenStamp = readStamp();
      SecureStore.backend = SecureStore.pickBackend();
      try {
        const all = await SecureStore.backend.loadAll();
        for (const [k, v] of Object.entries(all ?? {}))
          if (!SecureStore.values.has(k)) SecureStore.values.set(k, v);
      } catch {
        SecureStore.backend = new MemoryBackend();
      }
    })();
    return SecureStore.loading;
  }

  /**
   * Takes over what another tab has stored since this one last read the store. Values this tab
   * is still writing keep their memory copy.
   */
  static async sync(): Promise<void> {
    await SecureStore.load();
    // callers that come while a reload runs wait for it, in the order they came
    while (SecureStore.syncing) await SecureStore.syncing;
    const stamp = readStamp();
    if (stamp === SecureStore.seenStamp) return;
    SecureStore.seenStamp = stamp;
    SecureStore.syncing = (async () => {
      const changes = SecureStore.changes;
      let all: Record<string, string>;
      try {
        all = (await SecureStore.backend!.loadAll()) ?? {};
      } catch {
        return;
      }
      // a key this tab changed meanwhile may be older in what was read: keep this tab's value
      const keep = (k: string) =>
        SecureStore.pending.has(k) || SecureStore.changedSince(k, changes);
      for (const k of [...SecureStore.values.keys()])
        if (!(k in all) && !keep(k)) SecureStore.values.delete(k);
      for (const [k, v] of Object.entries(all)) if (!keep(k)) SecureStore.values.set(k, v);
      for (const l of SecureStore.elsewhere) {
        try {
          l();
        } catch (e) {
          setTimeout(() => {
            throw e;
          });
        }
      }
    })().finally(() => {
      SecureStore.syncing = null;
    });
    await SecureStore.syncing;
  }

  static read(key: string): string | null {
    return SecureStore.values.get(key) ?? null;
  }

  /** Counts this tab's changes; `changedAt` holds the count at each key's last change. */
  private static changes = 0;
  private static changedAt = new Map<string, number>();

  private static changedSince(key: string, count: number): boolean {
    return (SecureStore.changedAt.get(key) ?? -1) >= count;
  }

  private static async store(key: string, op: () => Promise<void>): Promise<void> {
    SecureStore.changedAt.set(key, SecureStore.changes++);
    SecureStore.pending.set(key, (SecureStore.pending.get(key) ?? 0) + 1);
    try {
      await SecureStore.load();
      await op().catch(() => undefined);
      SecureStore.seenStamp = bumpStamp(SecureStore.seenStamp);
    } finally {
      const n = (SecureStore.pending.get(key) ?? 1) - 1;
      if (n > 0) SecureStore.pending.set(key, n);
      else SecureStore.pending.delete(key);
    }
  }

  static async write(key: string, value: string): Promise<void> {
    SecureStore.values.set(key, value);
    await SecureStore.store(key, () => SecureStore.backend!.write(key, value));
  }

  static async delete(key: string): Promise<void> {
    SecureStore.values.delete(key);
    await SecureStore.store(key, () => SecureStore.backend!.remove(key));
  }

  static async deleteAll(): Promise<void> {
    SecureStore.values.clear();
    await SecureStore.load();
    await SecureStore.backend!.clear().catch(() => undefined);
    SecureStore.seenStamp = bumpStamp(SecureStore.seenStamp);
  }

  static {
    // tests: start over with an empty memory store, watching nothing
    Resets.register(() => {
      SecureStore.useBackend(new MemoryBackend());
      SecureStore.elsewhere.clear();
      if (SecureStore.watching) window.removeEventListener('storage', SecureStore.onStorage);
      SecureStore.watching = false;
    });
  }

  /** For tests: start over with an empty store over the given backend. */
  static useBackend(backend: Backend) {
    SecureStore.values.clear();
    SecureStore.backend = backend;
    SecureStore.loading = Promise.resolve();
    SecureStore.seenStamp = readStamp();
    SecureStore.syncing = null;
    SecureStore.pending.clear();
    SecureStore.changedAt.clear();
  }
}

export type { Backend as SecureStoreBackend };
