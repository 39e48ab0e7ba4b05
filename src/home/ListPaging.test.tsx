/*
 * Tests useLoadMore through a small list component, with IntersectionObserver replaced by a fake
 * that the cases trigger by hand. Reporting the end as visible calls the hook's callback, which
 * may start a load; finishing or rejecting that load decides whether the next report starts
 * another.
 */
import { useRef, useState } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLoadMore } from './ListPaging';

describe('loading more at the end of a list', () => {
  // A stand-in observer: the test says when the end is in view.
  let observers: { callback: IntersectionObserverCallback; observed: Element[] }[] = [];
  class FakeObserver {
    private entry: { callback: IntersectionObserverCallback; observed: Element[] };
    constructor(callback: IntersectionObserverCallback) {
      this.entry = { callback, observed: [] };
      observers.push(this.entry);
    }
    observe(el: Element) {
      this.entry.observed.push(el);
    }
    unobserve(el: Element) {
      this.entry.observed = this.entry.observed.filter((e) => e !== el);
    }
    disconnect() {
      this.entry.observed = [];
    }
  }
  // Fires for elements still observed, so an observer the hook has disconnected stays silent. The
  // async act lets promise callbacks and the state updates they cause finish before the case goes
  // on.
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

  function List({ more, load }: { more: boolean; load: () => Promise<unknown> }) {
    // Held in state and not in a ref: the first render passes null, and setting the element
    // renders again so that the hook rebuilds its observer with the real scroller as root.
    const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
    const end = useRef<HTMLDivElement>(null);
    const { failed, retry } = useLoadMore(end, scroller, more, load);
    return (
      <div ref={setScroller}>
        <div ref={end} onClick={retry}>
          {failed ? 'failed' : 'end'}
        </div>
      </div>
    );
  }

  it('asks once at a time, again once a load is in, and never without more', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    let finish!: () => void;
    const load = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const view = render(<List more load={load} />);
    await inView();
    // The first load is still pending, so this second report must be ignored.
    await inView();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await inView();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => finish());
    // Without more to load, the effect's cleanup disconnects the old observer and no new one is
    // made, so the last report reaches nobody.
    view.rerender(<List more={false} load={load} />);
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
    // The click runs retry, which clears the failure and makes the hook observe again. The load
    // rejects a second time, but the call count shows that it was asked.
    await act(async () => view.getByText('failed').click());
    await inView();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
