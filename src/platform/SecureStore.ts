// Secrets (tokens, login information, device id). In a browser the values sit in IndexedDB,
// encrypted with a non-extractable AES-GCM key kept in the same database; embedded, the host's
// keychain holds them. All values are loaded into memory at start so reads are synchronous.
import { hostBridge } from './HostBridge';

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
  async loadAll() {
    return {};
  }
  async write() {}
  async remove() {}
  async clear() {}
}

export class SecureStore {
  private static values = new Map<string, string>();
  private static backend: Backend | null = null;
  private static loading: Promise<void> | null = null;

  private static pickBackend(): Backend {
    if (hostBridge().embedded) return new HostKeychainBackend();
    if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle)
      return new IndexedDbBackend(indexedDB);
    return new MemoryBackend();
  }

  /** Loads every stored value into memory; later calls share the first load. */
  static load(): Promise<void> {
    SecureStore.loading ??= (async () => {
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

  static read(key: string): string | null {
    return SecureStore.values.get(key) ?? null;
  }

  static async write(key: string, value: string): Promise<void> {
    SecureStore.values.set(key, value);
    await SecureStore.load();
    await SecureStore.backend!.write(key, value).catch(() => undefined);
  }

  static async delete(key: string): Promise<void> {
    SecureStore.values.delete(key);
    await SecureStore.load();
    await SecureStore.backend!.remove(key).catch(() => undefined);
  }

  static async deleteAll(): Promise<void> {
    SecureStore.values.clear();
    await SecureStore.load();
    await SecureStore.backend!.clear().catch(() => undefined);
  }

  /** For tests: start over with an empty memory store. */
  static reset(backend?: Backend) {
    SecureStore.values.clear();
    SecureStore.backend = backend ?? new MemoryBackend();
    SecureStore.loading = Promise.resolve();
  }
}

export type { Backend as SecureStoreBackend };
