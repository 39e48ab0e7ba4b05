/*
 * Opens the delete question on a test dialog stack and checks what each way of leaving it answers.
 * The two buttons give true and false, while the barrier and the system back action give null.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { mountDialogStack, open } from '../../dialogs/DialogTestStack';
import { TarvikBottompopupDelete } from './TarvikBottompopupDelete';

const click = (el: HTMLElement) => act(() => fireEvent.click(el));

describe('delete confirmation sheet', () => {
  // Kept outside the cases because the table is built before anything is mounted; the back action
  // reads it only when it runs.
  let stack: ReturnType<typeof mountDialogStack>['stack'];
  it.each<[string, () => void, boolean | null]>([
    ['"删除" (the whole right half)', () => click(screen.getByText('删除')), true],
    ['"取消"', () => click(screen.getByText('取消')), false],
    ['a tap on the dimmed page', () => click(screen.getByTestId('dialog-barrier')), null],
    ['the system back action', () => act(() => void stack.systemBack()), null],
  ])('%s answers %s', async (_, answer, result) => {
    const mounted = mountDialogStack();
    stack = mounted.stack;
    const page = mounted.page;
    // Not awaited yet, since the promise settles only after the answer below.
    const opening = open(() => TarvikBottompopupDelete.showBottompopupDelete(page));
    expect(screen.getByText('是否删除该行?')).toBeInTheDocument();
    expect(screen.getByText('删除').tagName).toBe('BUTTON');
    answer();
    await expect(opening).resolves.toBe(result);
    expect(stack.depth).toBe(1);
  });
});
