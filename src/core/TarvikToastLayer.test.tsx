import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { TarvikToastLayer } from './TarvikToastLayer';
import { TarvikFToast } from './TarvikFToast';
import { PageStack } from '../platform/PageStack';

let stack: PageStack;
beforeEach(() => {
  TarvikFToast.reset();
  stack = new PageStack();
  stack.setRoot(() => null, { name: 'root' });
});

describe('the icon toast layer', () => {
  it('shows the toast just above its own page and not once the page is gone', async () => {
    void stack.push(() => null, { name: 'form' });
    const page = stack.top!;
    render(<TarvikToastLayer stack={stack} />);
    act(() => TarvikFToast.showIconErrorToast(page, 'Field "Title" is required'));
    const toast = screen.getByTestId('icon-error-toast');
    expect(toast).toHaveTextContent('Field "Title" is required');
    expect((toast.parentElement as HTMLElement).style.zIndex).toBe('11');
    act(() => {
      stack.pop();
    });
    expect(screen.queryByTestId('icon-error-toast')).toBeNull();
  });

  it('an empty text shows the card with only the icon', () => {
    render(<TarvikToastLayer stack={stack} />);
    act(() => TarvikFToast.showIconErrorToast(stack.top!, ''));
    const toast = screen.getByTestId('icon-error-toast');
    expect(toast.querySelector('svg')).not.toBeNull();
    expect(toast.textContent).toBe('');
  });
});
