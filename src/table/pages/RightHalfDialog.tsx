import type { ReactNode } from 'react';
import type { PageHandle } from '../../platform/PageStack';
import { StaticVal } from '../../core/StaticVal';
import { DialogBox } from '../../dialogs/DialogBox';
import { DialogRoute } from '../../dialogs/DialogRoute';
import '../engine/table.css';

/**
 * A page shown over the right half of the full-page table; the left half is the dialog's
 * barrier, and a tap there closes it. Outside landscape it takes the whole screen.
 */
export function showRightHalfDialog<T = unknown>(
  page: PageHandle | null | undefined,
  build: (close: (result?: T) => void) => ReactNode,
  name = 'rightHalfDialog',
): Promise<T | undefined> {
  return DialogRoute.open<T>(
    page,
    (control) => (
      <DialogBox
        control={control}
        onBarrierTap={() => control.close()}
        barrierTestId="right-half-barrier"
        className="tarvik-right-half"
        style={{ width: StaticVal.landscapeRight ? '50%' : '100%' }}
      >
        {build((r) => control.close(r))}
      </DialogBox>
    ),
    name,
  ).result;
}
