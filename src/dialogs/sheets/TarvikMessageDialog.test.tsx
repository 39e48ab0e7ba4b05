/*
 * Checks the message dialog and the loading dialog on a mounted dialog stack: which parts are
 * drawn for which options, which ways of closing work, and what the promise then gives. Cases that
 * close a dialog keep the promise from opening it, act on the screen or the stack, and await it.
 * The closing cases also look at the stack depth, where 1 means that the page is left alone. The
 * last group switches a shared static flag and has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { TarvikMessageDialog } from './TarvikMessageDialog';
import { LoadingDialog } from './LoadingDialog';
import { mountDialogStack, open } from '../DialogTestStack';
import { StaticVal } from '../../core/StaticVal';

const tapOutside = () => fireEvent.click(screen.getByTestId('dialog-barrier'));

describe('TarvikMessageDialog.showMessageDialog', () => {
  it('with only content shows the content and "确定", ignores taps outside, resolves undefined', async () => {
    const { page } = mountDialogStack();
    const result = open(() => TarvikMessageDialog.showMessageDialog(page, <p>body</p>));
    expect(screen.getByText('body')).toBeInTheDocument();
    expect(document.querySelector('.tarvik-message-title')).toBeNull();
    expect(document.querySelector('.tarvik-message-line')).not.toBeNull();
    // No option makes the barrier dismissible here, so the tap must leave the dialog open; it is
    // the button that ends it.
    tapOutside();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByText('确定')));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The text "null" counts as no title, just like undefined and the empty string. The close icon
  // needs a row to sit in, so it brings one up even without a title, and the title text is then
  // empty.
  it.each([
    [undefined, false, false],
    ['null', false, false],
    ['', false, false],
    [undefined, true, true],
    ['标题', false, true],
  ])('title %j with close icon %s shows a title row: %s', (title, closeIcon, shown) => {
    const { page } = mountDialogStack();
    open(() =>
      TarvikMessageDialog.showMessageDialog(page, 'x', { title, closeButtonVisbale: closeIcon }),
    );
    expect(document.querySelector('.tarvik-message-title') !== null).toBe(shown);
    if (shown && title === undefined) {
      expect(document.querySelector('.tarvik-message-title-text')).toHaveTextContent('');
    }
  });

  it('closes with no result by the close icon, a tap outside when dismissible, or back', async () => {
    const { page, stack } = mountDialogStack();
    // Shared by the three openings below. Without the default button the line above it goes too,
    // which leaves the icon, the barrier and back as the ways out.
    const opts = { needAButton: false, closeButtonVisbale: true, barrierDismissible: true };
    const byIcon = open(() => TarvikMessageDialog.showMessageDialog(page, 'a', opts));
    expect(document.querySelector('.tarvik-message-line')).toBeNull();
    expect(screen.queryByText('确定')).toBeNull();
    act(() => fireEvent.click(screen.getByLabelText('close')));
    await expect(byIcon).resolves.toBeUndefined();

    const byTap = open(() => TarvikMessageDialog.showMessageDialog(page, 'b', opts));
    act(() => tapOutside());
    await expect(byTap).resolves.toBeUndefined();

    const byBack = open(() => TarvikMessageDialog.showMessageDialog(page, 'c', opts));
    act(() => void stack.pop());
    await expect(byBack).resolves.toBeUndefined();
    expect(stack.depth).toBe(1);
  });

  it("gives the caller's button result once; a second close is ignored", async () => {
    const { page, stack } = mountDialogStack();
    const result = open(() =>
      TarvikMessageDialog.showMessageDialog<string>(page, 'pick', {
        buttonLeft: (close) => <button onClick={() => close('left')}>L</button>,
        buttonRight: (close) => (
          <button
            onClick={() => {
              close('right');
              // Closes a second time within one click. The result must stay "right", and the depth
              // of 1 checked below shows that the extra call did not take the page off as well.
              close('again');
            }}
          >
            R
          </button>
        ),
      }),
    );
    expect(document.querySelector('.tarvik-vdivider')).not.toBeNull();
    act(() => fireEvent.click(screen.getByText('R')));
    await expect(result).resolves.toBe('right');
    expect(stack.depth).toBe(1);
  });

  it('shows a single given button alone, centred, with the line above it', () => {
    const { page } = mountDialogStack();
    // A button may be given as a plain node, not just as a function that receives `close`. Giving
    // one replaces the default "确定", and with a single button there is no divider.
    open(() => TarvikMessageDialog.showMessageDialog(page, 'x', { buttonRight: <b>only</b> }));
    expect(screen.getByText('only')).toBeInTheDocument();
    expect(document.querySelector('.tarvik-vdivider')).toBeNull();
    expect(screen.queryByText('确定')).toBeNull();
  });

  it('shows nothing over a page that is already closed', async () => {
    const { page, stack } = mountDialogStack();
    // Puts a second page on the stack and keeps its handle, so that popping the page leaves a
    // handle whose page is gone.
    const gone = open(() => {
      void stack.push(() => 'second');
      return stack.top!;
    });
    act(() => void stack.pop());
    // The promise must still settle, with undefined, or a caller awaiting a late message would
    // wait for ever.
    const result = TarvikMessageDialog.showMessageDialog(gone, 'late');
    await expect(result).resolves.toBeUndefined();
    expect(stack.depth).toBe(1);
    expect(stack.contains(page)).toBe(true);
  });
});

describe('LoadingDialog.show', () => {
  it('shows the text until closed, and close resolves true once', async () => {
    const { page, stack } = mountDialogStack();
    const shown = open(() => LoadingDialog.show(page, '加载中...'));
    expect(screen.getByRole('status')).toHaveTextContent('加载中...');
    // A loading dialog is not dismissible unless asked, so this tap has no effect.
    fireEvent.click(screen.getByTestId('loading-barrier'));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => {
      shown.close();
      // The repeated call must be harmless: a depth of 1 afterwards means that one entry was
      // popped, not two.
      shown.close();
    });
    await expect(shown.closed).resolves.toBe(true);
    expect(stack.depth).toBe(1);
  });

  it('a tap outside closes a dismissible one with no result', async () => {
    const { page } = mountDialogStack();
    const shown = open(() => LoadingDialog.show(page, '上传中...', { barrierDismissible: true }));
    act(() => fireEvent.click(screen.getByTestId('loading-barrier')));
    // Undefined sets a dismissal by the user apart from `close`, which gives true.
    await expect(shown.closed).resolves.toBeUndefined();
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('safe area', () => {
  it.each([
    [false, true],
    [true, false],
  ])('landscape table %s: the dialog keeps to the safe area: %s', (landscape, safe) => {
    // Set before the dialog opens, since the flag decides whether the barrier gets its safe-area
    // class.
    StaticVal.landscapeRight = landscape;
    try {
      const { page } = mountDialogStack();
      open(() => TarvikMessageDialog.showMessageDialog(page, 'x'));
      expect(screen.getByTestId('dialog-barrier').classList.contains('tarvik-barrier--safe')).toBe(
        safe,
      );
    } finally {
      // Runs even when the expectation throws; the flag is static and would otherwise carry over
      // into later cases.
      StaticVal.landscapeRight = false;
    }
  });
});
