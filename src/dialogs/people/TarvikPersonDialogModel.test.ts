/*
 * Tests the person picker's model without any page: what each query contains, and how answers
 * change the rows. The model gets a loader that records each query and leaves its promise open
 * until the test answers it by index. That lets a test answer requests late, out of order, with a
 * failure or after disposal. The query cases need no answers, as they read the built query
 * directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StaticVal } from '../../core/StaticVal';
import { S } from '../../l10n/S';
import type { JsonMap } from '../../model/TarvikDataHandle';
import { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { TarvikPersonDialogModel, type PersonDialogOptions } from './TarvikPersonDialogModel';

/**
 * One request that the model has sent and the test has not yet settled. Resolving with undefined
 * stands for a failed load.
 */
type Pending = { query: Record<string, unknown>; resolve: (rows: JsonMap[] | undefined) => void };

function picker(o: PersonDialogOptions = {}) {
  const pending: Pending[] = [];
  const m = new TarvikPersonDialogModel(
    o,
    (query) => new Promise((resolve) => pending.push({ query, resolve })),
  );
  // The index counts requests in the order they were sent, from 0. The model handles an answer in
  // promise callbacks, so a few microtask turns are awaited before the test looks at the result.
  const answer = async (i: number, rows: JsonMap[] | undefined) => {
    pending[i].resolve(rows);
    for (let k = 0; k < 4; k++) await Promise.resolve();
  };
  return { m, pending, answer };
}

const field = (o: Partial<TarvikLCConfigBean>) => Object.assign(new TarvikLCConfigBean(), o);
/**
 * The ids run on from the given start, so people(20, 7) gives u-20 to u-26 and the rows of two
 * pages do not clash.
 */
const people = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `u-${from + i}`, name: `P ${from + i}` }));

afterEach(() => {
  // The signed-in user is static and would otherwise leak into the queries of later tests.
  StaticVal.loginInfo = null;
});

describe('person picker query', () => {
  // The keys that narrow the list by ids. One without a range must be left out altogether, not
  // sent as an empty text.
  const idKeys = ['DeptIds', 'GroupIds', 'PostIds', 'RoleIds', 'Ids'];
  // Each row holds a name, the picker's options and the expected part of the query for page 1. The
  // expected part need not be complete: the loop in the test body checks that the id keys it does
  // not name are absent.
  it.each<[string, PersonDialogOptions, Record<string, unknown>]>([
    [
      'no field: no id keys, IsUnionAll false',
      {},
      { ItemsPerPage: 20, StartIndex: 1, IsUnionAll: false },
    ],
    [
      'ranges all empty lists send none of the id keys',
      {
        mfield: field({
          postLimit: [],
          roleLimit: [],
          researchersLimit: [],
          customCondition: { dept: [], group: [] },
        }),
      },
      { ItemsPerPage: 20, StartIndex: 1, IsUnionAll: false },
    ],
    [
      'c_id wins over id; the number 5 gives "5"',
      { mfield: field({ researchersLimit: [{ id: 'a', c_id: 'ca' }, { id: 5 }] }) },
      { Ids: 'ca;5' },
    ],
    [
      'page-logic ranges win over the field limits',
      {
        mfield: field({
          postLimit: [{ id: 1 }],
          roleLimit: [{ id: 'r-9' }],
          customCondition: {
            dept: [{ id: 12 }, { id: 13 }],
            group: [{ id: 'g-1' }],
            functionPostion: [{ id: 'p-3' }],
            roleIds: [{ id: 'r-1' }],
          },
        }),
      },
      { DeptIds: '12;13', GroupIds: 'g-1', PostIds: 'p-3', RoleIds: 'r-1' },
    ],
    [
      'role ids given as texts',
      { mfield: field({ roleLimit: ['r-1', 'r-2'] }) },
      { RoleIds: 'r-1;r-2' },
    ],
    [
      'the transfer range: its users and roles, in union, over the field',
      {
        mfield: field({ researchersLimit: [{ id: 'x' }], roleLimit: [{ id: 'r-9' }] }),
        formBean: {
          transferType: 1,
          transferModel: { users: [{ id: 'u1', c_id: 'c1' }, { id: 'u2' }], roles: ['r-6'] },
        },
      },
      { IsUnionAll: true, Ids: 'c1;u2', RoleIds: 'r-6' },
    ],
    [
      'a node without a transfer range keeps the field ranges',
      {
        mfield: field({ researchersLimit: [{ id: 'x' }] }),
        formBean: { transferType: 0, transferModel: { users: [{ id: 'u1' }] } },
      },
      { IsUnionAll: false, Ids: 'x' },
    ],
  ])('%s', (_, o, expected) => {
    const q = picker(o).m.query(1);
    expect(q).toMatchObject(expected);
    // A partial match would let a stray id key pass, so each key that the row does not list is
    // checked to be missing.
    for (const k of idKeys) if (!(k in expected)) expect(q).not.toHaveProperty(k);
    expect(q).not.toHaveProperty('KeyWord');
    expect(q).not.toHaveProperty('CurrentUserGuid');
  });

  it('names the signed-in user only when asked to', () => {
    // The two ids differ so that the test can tell which one is sent: it is c_id, not userid.
    StaticVal.loginInfo = { c_id: 'me-1', userid: 'acc-1' };
    expect(picker({ withCurrentUser: true }).m.query(1).CurrentUserGuid).toBe('me-1');
    expect(picker({}).m.query(1)).not.toHaveProperty('CurrentUserGuid');
  });

  it('a post range, then a picked post, then the same post tapped again', () => {
    const { m } = picker({ mfield: field({ postLimit: [{ id: 7 }, { id: 9 }] }) });
    expect(m.query(1).PostIds).toBe('7;9');
    // A picked post replaces the field's range in the query; it is not added to it. So '7;9'
    // becomes '9' until the choice is cleared.
    m.setCondition('post', [{ id: '9', name: 'Nine' }]);
    expect(m.query(1).PostIds).toBe('9');
    m.setCondition('post', []); // re-select: an empty choice clears the condition
    expect(m.query(1).PostIds).toBe('7;9');
    m.setCondition('post', undefined); // back: nothing changes
    expect(m.query(1).PostIds).toBe('7;9');
  });

  it('offers role texts to the role picker as maps, and never hands out the configuration', () => {
    const limit = ['r-1', 'r-2'];
    const f = field({ roleLimit: limit, customCondition: { dept: [{ id: 1 }] } });
    const { m } = picker({ mfield: f });
    expect(m._roleRange()).toEqual([
      { id: 'r-1', name: '' },
      { id: 'r-2', name: '' },
    ]);
    // Writes into the returned range on purpose. The configuration must still hold id 1
    // afterwards, which shows that the model handed out a copy.
    m._deptRange()![0].id = 99;
    expect(f.customCondition).toEqual({ dept: [{ id: 1 }] });
    expect(limit).toEqual(['r-1', 'r-2']);
  });

  it('a page opened without a field makes its own; a field without conditions gets a map', () => {
    expect(picker().m.showsGroup).toBe(true);
    const f = field({ tarvikGroup: false });
    const { m } = picker({ mfield: f });
    // The model writes the empty map into the caller's own field object, so the change is visible
    // outside the picker.
    expect(f.customCondition).toEqual({});
    expect(m.showsGroup).toBe(false);
  });

  it.each([
    ['the field label', 'Crew', 'Crew'],
    ['the picker name without a label', null, S.current.personnel_selection],
    ['the picker name for a "null" label', 'null', S.current.personnel_selection],
  ])('titles the page with %s', (_, label, title) => {
    expect(picker({ mfield: field({ label }) }).m.title).toBe(title);
    // A picker without any field must fall back to the same title as a field whose label is null.
    if (label === null) expect(picker().m.title).toBe(title);
  });
});

describe('person picker requests', () => {
  it('the same keyword again sends nothing; clearing sends no KeyWord', async () => {
    const { m, pending, answer } = picker();
    void m.refresh();
    await answer(0, people(0, 20));
    // the first report of an empty text still reloads: no keyword was in force yet
    expect(m.setKeyword('')).toBe(true);
    expect(m.setKeyword('')).toBe(false);
    expect(m.setKeyword('Li')).toBe(true);
    expect(m.setKeyword('Li')).toBe(false);
    expect(m.setKeyword('')).toBe(true);
    // Four requests come from one refresh and five keyword reports, since the two repeats send
    // nothing. An empty keyword is left out of the query, which shows here as null.
    expect(pending.map((p) => p.query.KeyWord ?? null)).toEqual([null, null, 'Li', null]);
  });

  it('a transfer range puts IsUnionAll true on every request, load-more and refresh too', async () => {
    const { m, pending, answer } = picker({
      formBean: { transferType: 1, transferModel: { users: [{ id: 'u1' }], roles: [] } },
    });
    expect(m.hasTransferRange).toBe(true);
    void m.refresh();
    await answer(0, people(0, 20));
    // Two full pages of 20 are answered in turn, so the load-more asks for page 2 and the refresh
    // after it starts again at page 1.
    void m.loadMore();
    await answer(1, people(20, 20));
    void m.refresh();
    expect(pending.map((p) => [p.query.StartIndex, p.query.IsUnionAll])).toEqual([
      [1, true],
      [2, true],
      [1, true],
    ]);
  });

  it('a short page ends load-more until the next first page; a pull asks for page 1', async () => {
    const { m, pending, answer } = picker();
    void m.refresh();
    await answer(0, people(0, 20));
    // A page of 20 rows equals the page size, so more may follow. The 7 rows after it fall short
    // of that, which ends the list at 27.
    expect(m.hasMore).toBe(true);
    void m.loadMore();
    await answer(1, people(20, 7));
    expect([m.dataList!.length, m.hasMore]).toEqual([27, false]);
    // Load-more at the end reports false without sending anything, so the count of requests stays
    // at two.
    expect(await m.loadMore()).toBe(false);
    expect(pending).toHaveLength(2);
    void m.refresh();
    expect(pending[2].query.StartIndex).toBe(1);
    await answer(2, people(0, 20));
    // The refreshed page replaces the 27 rows instead of being added to them, and being full it
    // allows load-more again.
    expect([m.dataList!.length, m.hasMore]).toEqual([20, true]);
  });

  it('only the latest request is applied', async () => {
    const { m, answer } = picker();
    void m.refresh();
    m.setKeyword('Wang');
    // Request 1 is the keyword search and is answered first. When the answer to request 0 arrives
    // it belongs to a superseded load, so its 20 rows must not replace the two found.
    await answer(1, people(100, 2));
    await answer(0, people(0, 20)); // the older answer comes late
    expect(m.dataList!.map((p) => p.id)).toEqual(['u-100', 'u-101']);
  });

  it('a failed replacing load shows the failure, a failed load-more keeps the rows', async () => {
    const { m, pending, answer } = picker();
    void m.refresh();
    await answer(0, people(0, 20));
    void m.loadMore();
    await answer(1, undefined);
    // After the failure hasMore is false although the end was not reached, yet calling load-more
    // again does send a request. So a failed page and a finished list are told apart by more than
    // this flag.
    expect([m.dataList!.length, m.replaceFailed, m.hasMore]).toEqual([20, false, false]);
    void m.loadMore(); // the retry asks for the same page again
    expect(pending[2].query.StartIndex).toBe(2);
    await answer(2, people(20, 20));
    m.setKeyword('x');
    await answer(3, undefined);
    // A keyword change replaces the list, so its failure leaves no rows: the 40 loaded before
    // belong to the old query.
    expect([m.dataList, m.replaceFailed]).toEqual([null, true]);
  });

  it('an answer after the page closed is dropped', async () => {
    const { m, answer } = picker();
    void m.refresh();
    // The model is disposed while its request is still open, so the answer must find nothing left
    // to update.
    m.dispose();
    await answer(0, people(0, 3));
    expect(m.dataList).toBeNull();
  });

  it('preselected maps come back as themselves, with new rows after them', async () => {
    const kept = { id: 'u-1', name: 'P 1', signed: true };
    // The second entry is an id that none of the loaded rows has. It must stay in the choice as
    // the text it was given as.
    const list = [kept, 'u-404'];
    const { m, answer } = picker({ selectedPersonList: list, isMultiple: true });
    void m.refresh();
    await answer(0, people(0, 5));
    // Row 3 is u-3, which is not yet chosen, so the tap adds it after the two preselected entries.
    m.selection.tapRow(m.dataList![3]);
    const chosen = m.selection.chosen;
    expect(chosen[0]).toBe(kept);
    expect(chosen).toEqual([kept, 'u-404', { id: 'u-3', name: 'P 3' }]);
    // The chosen list has three entries now, while the caller's array must still have its two.
    expect(list).toHaveLength(2);
  });
});
