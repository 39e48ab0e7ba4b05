/*
 * Checks the device picker's request body, its paging and the device-type tree without a network.
 * The paging tests hold every request open in an array and resolve it by index, so the test
 * decides in which order answers arrive. The type tests give the tree model a loader that answers
 * or throws by itself.
 */
import { describe, expect, it } from 'vitest';
import type { PageAnswer } from '../../core/PagedListModel';
import type { JsonMap } from '../../model/TarvikDataHandle';
import { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { DeviceSelectedModel, deviceBody } from './DeviceSelectedModel';
import { DeviceTypeTreeModel } from './DeviceTypeTreeModel';

const none = { keyword: null, deptList: [], region: {}, deviceTypeList: [] };

describe('device list body', () => {
  it.each([
    ['bare', none, { pageindex: 1, pagesize: '20' }],
    [
      'a cleared region and an empty keyword',
      { ...none, keyword: '', region: {} },
      { pageindex: 1, pagesize: '20' },
    ],
    [
      'every filter',
      {
        keyword: 'pump',
        deptList: [{ id: '12', name: 'Ops' }],
        region: { id: '3' },
        deviceTypeList: [{ id: 't1' }],
      },
      {
        pageindex: 1,
        pagesize: '20',
        keyword: 'pump',
        deviceTreeId: 't1',
        deptid: '12',
        regionid: '3',
      },
    ],
  ])('%s', (_, filters, body) => {
    expect(deviceBody(1, filters)).toEqual(body);
  });
});

type Pending = {
  body: Record<string, unknown>;
  resolve: (a: PageAnswer<JsonMap> | undefined) => void;
};
/**
 * The loader given here never settles alone: each call pushes its body and its resolver, so
 * pending[0] is the first request made. The model asks for pages of 20, which is why full pages
 * below have 20 rows.
 */
function picker(mfield?: TarvikLCConfigBean) {
  const pending: Pending[] = [];
  const m = new DeviceSelectedModel(
    { isMultiple: true, mfield },
    (body) => new Promise((resolve) => pending.push({ body, resolve })),
  );
  // For example, rows(21, 20) gives the ids d21 to d40.
  const rows = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `d${from + i}`, name: `Device ${from + i}` }));
  return { m, pending, rows };
}
/**
 * A zero timeout fires after the queued promise callbacks, so an answer just resolved has reached
 * the list before the next expectation runs.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('device paging', () => {
  it('an answer to a request made before a keyword change is dropped', async () => {
    const { m, pending, rows } = picker();
    void m.refresh();
    void m.setKeyword('pump');
    pending[1].resolve({ items: rows(1, 2), totalCount: 2 });
    await tick();
    // The older request is answered last. Its 20 rows must not replace d1 and d2, and its total of
    // 500 must not make hasMore true: 2 rows of 2 stay complete.
    pending[0].resolve({ items: rows(100, 20), totalCount: 500 });
    await tick();
    expect(m.list.items.map((r) => r.id)).toEqual(['d1', 'd2']);
    expect(pending[1].body.keyword).toBe('pump');
    expect(m.hasMore).toBe(false);
  });

  it('a failed page does not advance; loading waits for a retry; 40 of 41 still offers more', async () => {
    const { m, pending, rows } = picker();
    void m.refresh();
    pending[0].resolve({ items: rows(1, 20), totalCount: 41 });
    await tick();
    void m.loadMore();
    // An undefined answer counts as a failure. hasMore then turns false although 20 is less than
    // 41, because it also requires that the last request did not fail.
    pending[1].resolve(undefined);
    await tick();
    expect([m.list.items.length, m.hasMore]).toEqual([20, false]);
    void m.loadMore();
    // The retry asks for page 2 again, not page 3. Reading pending[2] without a tick also requires
    // loadMore to call the loader synchronously.
    expect(pending[2].body.pageindex).toBe(2);
    // The total comes as text this time; hasMore parses it, and 40 < 41 leaves one more page to
    // offer.
    pending[2].resolve({ items: rows(21, 20), totalCount: '41' });
    await tick();
    expect([m.list.items.length, m.hasMore]).toEqual([40, true]);
  });

  it('a failed first page shows the retry; a total of 0 offers nothing more', async () => {
    const { m, pending } = picker();
    void m.refresh();
    pending[0].resolve(undefined);
    await tick();
    expect(m.firstPageFailed).toBe(true);
    void m.refresh();
    // An empty answer still counts as loaded, which separates "no devices" from "first page
    // failed".
    pending[1].resolve({ items: [], totalCount: 0 });
    await tick();
    expect([m.firstPageFailed, m.list.loaded, m.hasMore]).toEqual([false, true, false]);
  });

  it("the field's search conditions preset one department and the first region", () => {
    const f = new TarvikLCConfigBean();
    f.customCondition = {
      dept: { id: '12', name: 'Ops' },
      region: [{ id: '3', name: 'Tank Farm' }],
    };
    // The single department map gets wrapped in a list, while the region list is reduced to its
    // first map.
    const { m } = picker(f);
    expect([m.filters.deptList, m.filters.region]).toEqual([
      [{ id: '12', name: 'Ops' }],
      { id: '3', name: 'Tank Farm' },
    ]);
  });
});

describe('device types', () => {
  // An empty parent id, '0' and a missing one all make a root here; only t11 hangs below another
  // node.
  const TYPES = [
    { id: 't1', name: 'Pumps', parentId: '' },
    { id: 't11', name: 'Centrifugal pumps', parentId: 't1' },
    { id: 't2', name: 'Valves', parentId: '0' },
    { id: 't3', name: 'Fans' },
  ];
  it('reads the answer once; the chosen type is marked, a tap on another moves the mark', async () => {
    let reads = 0;
    const m = new DeviceTypeTreeModel([{ id: 't11', name: 'Centrifugal pumps' }], async () => {
      reads++;
      return TYPES;
    });
    await m.load();
    await m.load();
    // The second load finds the state 'done' and returns before calling the loader.
    expect([reads, m.rootList?.map((n) => n.title)]).toEqual([1, ['Pumps', 'Valves', 'Fans']]);
    const deep = m.allNodeList!.find((n) => n.id === 't11')!;
    expect(deep.checked).toBe(true);
    m.search('Centri');
    expect(m.shown.map((n) => n.title)).toEqual(['Centrifugal pumps']);
    m.search('');
    // The tap can unmark the nested node because building the tree had put it in the selection
    // map.
    m.tap(m.rootList![1]);
    expect([deep.checked, m.chosen()]).toEqual([false, [{ name: 'Valves', id: 't2' }]]);
  });

  it('a refused answer builds nothing; a failed exchange shows its error', async () => {
    const refused = new DeviceTypeTreeModel(null, async () => null);
    await refused.load();
    expect([refused.state, refused.rootList]).toEqual(['done', null]);
    // A thrown error, unlike a null answer, leaves a state from which load may be called again.
    const failed = new DeviceTypeTreeModel(null, async () => {
      throw new Error('Network Error');
    });
    await failed.load();
    expect([failed.state, failed.errorText]).toEqual(['error', 'Network Error']);
  });
});
