import { describe, expect, it, vi } from 'vitest';
import { PageStack } from './PageStack';

function setup() {
  const stack = new PageStack();
  let onPop: () => void = () => {};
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
    stack.pop();
    void stack.push(() => null, { name: 'b' });
    stack.setBackGuard(stack.top!, null);
    expect(stack.systemBack()).toBe(true);
    history.pushState.mockClear();
    browserBack();
    expect(stack.top?.name).toBe('root');
    expect(history.pushState).not.toHaveBeenCalled();
  });
});

describe('closing several pages', () => {
  it('resolves each from the top, leaves the root and goes back once', async () => {
    const { stack, history, browserBack } = setup();
    const go = vi.fn(() => browserBack());
    Object.assign(history, { go });
    const closed: string[] = [];
    for (const name of ['a', 'b', 'c'])
      void stack.push(() => null, { name }).then(() => closed.push(name));
    expect(stack.popMany(5)).toBe(3);
    await Promise.resolve();
    expect(closed).toEqual(['c', 'b', 'a']);
    expect(go).toHaveBeenCalledWith(-3);
    expect(stack.top?.name).toBe('root');
    void stack.push(() => null, { name: 'd' });
    browserBack();
    expect(stack.top?.name).toBe('root');
  });
});
