// Key-value preferences over localStorage, handed out asynchronously like a platform store.

import { Resets } from './Resets';

export class Preferences {
  private static instance: Preferences | null = null;
  private static pending: Promise<Preferences> | null = null;
  private constructor(private storage: Storage) {}

  static getInstance(): Promise<Preferences> {
    if (Preferences.instance) return Promise.resolve(Preferences.instance);
    // Callers that arrive before this microtask runs share the one `pending` promise, so two early
    // calls get the same instance rather than one each.
    Preferences.pending ??= Promise.resolve().then(() => {
      Preferences.instance = new Preferences(localStorage);
      return Preferences.instance;
    });
    return Preferences.pending;
  }

  static {
    // tests: forget the loaded store
    Resets.register(() => {
      Preferences.instance = null;
      // Clearing `instance` alone is not enough: `??=` would keep the settled promise and hand the
      // old object out again.
      Preferences.pending = null;
    });
  }

  getString(key: string): string | null {
    return this.storage.getItem(key);
  }
  setString(key: string, value: string): Promise<boolean> {
    this.storage.setItem(key, value);
    return Promise.resolve(true);
  }
  getInt(key: string): number | null {
    const v = this.storage.getItem(key);
    if (v == null) return null;
    const n = Number(v);
    // Text that is not a whole number reads like a missing key: "12.5" and "abc" both give null,
    // while "1e3" gives 1000.
    return Number.isInteger(n) ? n : null;
  }
  setInt(key: string, value: number): Promise<boolean> {
    // Truncates toward zero, so -2.7 is stored as "-2" and `getInt` can read it back.
    return this.setString(key, String(Math.trunc(value)));
  }
  getStringList(key: string): string[] | null {
    const v = this.storage.getItem(key);
    if (v == null) return null;
    try {
      const list = JSON.parse(v);
      // Elements are turned into strings one by one, so a stored [1,"a"] comes back as ["1","a"];
      // valid JSON that is no array gives null.
      return Array.isArray(list) ? list.map(String) : null;
    } catch {
      return null;
    }
  }
  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.setString(key, JSON.stringify(value));
  }
  containsKey(key: string): boolean {
    return this.storage.getItem(key) != null;
  }
  getKeys(): string[] {
    const keys: string[] = [];
    // Walks the whole localStorage of the origin, so keys set by other modules are listed too.
    for (let i = 0; i < this.storage.length; i++) keys.push(this.storage.key(i)!);
    return keys;
  }
  remove(key: string): Promise<boolean> {
    this.storage.removeItem(key);
    return Promise.resolve(true);
  }
  clear(): Promise<boolean> {
    this.storage.clear();
    return Promise.resolve(true);
  }
}
