/*
 * Drives PagedListModel through loaders the tests settle by hand and checks its rules for paging,
 * failure and superseded requests. Most tests take a model and its recorded calls from
 * controlled(), start a request without awaiting it, settle that call by index and then read the
 * model's fields. The index follows the order of requests, not page numbers, so calls[2] may well
 * be a second request for page 1. A request reaches the loader synchronously, which is why
 * calls[0] exists right after refresh(). Tests that need options or a plain sequence of answers
 * build their own loader.
 */
import { describe, expect, it } from 'vitest';
import { PagedListModel, type PageAnswer } from './PagedListModel';

/** A loader whose answers the test hands out one by one, in any order. */
function controlled() {
  const calls: Array<{
    page: number;
    answer: (a: PageAnswer<number> | null | undefined) => Promise<void>;
    fail: () => Promise<void>;
  }> = [];
  const loader = (page: number) =>
    new Promise<PageAnswer<number> | null | undefined>((resolve, reject) => {
      calls.push({
        page,
        // resolve() only queues the model's continuation. The two awaited microtasks let run() get
        // past its await and update its fields, so a test can assert as soon as answer() returns.
        answer: async (a) => {
          resolve(a);
          await Promise.resolve();
          await Promise.resolve();
        },
        // The rejection lands in run()'s catch, which turns it into undefined, the same outcome as
        // an exchange without an answer.
        fail: async () => {
          reject(new Error('network'));
          await Promise.resolve();
          await Promise.resolve();
        },
      });
    });
  return { calls, model: new PagedListModel<number>(loader) };
}
/**
 * page(40, 5) holds 40 to 44 with a total of 230. Distinct numbers make a repeated or misplaced
 * page visible in the items.
 */
const page = (from: number, n = 20, totalCount = 230): PageAnswer<number> => ({
  items: Array.from({ length: n }, (_, i) => from + i),
  totalCount,
});

describe('PagedListModel', () => {
  it('loads pages one after another and stops after an empty page', async () => {
    const { calls, model } = controlled();
    void model.refresh();
    await calls[0].answer(page(0));
    void model.loadMore();
    await calls[1].answer(page(20));
    void model.loadMore();
    // Five rows are fewer than the page size of 20, but endsOnShortPage is off and 45 held is
    // below 230, so load-more stays on.
    await calls[2].answer(page(40, 5));
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(model.items).toHaveLength(45);
    expect(model.totalCount).toBe('230');
    void model.loadMore();
    // An empty load-more ends the paging even though 45 is below 230; as it brings no count, the
    // earlier total stays.
    await calls[3].answer({ items: [] });
    expect(model.noMore).toBe(true);
    expect(await model.loadMore()).toBe(false);
    expect(calls).toHaveLength(4);
    // a pull to refresh starts over with load-more on again
    void model.refresh();
    await calls[4].answer(page(0));
    expect([calls[4].page, model.items.length, model.noMore]).toEqual([1, 20, false]);
  });

  it('asks for no next page once the count says every record is in', async () => {
    const { calls, model } = controlled();
    void model.refresh();
    // Seven items held against a total of 7 meets the items.length >= total check, so noMore is
    // set without an empty page being fetched.
    await calls[0].answer(page(0, 7, 7));
    expect(model.noMore).toBe(true);
    expect(await model.loadMore()).toBe(false);
    expect(calls).toHaveLength(1);
  });

  describe('a failed refresh keeps the rows held and their paging', () => {
    it('a load-more goes on after them, never repeating page 1 under them', async () => {
      const { calls, model } = controlled();
      void model.refresh();
      await calls[0].answer(page(0));
      void model.loadMore();
      await calls[1].answer(page(20));
      void model.refresh();
      // refresh() had already set pageIndex back to 1. The failure restores the saved 3, so the
      // next load-more brings 40 to 59 after the 40 rows held.
      await calls[2].fail();
      expect([model.loaded, model.failed, model.items.length]).toEqual([true, true, 40]);
      void model.loadMore();
      await calls[3].answer(page(40));
      expect(calls.map((c) => c.page)).toEqual([1, 2, 1, 3]);
      expect(new Set(model.items).size).toBe(60);
    });

    it('with every record in, no load-more is asked', async () => {
      const { calls, model } = controlled();
      void model.refresh();
      await calls[0].answer(page(0, 7, 7));
      void model.refresh();
      // refresh() cleared noMore before asking, so the failure has to put the saved true back;
      // otherwise the load-more below would reach the loader.
      await calls[1].fail();
      expect(await model.loadMore()).toBe(false);
      expect(calls).toHaveLength(2);
      expect(model.items).toHaveLength(7);
    });
  });

  it('a failed first page is not loaded but failed, and a retry loads it', async () => {
    const { calls, model } = controlled();
    void model.refresh();
    await calls[0].fail();
    expect([model.loaded, model.failed]).toEqual([false, true]);
    void model.refresh();
    // failed is cleared as the retry starts, before its answer, so a view can leave its retry
    // state at once.
    expect(model.failed).toBe(false);
    await calls[1].answer(page(0));
    expect([model.loaded, model.items.length]).toEqual([true, 20]);
  });

  it('drops a load-more while a request runs', async () => {
    const { calls, model } = controlled();
    void model.refresh();
    // requesting is still true, so loadMore() resolves false without calling the loader.
    expect(await model.loadMore()).toBe(false);
    expect(calls).toHaveLength(1);
  });

  it('lets a new first page supersede a load-more in flight and drops the late answer', async () => {
    const { calls, model } = controlled();
    void model.refresh();
    await calls[0].answer(page(0));
    void model.loadMore();
    void model.refresh(); // a new search while page 2 is on its way
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    await calls[2].answer(page(100, 3, 3));
    // This answer carries generation 2 while the model is at 3, so run() returns before it touches
    // rows, count or flags.
    await calls[1].answer(page(20)); // stale
    expect(model.items).toEqual([100, 101, 102]);
    // Page 1 of the new search was applied, hence next page 2, and its own answer has already
    // cleared requesting.
    expect([model.pageIndex, model.totalCount, model.requesting]).toEqual([2, '3', false]);
  });

  it('keeps only the answer of the newest search when older ones come back later', async () => {
    const { calls, model } = controlled();
    void model.refresh();
    void model.refresh();
    await calls[1].answer(page(500, 1, 1));
    await calls[0].answer(page(0));
    expect(model.items).toEqual([500]);
  });

  // Both cases reach run() as undefined: one through the catch, one as the resolved value. Only a
  // successful page advances pageIndex, so it stays at 2.
  it.each([
    ['a failed exchange', (c: ReturnType<typeof controlled>['calls'][0]) => c.fail()],
    [
      'an exchange without an answer',
      (c: ReturnType<typeof controlled>['calls'][0]) => c.answer(undefined),
    ],
  ])('after %s the next pull asks for the same page again', async (_n, failIt) => {
    const { calls, model } = controlled();
    void model.refresh();
    await calls[0].answer(page(0));
    void model.loadMore();
    await failIt(calls[1]);
    expect([model.pageIndex, model.items.length, model.failed, model.noMore]).toEqual([
      2,
      20,
      true,
      false,
    ]);
    void model.loadMore();
    expect(calls[2].page).toBe(2);
  });

  it('an unreadable answer only marks the list as loaded', async () => {
    const { calls, model } = controlled();
    void model.refresh();
    expect(model.loaded).toBe(false);
    // null differs from undefined: the server did answer, so loaded turns true and failed stays
    // false, but no rows, count or paging change.
    await calls[0].answer(null);
    expect([model.loaded, model.items, model.totalCount, model.noMore]).toEqual([
      true,
      [],
      null,
      false,
    ]);
  });

  it('a first page without data empties the list; a load-more without data keeps it', async () => {
    const { calls, model } = controlled();
    void model.refresh();
    await calls[0].answer(page(0));
    void model.loadMore();
    // A load-more without items counts as the end. The new count of 20 replaces 230 and is also
    // met by the 20 rows held.
    await calls[1].answer({ items: null, totalCount: 20 });
    expect([model.items.length, model.noMore]).toEqual([20, true]);
    void model.refresh();
    await calls[2].answer({ items: null, totalCount: 0 });
    expect([model.items.length, model.totalCount]).toEqual([0, '0']);
  });

  // By default the refresh leaves 0 rows and pageIndex 1, so the pages asked are 1, 2, 1, 1. With
  // the option, 40 rows and pageIndex 3 are restored, giving 1, 2, 1, 3.
  it.each([
    ['by default empties the list', {}, 0, 1],
    ['with keepRowsWithoutItems keeps rows and paging', { keepRowsWithoutItems: true }, 40, 3],
  ])('a refresh answered with a count but no items %s', async (_, o, rows, nextPage) => {
    const pages: number[] = [];
    const answers: PageAnswer<number>[] = [page(0), page(20), { items: null, totalCount: 99 }];
    const model = new PagedListModel<number>(
      (p) => {
        pages.push(p);
        // The three prepared answers serve the first three requests; the fourth falls back to
        // page(40).
        return Promise.resolve(answers.shift() ?? page(40));
      },
      20,
      o,
    );
    await model.refresh();
    await model.loadMore();
    await model.refresh();
    expect([model.items.length, model.totalCount, model.loaded]).toEqual([rows, '99', true]);
    await model.loadMore();
    expect(pages.at(-1)).toBe(nextPage);
  });

  it('keepRowsWithoutItems still empties rows that answer another query', async () => {
    const answers: PageAnswer<number>[] = [page(0), { items: null, totalCount: 3 }];
    const model = new PagedListModel<number>((_p) => Promise.resolve(answers.shift()), 20, {
      keepRowsWithoutItems: true,
    });
    await model.refresh();
    // dropOnFailure also matters when the request succeeds: it marks the held rows as belonging to
    // another query, which switches the keep rule off.
    await model.refresh({ dropOnFailure: true });
    expect([model.items.length, model.totalCount]).toEqual([0, '3']);
  });

  it('an empty first page empties the list, counts nothing and asks for no more', async () => {
    const { calls, model } = controlled();
    void model.refresh();
    await calls[0].answer(page(0));
    void model.refresh();
    // With no count sent, an empty first page sets the total to 0, and 0 held >= 0 then turns
    // load-more off.
    await calls[1].answer({ items: [] });
    expect([model.items, model.totalCount, model.noMore]).toEqual([[], '0', true]);
  });

  it('ignores answers after it was disposed', async () => {
    const { calls, model } = controlled();
    let notified = 0;
    void model.refresh();
    // Subscribing after refresh() leaves out the notification sent at its start, so the counter
    // would only show one caused by the late answer.
    model.subscribe(() => notified++);
    model.dispose();
    await calls[0].answer(page(0));
    expect([model.items.length, model.loaded, notified]).toEqual([0, false, 0]);
  });

  it('tells the loader the rows held and shows only applied answers to onPage', async () => {
    const held: number[] = [];
    const seen: Array<[number[] | null, boolean]> = [];
    const pending: Array<(a: PageAnswer<number>) => void> = [];
    const model = new PagedListModel<number>(
      (_page, _size, h) => {
        held.push(h);
        return new Promise((r) => pending.push(r));
      },
      10,
      { onPage: (a, more) => seen.push([a.items, more]) },
    );
    const first = model.refresh();
    pending[0]({ items: [1, 2, 3], totalCount: 9 });
    await first;
    const more = model.loadMore();
    const again = model.refresh();
    // The newer first page is answered before the load-more it replaced, so pending[1] arrives
    // with an outdated generation.
    pending[2]({ items: [7], totalCount: 9 });
    pending[1]({ items: [4, 5], totalCount: 9 }); // superseded
    await Promise.all([more, again]);
    // A first page reports 0 held even when rows are present: the refresh passes 0 although 3
    // items are still in the list.
    expect(held).toEqual([0, 3, 0]);
    expect(seen).toEqual([
      [[1, 2, 3], false],
      [[7], false],
    ]);
  });

  // Two rows are held when the refresh fails. Without the flag they stay and the list still counts
  // as loaded; with it the list looks never loaded. failed is true either way.
  it.each([
    [false, [true, [1, 2]]],
    [true, [false, []]],
  ] as const)(
    'a failed first page with dropOnFailure %s leaves loaded and items %j',
    async (drop, want) => {
      const { calls, model } = controlled();
      void model.refresh();
      await calls[0].answer(page(1, 2, 2));
      void model.refresh({ dropOnFailure: drop });
      await calls[1].fail();
      expect([model.loaded, model.items]).toEqual(want);
      expect(model.failed).toBe(true);
    },
  );
});
