/*
 * Checks where the focus lands after a pushed page is popped, with a real page stack rendered over
 * a two-button root page.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { PageStack } from '../platform/PageStack';
import { PageHost } from './PageHost';

function mount() {
  const stack = new PageStack();
  stack.setRoot(
    () => (
      <div>
        <button type="button">opener</button>
        <button type="button">other</button>
      </div>
    ),
    { name: 'root' },
  );
  render(<PageHost stack={stack} />);
  // act flushes the render and effects, so the new page can be queried right after the call.
  const push = (kind: 'page' | 'transparent') =>
    act(() => {
      void stack.push(() => <button type="button">inside</button>, { name: 'over', kind });
    });
  return { stack, push };
}

describe('the focus when a page closes', () => {
  it.each(['page', 'transparent'] as const)(
    'goes back to the control that had it, over a %s',
    (kind) => {
      const { stack, push } = mount();
      screen.getByRole('button', { name: 'opener' }).focus();
      push(kind);
      // The pop then removes the focused control, so the opener must be given the focus back.
      screen.getByRole('button', { name: 'inside' }).focus();
      act(() => void stack.pop());
      expect(screen.getByRole('button', { name: 'opener' })).toHaveFocus();
    },
  );

  it('is given to nothing when the page under had none', () => {
    const { stack, push } = mount();
    push('page');
    screen.getByRole('button', { name: 'inside' }).focus();
    act(() => void stack.pop());
    // No root control was ever focused, so none was remembered, and removing the focused button
    // leaves the body active.
    expect(document.body).toHaveFocus();
  });
});
