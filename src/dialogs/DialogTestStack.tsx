// Test helper: a fresh page stack with one root page, rendered, that dialogs open on.
import { act, render } from '@testing-library/react';
import { PageHost } from '../core/PageHost';
import { PageStack, type PageHandle } from '../platform/PageStack';
import { DialogRoute } from './DialogRoute';

export function mountDialogStack(): { stack: PageStack; page: PageHandle } {
  const stack = new PageStack();
  stack.setRoot(() => <div data-testid="root-page">root</div>, { name: 'root' });
  DialogRoute.stack = stack;
  render(<PageHost stack={stack} />);
  return { stack, page: stack.top! };
}

/** Runs an opener inside act, so the pushed dialog is rendered when it returns. */
export function open<T>(fn: () => T): T {
  let value!: T;
  act(() => {
    value = fn();
  });
  return value;
}
