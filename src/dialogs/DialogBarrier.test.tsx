/*
 * Checks how Escape travels through stacked dialogs: real barriers are opened over a test page
 * stack, and the key is sent to the body, from where it bubbles to the barriers' listeners on the
 * document.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { DialogBarrier } from './DialogBarrier';
import { DialogRoute } from './DialogRoute';
import { mountDialogStack, open } from './DialogTestStack';

const escape = () => act(() => fireEvent.keyDown(document.body, { key: 'Escape' }));

describe('Escape on dialogs', () => {
  it('closes only the top one, and one that a tap outside cannot close stays', async () => {
    const { page } = mountDialogStack();
    // Without `onTap` a barrier does not listen for Escape at all.
    const sheet = (name: string, dismissable: boolean) =>
      open(() =>
        DialogRoute.open<true>(page, (control) => (
          <DialogBarrier onTap={dismissable ? () => control.close() : undefined}>
            <div role="dialog" aria-label={name} />
          </DialogBarrier>
        )),
      );
    const lower = sheet('lower', true);
    const upper = sheet('upper', true);
    escape();
    await expect(upper.result).resolves.toBeUndefined();
    expect(lower.closed).toBe(false);
    expect(screen.getByRole('dialog', { name: 'lower' })).toBeInTheDocument();

    // The lower dialog is still open and could be dismissed, so this also proves that Escape does
    // not fall through to it.
    const question = sheet('question', false);
    escape();
    expect(question.closed).toBe(false);
    expect(lower.closed).toBe(false);
  });
});
