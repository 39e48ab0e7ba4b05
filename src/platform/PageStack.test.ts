/*
 * Drives a real PageStack against a fake history whose popstate the tests fire themselves. Pages
 * build to null, since only the order of the entries, the results they close with and the history
 * calls matter. The opening tests use actions that stop halfway until the test lets their code
 * arrive or fail, which makes each moment between tap and shown page observable.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageStack } from './PageStack';

function setup() {
  const stack = new PageStack();
  let onPop: () => void = () => {};
  // `back` fires popstate at once, inside the call. `pop` counts its own back before making it, so
  // the listener swallows that event; a popstate fired through `browserBack` has no such count and
  // is taken as the user's press.
  const history = { pushState: vi.fn(), back: vi.fn(() => onPop()) };
  stack.attachHistory(history, { addEventListener: (_t, l) => (onPop = l) });
  stack.setRoot(() => null, { name: 'root' });
  return { stack, history, browserBack: () => onPop() };
}

describe('back guard', () => {
  it('a refusing page stays on browser and host back and gets its history entry again', () => {
    const { stack, history, browserBack } = setup();
    void stack.push(() => null, { name: 'guarded' });
    let mayLeave = false;
    stack.setBackGuard(stack.top!, () => mayLeave);
    // Forgets the entry made by the push itself, so that only the replacement entry is counted
    // below.
    history.pushState.mockClear();
    browserBack();
    expect(stack.top?.name).toBe('guarded');
    expect(history.pushState).toHaveBeenCalledOnce();
    expect(stack.systemBack()).toBe(false);
    mayLeave = true;
    expect(stack.systemBack()).toBe(true);
    expect(stack.top?.name).toBe('root');
  });

  it('goes with its page and never touches the root', () => {
    const { stack, history, browserBack } = setup();
    void stack.push(() => null, { name: 'a' });
    stack.setBackGuard(stack.top!, () => false);
    // `pop` does not ask the guard, only the system back does, so the page closes although its
    // guard refuses.
    stack.pop();
    void stack.push(() => null, { name: 'b' });
    stack.setBackGuard(stack.top!, null);
    expect(stack.systemBack()).toBe(true);
    history.pushState.mockClear();
    // With only the root left the listener returns before `systemBack`, so no replacement entry is
    // pushed.
    browserBack();
    expect(stack.top?.name).toBe('root');
    expect(history.pushState).not.toHaveBeenCalled();
  });
});

describe('closing several pages', () => {
  it('resolves each from the top, leaves the root and goes back once', async () => {
    const { stack, history, browserBack } = setup();
    // A jump over several entries raises one popstate, and `popMany` counts one own back for it.
    // The stack holds this same history object, so adding `go` after attaching still takes effect.
    const go = vi.fn(() => browserBack());
    Object.assign(history, { go });
    const closed: string[] = [];
    for (const name of ['a', 'b', 'c'])
      void stack.push(() => null, { name }).then(() => closed.push(name));
    // Asks for more than there is: with four entries, min(5, 4 - 1) gives 3 and the root stays.
    expect(stack.popMany(5)).toBe(3);
    await Promise.resolve();
    expect(closed).toEqual(['c', 'b', 'a']);
    expect(go).toHaveBeenCalledWith(-3);
    expect(stack.top?.name).toBe('root');
    void stack.push(() => null, { name: 'd' });
    // Closes 'd' only if no own back is still counted; a leftover count would swallow this press.
    browserBack();
    expect(stack.top?.name).toBe('root');
  });
});

describe('opening a page', () => {
  /** An action that waits for its code, then pushes its page; resolves when the page closes. */
  function lazyAction(stack: PageStack, name: string) {
    // Each run of the action replaces both functions. The returned `arrive` and `fail` look them
    // up when called, so after a retry they settle the newest run; before the first run they do
    // nothing.
    let arrive: () => void = () => undefined;
    let failLoad: (e: Error) => void = () => undefined;
    const runs = vi.fn();
    const action = async () => {
      runs();
      await new Promise<void>((res, rej) => {
        arrive = res;
        failLoad = rej;
      });
      return stack.push(() => null, { name });
    };
    return { action, runs, arrive: () => arrive(), fail: () => failLoad(new Error('chunk')) };
  }
  // A timer fires after the queued promise callbacks, so the whole chain from arriving code to the
  // push has run by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const names = (stack: PageStack) => stack.getSnapshot().map((e) => e.name);

  it('while one page is opening every other opening does nothing; once shown the next may open', async () => {
    const { stack } = setup();
    const sort = lazyAction(stack, 'sorting');
    const first = stack.open(sort.action);
    expect(stack.getOpening()?.phase).toBe('loading');
    await expect(stack.open(sort.action)).resolves.toBeUndefined();
    const other = vi.fn();
    await expect(stack.open(other)).resolves.toBeUndefined();
    expect(other).not.toHaveBeenCalled();
    expect(sort.runs).toHaveBeenCalledOnce();
    sort.arrive();
    await flush();
    expect(names(stack)).toEqual(['root', 'sorting']);
    // The push itself ends the opening. The action's promise is still pending here, because it
    // carries the page's result and settles only with the `pop` below.
    expect(stack.getOpening()).toBeNull();
    stack.pop('done');
    await expect(first).resolves.toBe('done');
    // an action that opens at once, or opens nothing, leaves no gate behind
    await stack.open(() => void stack.push(() => null, { name: 'sheet' }));
    expect(stack.getOpening()).toBeNull();
    // Nothing is pushed here, so the gate is lifted when the action's result arrives.
    await stack.open(() => 'nothing to show');
    expect(stack.getOpening()).toBeNull();
  });

  it('a failed load offers to try again; try again runs the action once more', async () => {
    const { stack } = setup();
    const sort = lazyAction(stack, 'sorting');
    const opened = stack.open(sort.action);
    sort.fail();
    await flush();
    expect(stack.getOpening()?.phase).toBe('failed');
    expect(names(stack)).toEqual(['root']);
    // A failed opening still holds the gate until it is retried or cancelled, and `opened` stays
    // pending meanwhile.
    await expect(stack.open(vi.fn())).resolves.toBeUndefined();
    stack.getOpening()!.retry();
    expect(stack.getOpening()?.phase).toBe('loading');
    expect(sort.runs).toHaveBeenCalledTimes(2);
    sort.arrive();
    await flush();
    expect(names(stack)).toEqual(['root', 'sorting']);
    stack.pop(7);
    await expect(opened).resolves.toBe(7);
  });

  it('closing the failure ends the opening with nothing shown', async () => {
    const { stack } = setup();
    const sort = lazyAction(stack, 'sorting');
    const opened = stack.open(sort.action);
    sort.fail();
    await flush();
    // The failed action has already ended, so cancelling leaves no late push to wait for.
    stack.getOpening()!.cancel();
    await expect(opened).resolves.toBeUndefined();
    expect(stack.getOpening()).toBeNull();
  });

  it('the system back gives the opening up, keeps the page below and drops the late page', async () => {
    const { stack, history, browserBack } = setup();
    void stack.push(() => null, { name: 'form' });
    const sort = lazyAction(stack, 'sorting');
    const opened = stack.open(sort.action);
    history.pushState.mockClear();
    browserBack();
    expect(names(stack)).toEqual(['root', 'form']);
    // The browser has left the entry of 'form' while the page stays, so the stack must push a new
    // one.
    expect(history.pushState).toHaveBeenCalledOnce();
    await expect(opened).resolves.toBeUndefined();
    // The given-up action now pushes its page; the stack takes this push for the orphan's and
    // drops it.
    sort.arrive();
    await flush();
    expect(names(stack)).toEqual(['root', 'form']);
    // the gate is open again
    await stack.open(() => void stack.push(() => null, { name: 'sheet' }));
    expect(names(stack)).toEqual(['root', 'form', 'sheet']);
  });

  it.each([
    ['comes', (a: ReturnType<typeof lazyAction>) => a.arrive()],
    ['fails', (a: ReturnType<typeof lazyAction>) => a.fail()],
  ])('a given-up page whose code %s later never shows; the next opening does', async (_, end) => {
    const { stack, browserBack } = setup();
    void stack.push(() => null, { name: 'form' });
    const first = lazyAction(stack, 'first');
    const second = lazyAction(stack, 'second');
    void stack.open(first.action);
    browserBack();
    const opened = stack.open(second.action);
    // Already 'loading', though its action has not run: it waits until the first one has pushed or
    // ended, as a push does not tell whose it is.
    expect(stack.getOpening()?.phase).toBe('loading');
    end(first);
    await flush();
    expect(names(stack)).toEqual(['root', 'form']);
    expect(stack.getOpening()?.phase).toBe('loading');
    // Has an effect only because the flush above let the second action start; earlier, `arrive`
    // would still be the empty function.
    second.arrive();
    await flush();
    expect(names(stack)).toEqual(['root', 'form', 'second']);
    expect(stack.getOpening()).toBeNull();
    stack.pop('ok');
    await expect(opened).resolves.toBe('ok');
    expect([first.runs.mock.calls.length, second.runs.mock.calls.length]).toEqual([1, 1]);
  });

  it('an opening given up before its action ran leaves nothing behind', async () => {
    const { stack, browserBack } = setup();
    void stack.push(() => null, { name: 'form' });
    const first = lazyAction(stack, 'first');
    const second = lazyAction(stack, 'second');
    void stack.open(first.action);
    browserBack();
    // The array is evaluated in order, so the back press cancels the second opening while it still
    // waits behind the first. Never started, it does not become an orphan itself, and the first
    // one keeps that place.
    await expect(Promise.all([stack.open(second.action), browserBack()])).resolves.toEqual([
      undefined,
      undefined,
    ]);
    first.arrive();
    await flush();
    // When the first action ends, no opening is waiting any more, so nothing is started in its
    // wake.
    expect(second.runs).not.toHaveBeenCalled();
    await stack.open(() => void stack.push(() => null, { name: 'sheet' }));
    expect(names(stack)).toEqual(['root', 'form', 'sheet']);
  });
});
