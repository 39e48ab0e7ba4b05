/*
 * Checks the home search state without rendering a page: the matching of names, and the history
 * kept through an in-memory store. Each test builds its own store and state, so no history passes
 * from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  TarvikSearchPageState,
  kHomeSearchHistory,
  type HistoryStore,
} from './TarvikSearchPageState';

class MemStore implements HistoryStore {
  map = new Map<string, string[]>();
  getStringList(k: string) {
    return this.map.get(k) ?? null;
  }
  setStringList(k: string, v: string[]) {
    // Stores a copy, so a list the caller changes afterwards cannot alter what was saved.
    this.map.set(k, [...v]);
    return Promise.resolve(true);
  }
  remove(k: string) {
    this.map.delete(k);
    return Promise.resolve(true);
  }
}

/**
 * The entry without a `name` must never match and must not break the search; the mixed upper and
 * lower case serves the case-insensitive rows.
 */
const leaves = [{ name: 'Hot Work' }, { name: 'permit' }, { id: 'no-name' }, { name: 'Cold work' }];

function page() {
  const store = new MemStore();
  return { store, state: new TarvikSearchPageState(leaves, 'name', () => store) };
}

describe('home search', () => {
  it.each([
    ['WORK', ['Hot Work', 'Cold work']],
    ['ot w', ['Hot Work']],
    ['PERM', ['permit']],
    ['zzz', []],
    ['', []],
  ])('"%s" matches %j, in menu order, ignoring case', (text, names) => {
    const { state } = page();
    state.setText(text);
    expect(state.matches().map((l) => l.name)).toEqual(names);
  });

  it('history: most recent first, one entry per name, trash removes the preference', async () => {
    const { state, store } = page();
    // 'Cold work' is opened twice in a row: the second opening takes the old entry out before
    // putting it in front, so three names remain, not four.
    for (const n of ['Hot Work', 'permit', 'Cold work', 'Cold work'])
      await state.openResult(leaves.find((l) => l.name === n)!);
    expect(state.history()).toEqual(['Cold work', 'permit', 'Hot Work']);

    const leaf = await state.tapHistory('permit');
    // `toBe` asks for the very leaf object of the menu, not an equal copy.
    expect(leaf).toBe(leaves[1]);
    expect(state.history()).toEqual(['permit', 'Cold work', 'Hot Work']);

    await state.clearHistory();
    expect(store.map.has(kHomeSearchHistory)).toBe(false);
    expect(state.history()).toEqual([]);
    // Opening a leaf after the clearing shows that a removed preference is simply created again
    // with one name.
    await state.openResult(leaves[0]);
    expect(store.getStringList(kHomeSearchHistory)).toEqual(['Hot Work']);
  });

  it('a history entry whose application is gone opens nothing and stays first', async () => {
    const { state, store } = page();
    // 'Gone' is written straight into the store because no leaf of that name exists to be opened.
    await store.setStringList(kHomeSearchHistory, ['permit', 'Gone']);
    expect(await state.tapHistory('Gone')).toBeNull();
    expect(state.history()).toEqual(['Gone', 'permit']);
  });
});
