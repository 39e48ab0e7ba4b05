/*
 * Renders small lists in a test page and checks three things: how items are cut into blocks that
 * can skip drawing, how an appended page comes in later and held back, and when the end of a list
 * asks for more. Records are compared by identity, so the tests pass slices of one array to keep
 * the same objects from drawing to drawing. Drawings are logged from inside render or a Profiler,
 * and the log is emptied after the first one. Idle time is stepped with fake timers, and a fake
 * observer reports the end in view on demand.
 */
import { Profiler, useLayoutEffect, useRef } from 'react';
import type { JsonMap } from '../model/TarvikDataHandle';
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardBlock, CardBlocks, blocksOf, useDrawnItems, useLoadMore } from './CardBlocks';

describe('card blocks', () => {
  it('keep the same run for a page whose records did not change', () => {
    // The same map goes to every call below, since `blocksOf` finds the runs of the last drawing
    // there.
    const cache = new Map<number, object[]>();
    const rows = Array.from({ length: 45 }, (_, i) => ({ i }));
    const first = blocksOf(rows.slice(0, 40), 20, cache);
    const second = blocksOf(rows, 20, cache);
    expect(second.map((b) => b.length)).toEqual([20, 20, 5]);
    // Compared with `===` first, because `toEqual` on the runs themselves would also accept copies
    // with the same contents.
    expect([second[0] === first[0], second[1] === first[1]]).toEqual([true, true]);
    // a record replaced in the second page: that page alone is new
    const edited = [...rows];
    // Same contents but a new object, which is enough: index 25 lies in the run from 20 to 39, so
    // that run is cut again.
    edited[25] = { i: 25 };
    const third = blocksOf(edited, 20, cache);
    expect([third[0] === second[0], third[1] === second[1], third[2] === second[2]]).toEqual([
      true,
      false,
      true,
    ]);
    // a shorter list (a new first page) drops the runs past its end
    expect(blocksOf(rows.slice(0, 3), 20, cache)).toHaveLength(1);
    // The runs at 20 and 40 start past the new length of 3 and are deleted; the one at 0 stays,
    // now three items long.
    expect([...cache.keys()]).toEqual([0]);
  });

  it('an appended page draws its own cards only', () => {
    const cache = new Map<number, object[]>();
    const drawn: number[] = [];
    // The Profiler reports a card when it renders; a block that skips drawing never calls `card`,
    // so its indexes stay out of `drawn`.
    const card = (_: object, i: number) => (
      <Profiler key={i} id={String(i)} onRender={() => drawn.push(i)}>
        <span>{i}</span>
      </Profiler>
    );
    // `deps` is a new array at each call, yet blocks can still skip, because its entries are
    // compared one by one.
    const list = (rows: object[], deps: unknown[]) => (
      <>
        {blocksOf(rows, 20, cache).map((b, n) => (
          <CardBlock key={n} rows={b} from={n * 20} card={card} deps={deps} />
        ))}
      </>
    );
    const rows = Array.from({ length: 60 }, (_, i) => ({ i }));
    const view = render(list(rows.slice(0, 40), ['en']));
    drawn.length = 0;
    view.rerender(list(rows, ['en']));
    expect(drawn).toEqual(Array.from({ length: 20 }, (_, i) => 40 + i));
    drawn.length = 0;
    // The runs are unchanged here; the one changed entry in `deps` makes all three blocks draw.
    view.rerender(list(rows, ['zh']));
    expect(drawn).toHaveLength(60);
  });
});

describe('drawing the items of a list', () => {
  function Drawn({ items, seen }: { items: readonly object[]; seen: number[] }) {
    // Pushed during render, so the passing drawing with the old items is seen too: 40 to 60 items
    // logs 40 first, then 60 from the deferred render.
    seen.push(useDrawnItems(items).length);
    return null;
  }
  const rows = Array.from({ length: 60 }, (_, i) => ({ i }));

  it.each([
    ['an appended page in a later drawing', rows.slice(0, 40), rows, [40, 60]],
    ['a first page at once', [], rows.slice(0, 20), [20]],
    ['a new first page at once', rows.slice(0, 40), rows.slice(1, 21), [20]],
    ['a shorter list at once', rows.slice(0, 40), rows.slice(0, 20), [20]],
  ])('draws %s', (_, before, after, expected) => {
    const seen: number[] = [];
    const view = render(<Drawn items={before} seen={seen} />);
    seen.length = 0;
    view.rerender(<Drawn items={after} seen={seen} />);
    // the drawing with the new items may come twice; what matters is what comes first
    expect([...new Set(seen)]).toEqual(expected);
  });

  afterEach(() => vi.useRealTimers());

  it("holds an appended page's cards and lets them go one by one, the others never", async () => {
    // the page's one warmer may still wait for an idle period asked for by an earlier test
    await new Promise((r) => setTimeout(r, 100));
    // Faked only after the wait above: the warmer is shared by the whole module, and while a real
    // timer of its own is pending it asks for no other, so the fake clock could not drive it.
    // Without `requestIdleCallback` it uses a 50 ms timeout, which is the step advanced below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const cache = new Map<number, object[]>();
    const card = (_: object, i: number) => (
      <span key={i} className="tarvik-card">
        {i}
      </span>
    );
    // One entry per commit of the blocks, so values can repeat; the check below keeps just the
    // changes.
    const complete: boolean[] = [];
    const list = (items: readonly JsonMap[]) => (
      <CardBlocks
        items={items}
        size={20}
        cache={cache}
        card={card}
        deps={[]}
        onDrawn={(c) => complete.push(c)}
      />
    );
    // the indexes of the held cards
    const held = () =>
      [...view.container.querySelectorAll('.tarvik-card')].flatMap((c, i) =>
        c.classList.contains('tarvik-card--held') ? [i] : [],
      );
    // `held` reads `view` when called, so it can't be called before this line.
    const view = render(list(rows.slice(0, 20)));
    // Drains the first page's four groups of five, queued for layout, so that the next idle period
    // belongs to the appended cards.
    await act(async () => void vi.advanceTimersByTime(2000));
    expect(held()).toEqual([]);
    // The old length, 20, becomes the index to hold from, and the second block's groups are new to
    // the page, so cards 20 to 39 are all held.
    await act(async () => view.rerender(list(rows.slice(0, 40))));
    expect(held()).toEqual(Array.from({ length: 20 }, (_, i) => 20 + i));
    // the list heard that the page was being drawn, then that all of it is in
    expect(complete.filter((c, i) => c !== complete[i - 1])).toEqual([true, false, true]);
    // one card let go per idle period, in order
    await act(async () => void vi.advanceTimersByTime(50));
    expect(held()).toEqual(Array.from({ length: 19 }, (_, i) => 21 + i));
    // The 19 cards left need 19 periods of 50 ms, 950 ms in all, well within this step.
    await act(async () => void vi.advanceTimersByTime(2000));
    expect(held()).toEqual([]);
    // a new first page is drawn at once, held nowhere
    await act(async () => view.rerender(list(rows.slice(1, 41))));
    expect(held()).toEqual([]);
  });
});

describe('loading more at the end of a list', () => {
  // A stand-in observer: the test says when the end is in view.
  let observers: { callback: IntersectionObserverCallback; observed: Element[] }[] = [];
  // Runs on from test to test, so a test compares it with a count taken just before.
  let observeCalls = 0;
  class FakeObserver {
    private entry: { callback: IntersectionObserverCallback; observed: Element[] };
    /**
     * The options are ignored, so the scroller and the margin play no part in these tests.
     */
    constructor(callback: IntersectionObserverCallback) {
      this.entry = { callback, observed: [] };
      observers.push(this.entry);
    }
    observe(el: Element) {
      observeCalls++;
      this.entry.observed.push(el);
    }
    unobserve(el: Element) {
      // Makes a new array instead of splicing, so a loop in `inView` over the old one is not
      // disturbed.
      this.entry.observed = this.entry.observed.filter((e) => e !== el);
    }
    disconnect() {
      // The entry stays in `observers` but has nothing to report, so `inView` passes over a
      // disconnected observer.
      this.entry.observed = [];
    }
  }
  const inView = () =>
    act(async () => {
      for (const o of observers)
        for (const el of o.observed)
          o.callback(
            [{ isIntersecting: true, target: el } as IntersectionObserverEntry],
            o as never,
          );
    });
  afterEach(() => {
    observers = [];
    vi.unstubAllGlobals();
  });

  function List({
    more,
    load,
    drawn = true,
  }: {
    more: boolean;
    load: () => Promise<unknown>;
    drawn?: boolean;
  }) {
    const scroller = useRef<HTMLDivElement>(null);
    const end = useRef<HTMLDivElement>(null);
    // `tell` keeps its identity between renders, so the effect below runs at mount and when
    // `drawn` changes, not at every render.
    const { failed, retry, drawn: tell } = useLoadMore(end, scroller, more, load);
    // as the card blocks tell it, once committed
    useLayoutEffect(() => tell(drawn), [tell, drawn]);
    return (
      <div ref={scroller}>
        <div ref={end} onClick={retry}>
          {failed ? 'failed' : 'end'}
        </div>
      </div>
    );
  }

  it('asks once at a time, again once a load is in, and never without more', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    // Set anew by each load, so calling it ends the latest one.
    let finish!: () => void;
    const load = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const view = render(<List more load={load} />);
    await inView();
    // Comes while the first load is still open, and is dropped as busy.
    await inView();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await inView();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => finish());
    // Without more, the effect disconnects its observer and makes no new one.
    view.rerender(<List more={false} load={load} />);
    await inView();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('while the loaded cards are being drawn asks nothing, and asks again once they are', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const load = vi.fn(() => Promise.resolve());
    const view = render(<List more load={load} />);
    await inView();
    expect(load).toHaveBeenCalledTimes(1);
    view.rerender(<List more load={load} drawn={false} />);
    // The first load has settled, so it isn't busy that stops this one: the hook just notes that
    // the end was seen.
    await inView();
    expect(load).toHaveBeenCalledTimes(1);
    // drawn: the observer is asked again, and the end, still near, loads the next page
    const calls = observeCalls;
    // Exactly one more `observe` is expected, made because the end was seen while drawing. The
    // fake reports nothing by itself, so `inView` has to follow.
    view.rerender(<List more load={load} drawn />);
    expect(observeCalls).toBe(calls + 1);
    await inView();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('stops after a failed load until the retry', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const view = render(<List more load={load} />);
    await inView();
    expect(view.getByText('failed')).toBeInTheDocument();
    await inView();
    expect(load).toHaveBeenCalledTimes(1);
    // The retry clears `failed`, which runs the effect again with a new observer; the load itself
    // waits for the next sighting.
    await act(async () => view.getByText('failed').click());
    await inView();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
