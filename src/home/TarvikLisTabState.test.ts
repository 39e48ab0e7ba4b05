/*
 * Tests TarvikLisTabState without rendering, by handing it a fake send that records each request
 * and deals out prepared answers. The cases follow the state from choosing a sub-tab and building
 * its request, through paging and counting, to what happens after a record is written. Several
 * calls start a load without returning its promise, so those tests wait until a request or a
 * result shows up. The login data is shared static state and is set anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { TarvikLisTabState, type TabSend } from './TarvikLisTabState';
import { StaticVal } from '../core/StaticVal';
import type { JsonMap } from '../model/TarvikDataHandle';

const texts = { pending: 'P', i_create: 'C', flow_to_me: 'F', copy_to_me: 'K' };
const config: JsonMap = {
  modelId: 'm1',
  modelAliasName: 'Permit',
  modelIndexId: 'idx',
  modelType: 'FlowModel',
  listViewType: 'Ordinary',
};
/**
 * Builds an answer in the shape the state reads: an array whose first entry holds the rows and the
 * total. The rows are named r0, r1 and so on, and the total equals the row count unless given.
 */
const page = (n: number, total: unknown = n) => [
  { data: Array.from({ length: n }, (_, i) => ({ id: `r${i}` })), totalCount: total },
];

/**
 * Builds a state with its recorded requests and reported counts. Answers are used in order, and
 * once they run out send resolves undefined, which the state treats as a failed exchange.
 */
function tab(ids: string[] | null, answers: unknown[], cfg: JsonMap = config) {
  const sent: { method: string; path: string; query: JsonMap; body: JsonMap[] | null }[] = [];
  const send: TabSend = vi.fn(async (method, path, query, body) => {
    sent.push({ method, path, query, body });
    return answers.length ? answers.shift() : undefined;
  });
  const counts: number[] = [];
  const state = new TarvikLisTabState({ skiptypevalue: { viewId: 'v1' } }, cfg, ids, send, (n) =>
    counts.push(n),
  );
  return { state, sent, counts };
}

// One test replaces the login data with an account that has no user id, so it must be restored for
// the others.
beforeEach(() => {
  StaticVal.loginInfo = { userid: 'u1', c_id: 'c1' };
});

describe('sub-tabs', () => {
  it('titles and requests follow one list, whatever the configured order', async () => {
    // Ids shorter than two characters are dropped, so '1' and '2' vanish; the remaining two follow
    // the order of kSubTabs, giving '1-0' and then '1-2'.
    const { state, sent } = tab(['1', '2', '1-2', '1-0'], [page(3), page(2)]);
    expect([0, 1].map((i) => state.title(i, texts))).toEqual(['P', 'F']);
    await state.getSearchData();
    state.selectSubTab(1);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      'GET /lowcode/v2/appListView/todoRecord',
      'GET /lowcode/v2/appListView/toMeRecord',
    ]);
    // Only answers for the sub-tab at index 0 set the count, so the second page of two rows cannot
    // change the 3.
    expect(state.title(0, texts)).toBe('P(3)');
  });

  // The first three rows leave no sub-tab at all, while '1-1' is a known one with a null path;
  // both ways lead to the POST search.
  it.each([
    ['no ids', null],
    ['empty ids', []],
    ['only unknown sub-tab ids', ['1', '1-9']],
    ['created by me', ['1-1']],
  ])('%s: the creator search with the user id', async (_, ids) => {
    const { state, sent } = tab(ids, [page(1)]);
    await state.getSearchData();
    expect(sent[0].method).toBe('POST');
    expect(sent[0].path).toBe('/lowcode/v2/appListView/recordList');
    expect(sent[0].body).toEqual([
      { fieldDataType: 'SystemCreatorId', aliasName: 'CreatorId', value: ['u1'] },
    ]);
  });

  it('without a user id the creator is the account id; templates add their status', async () => {
    StaticVal.loginInfo = { c_id: 'c1' };
    const { state, sent } = tab(null, [page(0), page(0)], { ...config, listViewType: 'Template' });
    state.start();
    expect(sent).toHaveLength(0);
    // Status 0 is a real filter value: the state compares with 0 and 1 explicitly, and a
    // truthiness check would lose it.
    state.setTemplateStatus(0);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].body).toEqual([
      { fieldDataType: 'SystemCreatorId', aliasName: 'CreatorId', value: ['c1'] },
      { FieldDataType: 'SystemTemplateStatus', value: 0 },
    ]);
    // Null still triggers a reload but adds no status entry, so only the creator condition
    // remains.
    state.setTemplateStatus(null);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].body).toHaveLength(1);
  });
});

describe('paging', () => {
  it('query of page 3, then the end of the records', async () => {
    // Each good answer raises pageIndex by one, so the third request is for page 3 and skips (3 -
    // 1) * 20 = 40 rows. The last answer is the text '[]', which parses to an empty array and
    // marks the end.
    const { state, sent } = tab(['1-0'], [page(20, 45), page(20, 45), page(5, 45), '[]']);
    await state.getSearchData();
    await state.getSearchData(true);
    await state.getSearchData(true);
    expect(sent[2].query).toEqual({
      viewId: 'v1',
      modelAliasName: 'Permit',
      modelIndexId: 'idx',
      modelId: 'm1',
      skipCount: 40,
      maxResultCount: 20,
      modelType: 'FlowModel',
      Sorting: 'CreationTime DESC',
    });
    expect(state.items).toHaveLength(45);
    await state.getSearchData(true);
    expect(state.noMore).toBe(true);
    // With noMore set, load-more returns before sending, so the number of requests stays at four.
    await state.getSearchData(true);
    expect(sent).toHaveLength(4);
    // A plain reload clears noMore before it sends, so paging can start over even though this
    // request gets no answer.
    await state.getSearchData();
    expect(state.noMore).toBe(false);
  });

  it('an empty data page keeps load-more on; a failed one adds nothing and asks again', async () => {
    const { state, sent } = tab(
      ['1-0'],
      [page(20, 45), [{ data: [], totalCount: 45 }], undefined, page(3)],
    );
    await state.getSearchData();
    await state.getSearchData(true);
    // Only an empty outer array ends paging; here the array has one entry whose data is empty.
    expect(state.noMore).toBe(false);
    await state.getSearchData(true);
    expect(state.items).toHaveLength(20);
    await state.getSearchData(true);
    // The empty page still moves pageIndex from 2 to 3. The failed request leaves it at 3, so 40
    // is asked for twice.
    expect(sent.map((s) => s.query.skipCount)).toEqual([0, 20, 40, 40]);
  });

  it('a failed reload empties the list; counts go to the list page', async () => {
    const { state, counts } = tab(['1-0'], [page(12, 12), undefined, page(2, 'x')]);
    await state.getSearchData();
    expect(counts).toEqual([12]);
    await state.getSearchData();
    expect(state.items).toEqual([]);
    await state.getSearchData();
    // The failed reload reports no count, and the total 'x' is not an integer and counts as 0.
    expect(counts).toEqual([12, 0]);
  });

  it('answers as text are read; nothing is sent without a configuration', async () => {
    const { state } = tab(['1-0'], [JSON.stringify(page(2))]);
    await state.getSearchData();
    expect(state.items).toHaveLength(2);
    // Passing null does not trigger the default parameter, so the state really has no
    // configuration and returns before sending.
    const none = tab(['1-0'], [], null as unknown as JsonMap);
    await none.state.getSearchData();
    expect(none.sent).toHaveLength(0);
  });
});

describe('after a record was written', () => {
  it('reloads the first page of its own model only, from any page', async () => {
    const { state, sent, counts } = tab(['1-0'], [page(20, 25), page(5, 25), page(4, 24)]);
    await state.getSearchData();
    await state.getSearchData(true);
    await state.recordChanged('other-model');
    expect(sent).toHaveLength(2);
    await state.recordChanged('m1');
    expect(sent[2].query.skipCount).toBe(0);
    expect(state.items).toHaveLength(4);
    // Every answered page of the first sub-tab reports its total, the load-more page included,
    // hence 25 twice.
    expect(counts).toEqual([25, 25, 24]);
  });

  it('on another sub-tab it asks the first one for the count as well', async () => {
    const { state, sent, counts } = tab(['1-0', '1-2'], [page(1), page(2)]);
    state.selectSubTab(1);
    await vi.waitFor(() => expect(state.items).toHaveLength(1));
    sent.length = 0;
    const answers = [page(3), page(0, 0)];
    // The reload and the count request are both under way together, so this replacement answers by
    // path rather than by order.
    (state as unknown as { send: TabSend }).send = vi.fn(async (method, path, query) => {
      sent.push({ method, path, query, body: null });
      return path.endsWith('toMeRecord') ? answers[0] : answers[1];
    });
    await state.recordChanged('m1');
    // Sorting makes the check independent of which request went out first; the capital M sorts
    // before the small d.
    expect(sent.map((s) => s.path).sort()).toEqual([
      '/lowcode/v2/appListView/toMeRecord',
      '/lowcode/v2/appListView/todoRecord',
    ]);
    expect(state.items).toHaveLength(3);
    // The three rows of the shown sub-tab are not reported, since only the first sub-tab's total
    // goes to the callback.
    expect(counts).toEqual([0]);
    expect(state.title(0, texts)).toBe('P(0)');
  });
});

describe('cards', () => {
  // The configuration text must have at least four characters, so '{}' with two is left out and
  // '{"a":1}' passes.
  it('shown fields need isShow and a configuration text', () => {
    const f = (isShow: boolean | null, componentJsonString: string | null) =>
      ({ isShow, componentJsonString }) as never;
    const shown = TarvikLisTabState.shownFields([
      f(true, '{"a":1}'),
      f(true, '{}'),
      f(false, '{"a":1}'),
      f(true, null),
    ]);
    expect(shown).toHaveLength(1);
  });

  it('a main flow list adds only rows of an insertable sub-application', () => {
    const { state } = tab(null, [], { ...config, modelType: 'MainFlowModel' });
    const bean = { insertableSubApps: [{ modelId: 'm2' }] };
    expect(state.canAdd(true, bean, { DiscriminatorId: 'm2' })).toBe(true);
    expect(state.canAdd(true, bean, { DiscriminatorId: 'm3' })).toBe(false);
    // Without the add permission the answer is false before the bean is looked at.
    expect(state.canAdd(false, {}, {})).toBe(false);
  });
});

describe('after a card write', () => {
  const rows = (...ids: string[]) => [{ data: ids.map((id) => ({ id })), totalCount: ids.length }];
  const offline = new AxiosError('Network Error', AxiosError.ERR_NETWORK);
  // Columns are the name, the write, the ids left and the counts reported. The gone card lowers
  // the count from 3 to 2, while the changed one keeps the number of rows and reports nothing new.
  it.each([
    ['a gone card', { kind: 'gone', id: 'r1' } as const, ['r0', 'r2'], [3, 2]],
    [
      'a changed card',
      { kind: 'changed', id: 'r1', fields: { CurrentNodePrincipals: [] } } as const,
      ['r0', 'r1', 'r2'],
      [3],
    ],
  ])(
    '%s shows at once; a failed read keeps the rows and is shown',
    async (_, write, left, counts) => {
      const { state, sent, counts: told } = tab(['1-0'], [rows('r0', 'r1', 'r2')]);
      await state.getSearchData();
      // Swapped in after the first load, so only the read that follows the write fails.
      (state as unknown as { send: TabSend }).send = vi.fn(async (...args) => {
        sent.push({ method: args[0], path: args[1], query: args[2], body: args[3] });
        expect(args[4]).toBe(true); // quiet: the list reports, not a toast
        throw offline;
      });
      state.written(write);
      // Checked without waiting: written() updates the rows before the new read has settled.
      expect(state.items!.map((r) => r.id)).toEqual(left);
      await vi.waitFor(() => expect(state.afterWrite.readFailure).not.toBeNull());
      expect(state.items!.map((r) => r.id)).toEqual(left);
      expect(told).toEqual(counts);
      expect(state.title(0, texts)).toBe(`P(${counts[counts.length - 1]})`);
      if (write.kind === 'changed') expect(state.items![1].CurrentNodePrincipals).toEqual([]);
    },
  );

  it('a read that goes well clears the failure', async () => {
    // A quiet read that resolves undefined is turned into an error, so it counts as failed just
    // like a rejection.
    const { state } = tab(['1-0'], [rows('r0'), undefined, rows('r0', 'r9')]);
    await state.getSearchData();
    state.written();
    await vi.waitFor(() => expect(state.afterWrite.readFailure).not.toBeNull());
    // Unlike a failed plain reload, which empties the list, a failed read after a write leaves the
    // rows in place.
    expect(state.items!.map((r) => r.id)).toEqual(['r0']);
    await state.reread();
    expect(state.afterWrite.readFailure).toBeNull();
    expect(state.items!.map((r) => r.id)).toEqual(['r0', 'r9']);
  });
});
