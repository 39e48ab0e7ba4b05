import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToastShowProps } from 'antd-mobile';
import { act, render, screen } from '@testing-library/react';
import { TarvikToastLayer } from './TarvikToastLayer';
import { TarvikFToast, loadToast } from './TarvikFToast';
import { PageStack } from '../platform/PageStack';
import { expectIsolated } from '../test-utils/serverText';

let stack: PageStack;
beforeEach(() => {
  stack = new PageStack();
  stack.setRoot(() => null, { name: 'root' });
});

afterEach(() => vi.restoreAllMocks());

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

  it("draws the server's message isolated, on the icon toast and on the plain one", async () => {
    render(<TarvikToastLayer stack={stack} />);
    act(() => TarvikFToast.showIconErrorToast(stack.top!, 'Per\u202Emit'));
    expectIsolated(document.body, ['Per\u202Emit']);
    const { default: Toast } = await loadToast();
    const show = vi.spyOn(Toast, 'show').mockReturnValue({ close: () => {} });
    TarvikFToast.showDefalutToast('Sa\u202Eved');
    await vi.waitFor(() => expect(show).toHaveBeenCalledOnce());
    const plain = render(<>{(show.mock.calls[0][0] as ToastShowProps).content}</>).container;
    expectIsolated(plain, ['Sa\u202Eved']);
  });
});
