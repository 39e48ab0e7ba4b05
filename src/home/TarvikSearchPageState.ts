// The home search page: matching menu leaves by name, and the history of names opened from it.
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { JsonMap } from '../model/TarvikDataHandle';

export const kHomeSearchHistory = 'home_search_history';

/** The part of the preference store the page needs. */
export interface HistoryStore {
  getStringList(key: string): string[] | null;
  setStringList(key: string, value: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export class TarvikSearchPageState extends ChangeNotifier {
  text = '';

  constructor(
    readonly leaves: JsonMap[],
    readonly keyName: string,
    private readonly store: () => HistoryStore | null,
  ) {
    super();
  }

  setText(text: string) {
    this.text = text;
    this.notify();
  }

  private nameOf(leaf: JsonMap): string | null {
    const v = leaf[this.keyName];
    return typeof v === 'string' || typeof v === 'number' ? String(v) : null;
  }

  /** Leaves whose name holds the typed text, ignoring case, in menu order. */
  matches(): JsonMap[] {
    const want = this.text.toLowerCase();
    if (!want) return [];
    return this.leaves.filter((l) => {
      const name = this.nameOf(l);
      return name != null && name.toLowerCase().includes(want);
    });
  }

  history(): string[] {
    return this.store()?.getStringList(kHomeSearchHistory) ?? [];
  }

  private async moveToFront(name: string) {
    const store = this.store();
    if (!store) return;
    const list = this.history().filter((h) => h !== name);
    list.unshift(name);
    await store.setStringList(kHomeSearchHistory, list);
  }

  /** Opening a result: its name goes to the front of the history; the leaf is the page's result. */
  async openResult(leaf: JsonMap): Promise<JsonMap> {
    const name = this.nameOf(leaf);
    if (name != null) await this.moveToFront(name);
    return leaf;
  }

  /** A history entry moves to the front and gives the first leaf of that name, if any is left. */
  async tapHistory(entry: string): Promise<JsonMap | null> {
    await this.moveToFront(entry);
    this.notify();
    return this.leaves.find((l) => this.nameOf(l) === entry) ?? null;
  }

  async clearHistory() {
    await this.store()?.remove(kHomeSearchHistory);
    this.notify();
  }
}
