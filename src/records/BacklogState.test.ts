/*
 * Checks the to-do list's paging state, the mapping of an item to its row and its open arguments,
 * and the request with its delayed badge count. The paging cases pass `BacklogState` a scripted
 * loader, then compare the SkipCounts it was asked for with the rows and counts that result.
 * Answers are used up in call order, so the order of the awaited requests in a case is part of its
 * meaning. The last group calls `Backlog` itself and replaces the transport or the timers where it
 * needs to see the request or the 2 s delay.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeTransport } from '../test-utils/session';
import { standInPeer } from '../test-utils/standInPeer';
import { LoginPage } from '../core/session/LoginPage';
import { Backlog } from './Backlog';
import { BacklogState } from './BacklogState';

/**
 * Ids run on from `from`: rows(20, 20) gives r20 to r39, which follow rows(20) without overlap, so
 * a repeated or misplaced page shows up in the ids.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ modelId: 'm', formRecordId: `r${from + i}` }));

/** A loader that answers each request from a queue and records the SkipCounts asked for. */
function queued(...answers: (Record<string, unknown> | null)[]) {
  const skips: number[] = [];
  const loader = vi.fn((skip: number) => {
    skips.push(skip);
    // A null answer stands for a failed exchange, as in `Backlog.requestBacklogData`. A drained
    // queue answers null as well, so an unexpected extra request looks like a failure, and `skips`
    // still records it.
    return Promise.resolve(answers.shift() ?? null);
  });
  return { loader, skips };
}

describe('to-do paging', () => {
  it('reads the first page again once, when shown after a language change', async () => {
    const listeners = new Set<() => void>();
    // Returns the unsubscribe function, as a subscription source does; the size check at the end
    // of the case relies on it to prove that `dispose` lets go of the listener.
    const changes = (l: () => void) => (listeners.add(l), () => listeners.delete(l));
    const { loader, skips } = queued(
      { totalCount: 1, items: rows(1) },
      { totalCount: 1, items: [{ ...rows(1)[0], formTitle: '动火' }] },
    );
    const s = new BacklogState(undefined, loader, changes);
    s.setShown(true);
    await s.sendBacklogRequest(false);
    s.setShown(false);
    listeners.forEach((l) => l());
    // While hidden, the language change asks for nothing; the reload waits until the list is shown
    // again.
    expect(skips).toEqual([0]);
    s.setShown(true);
    await vi.waitFor(() => expect(s.items?.[0].formTitle).toBe('动火'));
    s.setShown(false);
    s.setShown(true);
    // Hiding and showing once more adds no third request, because the one reload has used up the
    // language change.
    expect(skips).toEqual([0, 0]);
    s.dispose();
    expect(listeners.size).toBe(0);
  });

  it('asks 0, then 20; an empty page keeps the SkipCount; counts go to the callback', async () => {
    const counts: number[] = [];
    const { loader, skips } = queued(
      { totalCount: 45, items: rows(20) },
      { totalCount: '45', items: rows(20, 20) },
      { totalCount: 45, items: [] },
    );
    const s = new BacklogState((n) => counts.push(n), loader);
    await s.sendBacklogRequest(false);
    await s.sendBacklogRequest(true);
    expect(s.items).toHaveLength(40);
    await s.sendBacklogRequest(true);
    expect(skips).toEqual([0, 20, 40]);
    // The empty page came from SkipCount 40 and adds no rows, so the position stays at 40.
    // `hasMore` turns false although the total of 45 is larger than the 40 rows held.
    expect(s.skipCount).toBe(40);
    expect(s.hasMore).toBe(false);
    expect(counts).toEqual([45, 45, 45]);
  });

  // Null items and an empty list mean different things: after a failed first page there is no list
  // at all, while an answer that merely lacks items counts as an empty list and not as a failure.
  it.each([
    ['empty first page', [{ totalCount: 0, items: [] }], { items: 0, failed: false }],
    ['answer without items', [{ totalCount: 3 }], { items: 0, failed: false }],
    ['failed first page', [null], { items: null, failed: true }],
  ])('%s', async (_, answers, want) => {
    const s = new BacklogState(undefined, queued(...answers).loader);
    await s.sendBacklogRequest(false);
    expect(s.items?.length ?? null).toBe(want.items);
    expect(s.failed).toBe(want.failed);
  });

  it('a refresh answered with a count but no items keeps the rows and reports the count', async () => {
    const counts: number[] = [];
    const { loader, skips } = queued(
      { totalCount: 45, items: rows(20) },
      { totalCount: 44 },
      { totalCount: 44, items: rows(20, 20) },
    );
    const s = new BacklogState((n) => counts.push(n), loader);
    await s.sendBacklogRequest(false);
    await s.sendBacklogRequest(false);
    expect(s.items).toHaveLength(20);
    expect(counts).toEqual([45, 44]);
    await s.sendBacklogRequest(true);
    // The refresh without items left the 20 rows in place, so the next page starts at 20 and
    // brings the list to 40.
    expect(skips).toEqual([0, 0, 20]);
    expect(s.items).toHaveLength(40);
  });

  it('a failed later page keeps the rows and the count; a retry of the first page clears the error', async () => {
    const counts: number[] = [];
    const { loader } = queued(null, { totalCount: 2, items: rows(2) }, null);
    const s = new BacklogState((n) => counts.push(n), loader);
    await s.sendBacklogRequest(false);
    expect(s.failed).toBe(true);
    await s.sendBacklogRequest(false);
    expect(s.failed).toBe(false);
    await s.sendBacklogRequest(true);
    expect(s.items).toHaveLength(2);
    // Of the three answers only the middle one carries a total; the failures before and after it
    // report nothing, so the badge keeps its last count.
    expect(counts).toEqual([2]);
  });

  it('after a failed refresh the next page follows the rows shown, repeating none', async () => {
    const { loader, skips } = queued({ totalCount: 60, items: rows(20) }, null, {
      totalCount: 60,
      items: rows(20, 20),
    });
    const s = new BacklogState(undefined, loader);
    await s.sendBacklogRequest(false);
    await s.sendBacklogRequest(false);
    await s.sendBacklogRequest(true);
    // The failed refresh asked for SkipCount 0 but must not move the position: the next page
    // starts at 20, after the rows still shown. The set of ids then has 40 members, which a
    // repeated page would leave smaller.
    expect(skips).toEqual([0, 0, 20]);
    expect(new Set(s.items!.map((r) => r.formRecordId)).size).toBe(40);
  });

  it('a refresh supersedes a page still in flight: no old rows appended to the new list', async () => {
    // Assigned as soon as the promise below is built, since a promise runs its executor at once;
    // the case can then settle the second request whenever it likes.
    let releaseMore!: (v: Record<string, unknown>) => void;
    const loader = vi
      .fn()
      .mockResolvedValueOnce({ totalCount: 40, items: rows(20) })
      .mockReturnValueOnce(new Promise((r) => (releaseMore = r)))
      .mockResolvedValueOnce({ totalCount: 40, items: rows(20, 100) });
    const s = new BacklogState(undefined, loader);
    await s.sendBacklogRequest(false);
    const more = s.sendBacklogRequest(true);
    await s.sendBacklogRequest(false);
    releaseMore({ totalCount: 40, items: rows(20, 20) });
    // Waits until the late answer has been handled; without this the checks could pass before the
    // old page had any chance to be appended.
    await more;
    expect(s.items!.map((r) => r.formRecordId)).toEqual(rows(20, 100).map((r) => r.formRecordId));
    // The late page r20 to r39 is dropped whole: the rows are r100 to r119 and the position counts
    // only those 20.
    expect(s.skipCount).toBe(20);
  });
});

it('a written record reloads the first page and the badge count; not once disposed', async () => {
  const counts: number[] = [];
  const { loader, skips } = queued(
    { totalCount: 21, items: rows(20) },
    { totalCount: 21, items: rows(1, 20) },
    { totalCount: 20, items: rows(20) },
  );
  const s = new BacklogState((n) => counts.push(n), loader);
  await s.sendBacklogRequest(false);
  await s.sendBacklogRequest(true);
  s.recordChanged();
  // `recordChanged` is not awaited, so the case waits for the third count to know that the reload
  // has arrived.
  await vi.waitFor(() => expect(counts).toEqual([21, 21, 20]));
  expect(skips).toEqual([0, 20, 0]);
  // The reload replaces both loaded pages: 21 rows shrink to the 20 of the new first page.
  expect(s.items).toHaveLength(20);
  s.dispose();
  s.recordChanged();
  expect(skips).toHaveLength(3);
});

describe('to-do rows', () => {
  // The title falls back from `formTitle` to `modelName`. An audit type of 0 or none gives the
  // to-do icon, while 1 and the text '2' give the carbon one. An item without a `modelId` cannot
  // be opened.
  it.each([
    [{ formTitle: 'T', modelName: 'M', auditType: 0, modelId: 'm' }, 'T', 'todo', true],
    [{ modelName: 'M', auditType: 1, modelId: 'm' }, 'M', 'carbon', true],
    [{ formTitle: 'T', auditType: '2', modelId: '' }, 'T', 'carbon', false],
    [{ formTitle: 'T' }, 'T', 'todo', false],
  ])('%j', (item, title, icon, canOpen) => {
    expect(BacklogState.cell(item)).toMatchObject({ title, icon, canOpen });
  });

  it('shows the texts without stored direction marks', () => {
    const item = {
      formTitle: 'Permit \u202Efdp.exe scan',
      currentNodeName: '\u2067Approve\u2069',
      sourceUserName: 'Li\u202Dsi',
      flowTime: '2026-03-18\u202A 10:00',
      modelId: 'm',
    };
    expect(BacklogState.cell(item)).toMatchObject({
      title: 'Permit fdp.exe scan',
      node: 'Approve',
      sender: 'Lisi',
      time: '2026-03-18 10:00',
    });
    // The marks are removed from the row's texts only; the item passed in keeps its own.
    expect(item.formTitle).toBe('Permit \u202Efdp.exe scan');
  });

  it('opens the record as a flow record whatever its model type', () => {
    expect(
      BacklogState.openArgs({ modelId: 'm1', formRecordId: 'r1', modelType: 'FlowModel' }),
    ).toEqual({ skiptypevalue: { modelId: 'm1', recordId: 'r1', modelType: 'flowModel' } });
    // Without a `modelId` there is nothing to open, even when the record id is known.
    expect(BacklogState.openArgs({ formRecordId: 'r1' })).toBeNull();
  });
});

describe('to-do request against the stand-in', () => {
  standInPeer({ signedIn: true });

  it('sends the page in the address with the older query keys and reads the object', async () => {
    const body = await Backlog.requestBacklogData(0);
    expect(body).toMatchObject({ totalCount: expect.any(Number), items: expect.any(Array) });
    const seen = useFakeTransport(() => ({ data: { totalCount: 7, items: [] } }));
    await Backlog.requestBacklogData(20);
    // The pattern is anchored at the end, so the two paging keys must close the address; the
    // version and debug keys are checked apart, in the request's params.
    expect(seen[0].url).toMatch(
      /\/lowcode\/v2\/flowRecord\/todoList\?SkipCount=20&MaxResultCount=20$/,
    );
    expect(seen[0].params).toMatchObject({ APIVersion: '202104200', APIDebug: '0' });
  });

  it('badge: 2 s later the total of the first page', async () => {
    useFakeTransport(() => ({ data: { totalCount: '12', items: [] } }));
    // The fake clock has to be in place before the call below, or its `setTimeout` would run on
    // real time.
    vi.useFakeTimers();
    const cb = vi.fn();
    Backlog.numberOfBacklogEvent(cb);
    await vi.advanceTimersByTimeAsync(1999);
    // At 1999 ms nothing has been reported; the one millisecond after it completes the 2 s and
    // lets the request go out.
    expect(cb).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith(12));
  });

  it('badge: nothing is asked when the user signed out within the 2 s', async () => {
    const seen = useFakeTransport(() => ({ data: { totalCount: '12', items: [] } }));
    vi.useFakeTimers();
    const cb = vi.fn();
    Backlog.numberOfBacklogEvent(cb);
    // Signing out after the timer was set shows that the session is checked when the timer fires,
    // not when the call is made.
    await LoginPage.logout();
    await vi.advanceTimersByTimeAsync(2000);
    vi.useRealTimers();
    expect(seen).toHaveLength(0);
    expect(cb).not.toHaveBeenCalled();
  });
});
