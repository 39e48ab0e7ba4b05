/*
 * Exercises the NFC state with a fake reader, a stubbed look-up and a fixed clock, so neither a
 * device nor a server is needed. `make` builds a state and starts it; a test then flushes pending
 * promises, holds a card to the reader with `tap`, and flushes again to let the answer arrive.
 * Results are read from the mocked `close`, the reader's log, the phase and the current toast.
 */
import { describe, expect, it, vi } from 'vitest';
import { TarvikFToast } from '../../core/TarvikFToast';
import type { NetResponse } from '../../core/net/NetRequestUtils';
import type { NfcReader, NfcStart } from '../../platform/NfcReader';
import { fakePage } from '../../test-utils/session';
import { makeField } from '../../test-utils/fieldFixture';
import { TarvikNfcState, cardNumber, type NfcLookup } from './TarvikNfcState';

/** A reader whose cards the test holds to it. */
function fakeReader(outcome: NfcStart = 'reading', available = true) {
  // Null before `start` and after `stop`, so a tap at those times reaches no listener.
  let onTag: ((b: number[]) => void) | null = null;
  // Keeps the order of calls, which lets tests tell a repeated stop or a second start apart.
  const log: string[] = [];
  const reader: NfcReader = {
    isAvailable: async () => available,
    // Registers the listener whatever the outcome, and does so synchronously, before the returned
    // promise settles.
    start: async (l) => {
      log.push('start');
      onTag = l;
      return outcome;
    },
    stop: () => {
      log.push('stop');
      onTag = null;
    },
  };
  return { reader, log, tap: (bytes: number[]) => onTag?.(bytes) };
}

/**
 * Only `data` is filled in, because the state reads nothing else from a response.
 */
const answer = (data: unknown) => Promise.resolve({ data } as NetResponse);
/**
 * A zero timeout fires after the queued promise callbacks, so a chain of already settled awaits
 * has run to its end by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function make(
  over: { lookup?: NfcLookup; reader?: ReturnType<typeof fakeReader>; field?: object } = {},
) {
  const r = over.reader ?? fakeReader();
  const close = vi.fn();
  // The default answer has an empty message and no items, which counts as success and closes the
  // page with an empty list.
  const lookup = vi.fn(
    over.lookup ?? (() => answer({ error: { message: '' }, data: { items: [] } })),
  );
  const opener = fakePage('form');
  const state = new TarvikNfcState(makeField(over.field ?? {}), false, 'demo', {
    reader: r.reader,
    close,
    lookup,
    page: opener,
    // Month index 2 is March. The 123 milliseconds are there to be dropped: the signing time reads
    // 2024-03-07 14:05:09.
    now: () => new Date(2024, 2, 7, 14, 5, 9, 123),
  });
  // Reading has begun by the time `make` returns: the log already holds 'start', while
  // availability and the start outcome still need a flush.
  state.initState();
  return { state, close, lookup, opener, ...r };
}

describe('NFC card number', () => {
  // Each byte keeps its leading zero: 0, 9, 16, 255 become 00, 09, 10, ff. Without the padding,
  // [0x0a, 0x0b] and [0xab] would both give "ab".
  it.each([
    [[0x04, 0xa1, 0xb2, 0xc3, 0xd4], '04a1b2c3d4'],
    [[0x0a, 0x0b], '0a0b'],
    [[0xab], 'ab'],
    [[0, 9, 16, 255], '000910ff'],
  ])('%j is card %s', (bytes, card) => {
    expect(cardNumber(bytes)).toBe(card);
  });
});

describe('NFC look-up limits', () => {
  // For a post, `functionpostid` wins over `value` and `value` over `id`, so the second post gives
  // p2, and the post from page logic comes last: p1;p2;p3. People prefer `c_id` to `id`. An entry
  // without either still takes its place as an empty text, hence the closing semicolon in
  // "acc-1;acc-2;".
  it.each([
    { name: 'no limits', field: {}, posts: null, roles: null, ids: null },
    {
      name: 'two posts and a post set by page logic',
      field: {
        postLimit: [{ functionpostid: 'p1' }, { value: 'p2', id: 'ignored' }],
        customCondition: { funPostId: 'p3' },
      },
      posts: 'p1;p2;p3',
      roles: null,
      ids: null,
    },
    {
      name: 'only the post page logic set',
      field: { postLimit: [], customCondition: { funPostId: 'p9' } },
      posts: 'p9',
      roles: null,
      ids: null,
    },
    {
      name: 'roles and people',
      field: {
        postLimit: [{ id: 'p1' }],
        roleLimit: ['r1', 'r2'],
        researchersLimit: [{ c_id: 'acc-1', id: 'x' }, { id: 'acc-2' }, {}],
      },
      posts: 'p1',
      roles: 'r1;r2',
      ids: 'acc-1;acc-2;',
    },
  ])('$name', async ({ field, posts, roles, ids }) => {
    const { state, lookup, tap } = make({ field });
    await flush();
    tap([0x0a]);
    await flush();
    expect(state._postId()).toBe(posts);
    expect(lookup).toHaveBeenCalledWith('0a', posts, roles, ids);
  });
});

describe('NFC page', () => {
  it('a card closes the page with its rows, each given one signing time', async () => {
    const { close, tap, log } = make({
      lookup: () =>
        answer({
          error: { message: '' },
          data: { items: [{ accountId: 'acc-001' }, { accountId: 'acc-002' }] },
        }),
    });
    await flush();
    tap([4, 0xa1]);
    await flush();
    expect(close).toHaveBeenCalledWith([
      { accountId: 'acc-001', signTime: '2024-03-07 14:05:09' },
      { accountId: 'acc-002', signTime: '2024-03-07 14:05:09' },
    ]);
    // The first stop comes as the card is read, before the look-up; the second comes from closing
    // with the rows.
    expect(log).toEqual(['start', 'stop', 'stop']);
  });

  // `closed` is the argument list of the first `close` call: [[]] means one argument, an empty
  // list, and [undefined] means closing without a result. Null means `close` must not be called.
  it.each([
    {
      name: 'an empty message and no items close with an empty list',
      data: { error: { message: '' }, data: {} },
      closed: [[]],
      toast: null,
    },
    {
      name: 'a message closes without a result and shows it',
      data: { status: 0, error: { message: '该卡未绑定人员' } },
      closed: [undefined],
      toast: '该卡未绑定人员',
    },
    {
      name: 'an answer without error stays open',
      data: { status: 1, data: { items: [{}] } },
      closed: null,
      toast: null,
    },
  ])('$name', async ({ data, closed, toast }) => {
    const { state, close, tap, opener } = make({ lookup: () => answer(data) });
    await flush();
    tap([1]);
    await flush();
    if (closed) expect(close.mock.calls[0]).toEqual(closed);
    else {
      expect(close).not.toHaveBeenCalled();
      expect(state.phase).toBe('idle');
    }
    expect(TarvikFToast.currentIconToast).toEqual(
      toast ? expect.objectContaining({ text: toast, page: opener }) : null,
    );
  });

  it('a failed request leaves the page idle and open', async () => {
    const { state, close, tap } = make({ lookup: () => Promise.reject(new Error('offline')) });
    await flush();
    tap([1]);
    await flush();
    expect(close).not.toHaveBeenCalled();
    expect(state.phase).toBe('idle');
    // 'idle' is final for a page: nothing sets the phase back to 'reading', and the reader was
    // stopped by the first card, so another card starts no look-up.
    tap([2]);
    expect(state.phase).toBe('idle');
  });

  it('a second card during the look-up is not read', async () => {
    // The promise executor replaces this when the look-up runs, which lets the test choose the
    // moment the answer arrives.
    let finish: (v: NetResponse) => void = () => {};
    const { close, tap, lookup } = make({
      lookup: () => new Promise<NetResponse>((r) => (finish = r)),
    });
    await flush();
    tap([1]);
    tap([2]);
    expect(lookup).toHaveBeenCalledTimes(1);
    finish({ data: { error: { message: '' }, data: { items: [] } } } as NetResponse);
    await flush();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('closing the page stops reading, and a late answer changes nothing', async () => {
    let finish: (v: NetResponse) => void = () => {};
    const { state, close, tap, log } = make({
      lookup: () => new Promise<NetResponse>((r) => (finish = r)),
    });
    await flush();
    tap([1]);
    // Disposing comes before the answer, so the state finds itself closed after the await and
    // returns before it could call `close` or show the refusal.
    state.dispose();
    finish({ data: { error: { message: 'refused' } } } as NetResponse);
    await flush();
    expect(close).not.toHaveBeenCalled();
    expect(TarvikFToast.currentIconToast).toBeNull();
    expect(log.at(-1)).toBe('stop');
  });

  // A refusal by `start` outweighs a positive `isAvailable`, whichever settles first, so the
  // second case shows no reading screen.
  it.each([
    { outcome: 'reading' as const, available: true, shown: true, gesture: false },
    { outcome: 'unavailable' as const, available: true, shown: false, gesture: false },
    { outcome: 'reading' as const, available: false, shown: false, gesture: false },
    { outcome: 'needsGesture' as const, available: true, shown: true, gesture: true },
  ])(
    'reader $outcome, available $available: reading screen $shown',
    async ({ outcome, available, shown, gesture }) => {
      const reader = fakeReader(outcome, available);
      const { state, log } = make({ reader });
      await flush();
      expect(state.available === true).toBe(shown);
      expect(state.needsGesture).toBe(gesture);
      state.tapToStart();
      // `tapToStart` calls the reader synchronously, so no flush is needed before counting. Only
      // the gesture case starts twice: once on opening and once for the tap.
      expect(log.filter((l) => l === 'start')).toHaveLength(gesture ? 2 : 1);
    },
  );
});
