// Set-up of the unit tests that run in Node: the one page service they reach, the preference
// store's Web Storage, kept in memory for the run.
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(String(key)) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(String(key));
  }
  setItem(key: string, value: string) {
    this.items.set(String(key), String(value));
  }
}

globalThis.localStorage ??= new MemoryStorage();
