/*
 * Exercises MessagePageState without a page or a network: the query it builds, its paging, the
 * actions on messages, the parsing of links and content, and the filter fields. The cases about
 * timing start a load, which fakeApi leaves pending, and then settle loads[n] by hand, where n
 * counts the calls to load from 0. That control lets a case answer a newer request before an older
 * one and check which of them wins.
 */
import { describe, expect, it, vi } from 'vitest';
import { S } from '../l10n/S';
import { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import { MessagePageState, type MessageApi, type Notification } from './MessagePageState';

function deferred<T>() {
  // The executor runs inside the Promise constructor, so both callbacks are set before deferred
  // returns; the definite assignments rest on that.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Ids run on from `from`: rows(7, 5) gives m7 to m11 and follows rows(0, 7) without overlap, so
 * repeated or misplaced rows show up by id.
 */
const rows = (from: number, n: number, readState = 'Unread'): Notification[] =>
  Array.from({ length: n }, (_, i) => ({ id: `m${from + i}`, readState, content: 'x' }));

/** A service whose loads wait until the test answers them, in any order. */
function fakeApi() {
  const loads: { query: URLSearchParams; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  const api: MessageApi & Record<string, any> = {
    load: vi.fn((query: URLSearchParams) => {
      const answer = deferred<unknown>();
      loads.push({ query, answer });
      return answer.promise;
    }),
    markRead: vi.fn(() => Promise.resolve()),
    allRead: vi.fn(() => Promise.resolve()),
    remove: vi.fn(() => Promise.resolve()),
    clear: vi.fn(() => Promise.resolve()),
    apps: vi.fn(() => Promise.resolve([])),
  };
  return { api, loads };
}

/**
 * The cases get no promise to await from select. A timer callback runs after the queued promise
 * callbacks, so a settled answer has been taken in by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('message query', () => {
  it.each([
    ['first load', { tabIndex: 1, skipCount: 0 }, 'ReadState=Unread&SkipCount=0&MaxResultCount=10'],
    ['all tab', { tabIndex: 2, skipCount: 0 }, 'SkipCount=0&MaxResultCount=10'],
    [
      'three forms in the picked order',
      { tabIndex: 2, skipCount: 0, modelIds: ['m-c', 'm-a', 'm b&c'] },
      'ModelIds=m-c&ModelIds=m-a&ModelIds=m+b%26c&SkipCount=0&MaxResultCount=10',
    ],
    [
      'start only',
      { tabIndex: 2, skipCount: 7, start: '2024-05-01 00:00:00', end: '' },
      'SkipCount=7&MaxResultCount=10&StartTime=2024-05-01+00%3A00%3A00',
    ],
  ])('%s', (_, q, expected) => {
    // Comparing the whole string fixes the order of the parameters as well. Each picked form
    // repeats ModelIds, ReadState is sent for tab 1 only, and an empty end adds no parameter.
    // URLSearchParams writes a space as + and an ampersand as %26.
    expect(MessagePageState.buildQuery(q).toString()).toBe(expected);
  });

  it('takes valid picked ids and the time range from the filter fields', () => {
    const { api } = fakeApi();
    const s = new MessagePageState(api);
    const forms = new TarvikLCConfigBean();
    forms.defaultValue = [{ id: 'm-b' }, { id: '' }, { name: 'app' }, { id: 'm-a' }];
    const time = new TarvikLCConfigBean();
    time.defaultValue = { start: null, end: '2024-05-09 00:00:00' };
    // The same order as filterFieldsOf returns: forms, then time. The entry with an empty id and
    // the one without an id drop out, which leaves m-b and m-a as picked.
    s.filterFields = [forms, time];
    expect(s.filterValues()).toEqual({
      modelIds: ['m-b', 'm-a'],
      start: null,
      end: '2024-05-09 00:00:00',
    });
  });
});

describe('message paging', () => {
  it('advances by the rows received and appends the next page', async () => {
    const { api, loads } = fakeApi();
    const s = new MessagePageState(api);
    const done = s.requestMessages();
    loads[0].answer.resolve({ totalCount: 12, items: rows(0, 7) });
    await done;
    // The offset moves by the 7 rows received, not by the page size of 10, which would make the
    // next request skip m7 to m9.
    expect(s.skipCount).toBe(7);
    expect(s.totalCount).toBe(12);
    const more = s.requestMessages(true);
    expect(loads[1].query.get('SkipCount')).toBe('7');
    loads[1].answer.resolve({ totalCount: 12, items: rows(7, 5) });
    await more;
    expect(s.items?.map((r) => r.id)).toEqual(rows(0, 12).map((r) => r.id));
    expect(s.skipCount).toBe(12);
    expect(s.hasMore).toBe(false);
  });

  it('a reload answered with a count but no items keeps the rows; the count follows', async () => {
    const { api, loads } = fakeApi();
    const s = new MessagePageState(api);
    const first = s.requestMessages();
    loads[0].answer.resolve({ totalCount: 12, items: rows(0, 10) });
    await first;
    const again = s.requestMessages();
    // A missing items key is not an empty list: the 10 rows and the offset stay, and only the
    // count moves to 11. As 10 is below 11, hasMore stays true.
    loads[1].answer.resolve({ totalCount: 11 });
    await again;
    expect([s.items?.length, s.totalCount, s.skipCount, s.hasMore]).toEqual([10, 11, 10, true]);
  });

  it('drops the answer of a tab that was left while it loaded', async () => {
    const { api, loads } = fakeApi();
    const s = new MessagePageState(api);
    const first = s.requestMessages();
    s.select(2);
    expect(loads[1].query.has('ReadState')).toBe(false);
    // The newer request is answered first and the abandoned one last, whose 4 rows must not
    // replace the 10 shown, nor its count of 4 be taken over.
    loads[1].answer.resolve({ totalCount: 30, items: rows(0, 10, 'Read') });
    loads[0].answer.resolve({ totalCount: 4, items: rows(100, 4) });
    await first;
    await flush();
    expect(s.items?.[0].id).toBe('m0');
    expect(s.items).toHaveLength(10);
    // The all tab leaves the unread count alone.
    expect(s.totalCount).toBe(0);
  });

  it('drops a load-more answer that arrives after a reload', async () => {
    const { api, loads } = fakeApi();
    const s = new MessagePageState(api);
    const first = s.requestMessages();
    loads[0].answer.resolve({ totalCount: 20, items: rows(0, 10) });
    await first;
    const more = s.requestMessages(true);
    const reload = s.requestMessages();
    // loads[2] is the reload and loads[1] the earlier load-more. If the late page were still
    // appended, the list would hold 20 rows.
    loads[2].answer.resolve({ totalCount: 20, items: rows(0, 10) });
    await reload;
    loads[1].answer.resolve({ totalCount: 20, items: rows(10, 10) });
    await more;
    expect(s.items).toHaveLength(10);
    expect(s.skipCount).toBe(10);
  });

  it.each([
    ['a failure', () => Promise.reject(new Error('down')), true, null],
    ['an answer that is not an object', () => Promise.resolve([1]), true, null],
    ['an answer without items', () => Promise.resolve({ totalCount: 3 }), false, []],
  ])('first page with %s', async (_, load, failed, items) => {
    const { api } = fakeApi();
    api.load = vi.fn(load);
    const s = new MessagePageState(api);
    await s.requestMessages();
    // A rejection and an array both count as failures and leave items null, while an object
    // without items is an empty first page, as there are no earlier rows to keep.
    expect(s.failed).toBe(failed);
    expect(s.items).toEqual(items);
  });

  it('a tab switch keeps the rows on screen until the other tab answers', async () => {
    const { api, loads } = fakeApi();
    const s = new MessagePageState(api);
    const first = s.requestMessages();
    loads[0].answer.resolve({ totalCount: 3, items: rows(0, 3) });
    await first;
    s.select(2);
    // The tab changes at once but the rows change only with the answer, so the list does not go
    // blank in between.
    expect([s.tabIndex, s.items?.map((r) => r.id)]).toEqual([2, ['m0', 'm1', 'm2']]);
    loads[1].answer.resolve({ totalCount: 5, items: rows(10, 5, 'Read') });
    await flush();
    expect(s.items?.map((r) => r.id)).toEqual(['m10', 'm11', 'm12', 'm13', 'm14']);
  });

  it("a tab switch that fails shows the failure, not the other tab's rows", async () => {
    const { api, loads } = fakeApi();
    const s = new MessagePageState(api);
    const first = s.requestMessages();
    loads[0].answer.resolve({ totalCount: 3, items: rows(0, 3) });
    await first;
    s.select(2);
    loads[1].answer.reject(new Error('down'));
    await flush();
    // The kept rows belong to the tab that was left, so a failure drops them; a failed reload of
    // the same tab keeps its rows.
    expect([s.items, s.failed]).toEqual([null, true]);
  });

  it('the next page waits for a first page under way instead of asking twice', async () => {
    const { api, loads } = fakeApi();
    const s = new MessagePageState(api);
    const first = s.requestMessages();
    loads[0].answer.resolve({ totalCount: 30, items: rows(0, 10) });
    await first;
    s.select(2);
    const more = s.requestMessages(true);
    // Still two loads: the call for the next page joined the first page of tab 2. It resolves once
    // that page is in, with the offset at 10 and not 20.
    expect(loads).toHaveLength(2);
    loads[1].answer.resolve({ totalCount: 30, items: rows(50, 10, 'Read') });
    await more;
    expect(s.items?.map((r) => r.id)).toEqual(rows(50, 10).map((r) => r.id));
    expect(s.skipCount).toBe(10);
  });

  it('after a failed reload the next page follows the rows shown, repeating none', async () => {
    const { api, loads } = fakeApi();
    const s = new MessagePageState(api);
    const first = s.requestMessages();
    loads[0].answer.resolve({ totalCount: 30, items: rows(0, 10) });
    await first;
    const again = s.requestMessages();
    loads[1].answer.reject(new Error('down'));
    await again;
    const more = s.requestMessages(true);
    // The reload asked from 0 but failed, so the offset must still match the 10 rows shown. Asking
    // from 0 here would bring m0 to m9 a second time.
    expect(loads[2].query.get('SkipCount')).toBe('10');
    loads[2].answer.resolve({ totalCount: 30, items: rows(10, 10) });
    await more;
    expect(new Set(s.items!.map((r) => r.id)).size).toBe(20);
  });

  it('reads the tab shown again once, when shown after a language change', async () => {
    const { api, loads } = fakeApi();
    const listeners = new Set<() => void>();
    // Acts as the source of language changes: subscribing returns the function that unsubscribes,
    // which lets the case see dispose empty the set.
    const changes = (l: () => void) => (listeners.add(l), () => listeners.delete(l));
    const s = new MessagePageState(api, undefined, null, undefined, changes);
    s.setShown(true);
    s.select(2);
    loads[0].answer.resolve({ totalCount: 1, items: [{ id: 'm1', category: 'Flow' }] });
    await flush();
    s.setShown(false);
    // The change comes while the tab is hidden, so it is only remembered. The next setShown(true)
    // spends it on one load, and hiding and showing again adds none, even though that load is
    // still unanswered.
    listeners.forEach((l) => l());
    expect(loads).toHaveLength(1);
    s.setShown(true);
    s.setShown(false);
    s.setShown(true);
    expect(loads).toHaveLength(2);
    expect(loads[1].query.toString()).toBe('SkipCount=0&MaxResultCount=10');
    loads[1].answer.resolve({ totalCount: 1, items: [{ id: 'm1', category: '流程' }] });
    await flush();
    expect(s.items?.map((n) => n.category)).toEqual(['流程']);
    s.dispose();
    expect(listeners.size).toBe(0);
  });

  it('keeps the list when a later load fails', async () => {
    const { api, loads } = fakeApi();
    const s = new MessagePageState(api);
    const first = s.requestMessages();
    loads[0].answer.resolve({ totalCount: 2, items: rows(0, 2) });
    await first;
    const again = s.requestMessages();
    loads[1].answer.reject(new Error('down'));
    await again;
    expect(s.items).toHaveLength(2);
    expect(s.failed).toBe(false);
  });
});

describe('message actions', () => {
  // Uses up loads[0] for the first page, so a reload caused by an action appears as loads[1].
  async function loaded(items: Notification[]) {
    const { api, loads } = fakeApi();
    const toast = vi.fn();
    const s = new MessagePageState(api, toast);
    const first = s.requestMessages();
    loads[0].answer.resolve({ totalCount: items.length, items });
    await first;
    return { s, api, loads, toast };
  }

  it('mark read turns the row read and lowers the unread count once', async () => {
    const { s, api } = await loaded(rows(0, 3));
    const row = s.items![1];
    await s.setRead(row);
    // The same row object again: no second request goes out, and the count ends at 2 rather than
    // 1.
    await s.setRead(row);
    expect(api.markRead).toHaveBeenCalledTimes(1);
    expect(api.markRead).toHaveBeenCalledWith('m1');
    expect(s.items![1].readState).toBe('Read');
    expect(s.totalCount).toBe(2);
  });

  it('a failed mark read leaves the row unread', async () => {
    const { s, api } = await loaded(rows(0, 1));
    api.markRead = vi.fn(() => Promise.reject(new Error('down')));
    await s.setRead(s.items![0]);
    expect(s.items![0].readState).toBe('Unread');
    expect(s.totalCount).toBe(1);
  });

  it.each([
    [
      'all read',
      (s: MessagePageState) => s.allRead(),
      'allRead',
      S.current.all_messages_marked_as_read,
    ],
    [
      'delete one',
      (s: MessagePageState) => s.removeMessage(s.items![0]),
      'remove',
      S.current.operation_succeed,
    ],
    ['clear all', (s: MessagePageState) => s.emptyMessage(), 'clear', S.current.operation_succeed],
  ] as const)('%s says it was done and reloads from the first page', async (_, act, call, done) => {
    const { s, api, loads, toast } = await loaded(rows(0, 2));
    // The reload is left unanswered, so this would hang if the action waited for it.
    await act(s);
    expect(api[call]).toHaveBeenCalledTimes(1);
    if (call === 'remove') expect(api.remove).toHaveBeenCalledWith('m0', null);
    expect(loads).toHaveLength(2);
    expect(loads[1].query.get('SkipCount')).toBe('0');
    expect(toast.mock.calls).toEqual([[done]]);
  });

  it.each([
    ['all read', 'allRead', (s: MessagePageState) => s.allRead()],
    ['clear all', 'clear', (s: MessagePageState) => s.emptyMessage()],
  ] as const)('%s shows it runs and takes no second press', async (_, call, act) => {
    const { s, api } = await loaded(rows(0, 2));
    // Both outcomes run in turn on one state, so the second round also proves that running was
    // released after the first.
    for (const outcome of ['resolve', 'reject'] as const) {
      const answer = deferred<unknown>();
      api[call] = vi.fn(() => answer.promise);
      const running = act(s);
      expect(s.running).toBe(call);
      // Returns although the first press is still pending; waiting for that one would hang here.
      await act(s);
      expect(api[call]).toHaveBeenCalledTimes(1);
      answer[outcome](new Error('down'));
      await running;
      expect(s.running).toBeNull();
    }
  });

  it('a failed delete neither reloads nor changes the list', async () => {
    const { s, api, loads } = await loaded(rows(0, 2));
    api.remove = vi.fn(() => Promise.reject(new Error('down')));
    await s.removeMessage(s.items![0]);
    expect(loads).toHaveLength(1);
    expect(s.items).toHaveLength(2);
  });

  it.each([
    ['{"ModelId":"m-hotwork","RecordId":"rec-9"}', { modelId: 'm-hotwork', recordId: 'rec-9' }],
    [
      '{"ModelId":"m-permit","RecordId":"rec-1","ModelType":"OrdinaryModel"}',
      { modelId: 'm-permit', recordId: 'rec-1', modelType: 'OrdinaryModel' },
    ],
    ['not json', null],
    ['[1]', null],
    [undefined, null],
  ])('link %s', (link, record) => {
    const args = MessagePageState.recordOf({ link });
    expect(args).toEqual(record && { skiptypevalue: record });
  });
});

describe('highlighted content', () => {
  // A star marks a highlighted piece. An empty pair of brackets vanishes, a pair with a line break
  // inside stays plain text with its brackets, and tags come through as ordinary characters.
  const show = (content: unknown) =>
    MessagePageState.heightLightText(content).map((p) => p.text + (p.highlighted ? '*' : ''));
  it.each([
    ['[ab]x[cd]y', ['ab*', 'x', 'cd*', 'y']],
    ['no brackets', ['no brackets']],
    ['x [Welding] waits', ['x ', 'Welding*', ' waits']],
    ['[a]a[a]', ['a*', 'a', 'a*']],
    ['[]empty', ['empty']],
    ['[open\nline]', ['open\nline']],
    ['<b>[x]</b>', ['<b>', 'x*', '</b>']],
    ['Record [Hot\u202Ework] was approved\u2066', ['Record ', 'Hotwork*', ' was approved']],
    [null, []],
  ])('%j', (content, pieces) => {
    expect(show(content)).toEqual(pieces);
  });
});

describe('message filter', () => {
  const apps = [
    {
      id: 'app-a',
      name: 'A',
      models: [
        { id: 'm-1', name: 'One' },
        { id: 'm-2', name: 'Two' },
      ],
    },
    { id: 'app-b', name: 'B', models: [{ id: 'm-3', name: 'Three' }] },
    'not an app',
  ];

  it('builds the application tree and the time range', () => {
    const [forms, time] = MessagePageState.filterFieldsOf(apps);
    expect(forms).toMatchObject({ tagIcon: 'cascader', props: { props: { multiple: true } } });
    // The plain string in the answer is not an application and is left out, hence 2 of 3 entries.
    expect(forms.dicOptions).toHaveLength(2);
    expect(forms.dicOptions![0]).toMatchObject({ id: 'app-a', nodeCode: 'app-a' });
    expect(forms.dicOptions![0].children[1]).toEqual({
      id: 'm-2',
      name: 'Two',
      levelid: 'app-a',
      nodeCode: 'm-2',
    });
    expect(time).toMatchObject({
      tagIcon: 'date-range',
      format: 'yyyy-MM-dd HH:mm:ss',
      display: true,
      disabled: false,
      required: false,
      formSwitchValue: 0,
    });
  });

  it('asks for the applications once; a failure opens nothing and asks again next time', async () => {
    const { api, loads } = fakeApi();
    api.apps = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(apps);
    const s = new MessagePageState(api);
    expect(await s.prepareFilter()).toBe(false);
    expect(s.filterFields).toBeNull();
    expect(await s.prepareFilter()).toBe(true);
    const fields = s.filterFields!;
    fields[0].defaultValue = [{ id: 'm-3' }, { id: 'm-1' }];
    fields[1].defaultValue = { start: '2024-05-01 00:00:00' };
    expect(await s.prepareFilter()).toBe(true);
    // Identity matters: the picked values live in these objects, and new fields on each opening
    // would lose them. The two calls to apps are the one that failed and the one that succeeded.
    expect(s.filterFields).toBe(fields);
    expect(api.apps).toHaveBeenCalledTimes(2);
    void s.requestMessages();
    expect(loads[0].query.toString()).toBe(
      'ModelIds=m-3&ModelIds=m-1&ReadState=Unread&SkipCount=0&MaxResultCount=10&StartTime=2024-05-01+00%3A00%3A00',
    );
  });
});
