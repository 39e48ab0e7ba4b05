import type { ReactNode } from 'react';
import type { PageHandle } from '../../platform/PageStack';
import { StaticVal } from '../../core/StaticVal';
import { DialogBarrier } from '../../dialogs/DialogBarrier';
import { DialogContext } from '../../dialogs/DialogContext';
import { DialogRoute, type DialogControl } from '../../dialogs/DialogRoute';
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
      <DialogContext.Provider value={control as DialogControl<unknown>}>
        <DialogBarrier onTap={() => control.close()} testId="right-half-barrier">
          <div
            className="tarvik-right-half"
            role="dialog"
            aria-modal="true"
            style={{ width: StaticVal.landscapeRight ? '50%' : '100%' }}
          >
            {build((r) => control.close(r))}
          </div>
        </DialogBarrier>
      </DialogContext.Provider>
    ),
    name,
  ).result;
}
