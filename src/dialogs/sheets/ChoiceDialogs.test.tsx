/*
 * Checks how three dialogs settle their promise and when they call back. Every case mounts a fresh
 * stack, opens a dialog over its page, acts on it as a user would and then awaits the result.
 * Callbacks that record the stack depth reveal whether the dialog was still open when they ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { ShowAlertDialog } from './ShowAlertDialog';
import { CopyDialog } from './CopyDialog';
import { TarvikDetailPageDialog } from './TarvikDetailPageDialog';
import { useDialog } from '../DialogContext';
import { mountDialogStack, open } from '../DialogTestStack';

/**
 * `getByText` throws when no element or more than one has the text, so a click also proves that
 * the label is there exactly once.
 */
const click = (text: string) => act(() => fireEvent.click(screen.getByText(text)));
const tapOutside = () => act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));

describe('ShowAlertDialog', () => {
  it('"确定" closes first and then calls onConfirm exactly once', async () => {
    const { page, stack } = mountDialogStack();
    const seen: number[] = [];
    // The depth is read inside the callback, because after the awaited result both orders of
    // closing and calling would look alike.
    const onConfirm = vi.fn(() => seen.push(stack.depth));
    const result = open(() =>
      ShowAlertDialog.showAlertDialog(page, onConfirm, { text: '是否确认删除' }),
    );
    expect(screen.getByText('提示')).toBeInTheDocument();
    expect(screen.getByText('是否确认删除')).toBeInTheDocument();
    // Looked up once and kept, so both clicks go to the same button even if the first has already
    // closed the dialog.
    const done = screen.getByText('确定');
    act(() => {
      fireEvent.click(done);
      fireEvent.click(done);
    });
    await expect(result).resolves.toBe(true);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Depth 1 is the page alone: the dialog had left the stack before `onConfirm` ran. The single
    // entry also shows that the second click was ignored.
    expect(seen).toEqual([1]);
  });

  it.each([
    ['取消', () => click('取消')],
    ['a tap outside', tapOutside],
  ])('%s closes without calling onConfirm', async (_, close) => {
    const { page } = mountDialogStack();
    const onConfirm = vi.fn();
    const result = open(() =>
      ShowAlertDialog.showAlertDialog(page, onConfirm, { contentTipStr: 'x' }),
    );
    close();
    await expect(result).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('tag "time" shows only "确定", which still confirms', async () => {
    const { page } = mountDialogStack();
    const onConfirm = vi.fn();
    const result = open(() => ShowAlertDialog.showAlertDialog(page, onConfirm, { tag: 'time' }));
    // `queryByText` gives null for an absent label, where `getByText` would throw before the
    // assertion.
    expect(screen.queryByText('取消')).toBeNull();
    click('确定');
    await expect(result).resolves.toBe(true);
    expect(onConfirm).toHaveBeenCalledOnce();
  });
});

describe('CopyDialog', () => {
  it.each([
    [false, false],
    [true, true],
  ])('ticked %s: "确定" calls back with %s before closing', async (tick, expected) => {
    const { page, stack } = mountDialogStack();
    const depthAtCall: number[] = [];
    // Records the depth at the moment of the call, as the order here is the reverse of the
    // alert's.
    const cb = vi.fn(() => depthAtCall.push(stack.depth));
    const result = open(() => CopyDialog.show(page, cb));
    expect(screen.getByText('确认复制吗?')).toBeInTheDocument();
    if (tick) click('同时复制附件');
    click('确定');
    await expect(result).resolves.toBe(expected);
    // An unticked box must arrive as an explicit false, not as a missing argument.
    expect(cb).toHaveBeenCalledExactlyOnceWith(expected);
    // Depth 2 is the page plus the dialog, so the callback ran while the dialog was still open.
    expect(depthAtCall).toEqual([2]);
  });

  it.each([
    ['取消', () => click('取消')],
    ['a tap outside', tapOutside],
  ])('%s gives no callback', async (_, close) => {
    const { page } = mountDialogStack();
    const cb = vi.fn();
    const result = open(() => CopyDialog.show(page, cb));
    close();
    await expect(result).resolves.toBeUndefined();
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('TarvikDetailPageDialog', () => {
  // Stands in for a real form: it reaches its dialog through the context, not through props, and
  // closes it with a value of its own.
  function FormStub() {
    const dialog = useDialog<string>();
    return <button onClick={() => dialog?.close('saved')}>save</button>;
  }

  it('hands the form its dialog arguments and resolves with what the form closes it with', async () => {
    const { page } = mountDialogStack();
    const builder = vi.fn(() => <FormStub />);
    const d = new TarvikDetailPageDialog(page, { bean: 1 }, 'dlg1', '42', builder);
    const result = open(() => d.showDetailPageDialog<string>());
    // Compares the whole argument list of the first call, so an extra or renamed field in the
    // first argument fails too. The second argument is checked just for being a function.
    expect(builder.mock.calls[0]).toEqual([
      {
        isUseToDialog: true,
        mainTarvikLCBeanV2: { bean: 1 },
        dialogViewCode: 'dlg1',
        modelId: '42',
      },
      expect.any(Function),
    ]);
    click('save');
    await expect(result).resolves.toBe('saved');
  });

  it('a tap outside resolves undefined', async () => {
    const { page } = mountDialogStack();
    const d = new TarvikDetailPageDialog(page, null, 'c', '1', () => <FormStub />);
    const result = open(() => d.showDetailPageDialog());
    tapOutside();
    await expect(result).resolves.toBeUndefined();
  });
});
