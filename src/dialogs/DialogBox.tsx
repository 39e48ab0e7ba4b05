import type { CSSProperties, ReactNode } from 'react';
import { DialogBarrier } from './DialogBarrier';
import { DialogContext } from './DialogContext';
import type { DialogControl } from './DialogRoute';

/**
 * A modal box over the dialog barrier, with the dialog's control in context for what it draws
 * (the message dialog, the record form dialog and the right-half dialog).
 */
export function DialogBox({
  control,
  onBarrierTap,
  barrierTestId,
  className,
  style,
  labelledBy,
  children,
}: {
  control: DialogControl<unknown>;
  /** A tap on the barrier outside the box; none leaves the dialog open. */
  onBarrierTap?: () => void;
  barrierTestId?: string;
  className: string;
  style?: CSSProperties;
  /** The id of what names the dialog (its title). */
  labelledBy?: string;
  children: ReactNode;
}) {
  return (
    <DialogContext.Provider value={control}>
      <DialogBarrier onTap={onBarrierTap} testId={barrierTestId}>
        <div
          className={className}
          role="dialog"
          aria-modal="true"
          aria-labelledby={labelledBy}
          style={style}
        >
          {children}
        </div>
      </DialogBarrier>
    </DialogContext.Provider>
  );
}
