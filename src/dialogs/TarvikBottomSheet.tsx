import type { CSSProperties, ReactNode } from 'react';
import { DialogBarrier } from './DialogBarrier';
import './dialogs.css';

interface Props {
  /** CSS height of the white box. */
  height: string;
  /** Height cap of a sheet that is not scroll-controlled (9/16 of the screen). */
  maxHeight?: string;
  radius: number;
  /** A tap outside the sheet. */
  onDismiss: () => void;
  children: ReactNode;
  testId?: string;
}

/** A modal bottom sheet: a white box at the bottom of the screen over a dimmed layer. */
export function TarvikBottomSheet({
  height,
  maxHeight,
  radius,
  onDismiss,
  children,
  testId,
}: Props) {
  const style: CSSProperties = {
    height,
    maxHeight,
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
  };
  return (
    <DialogBarrier align="bottom" onTap={onDismiss}>
      <div
        className="tarvik-sheet"
        role="dialog"
        aria-modal="true"
        style={style}
        data-testid={testId}
      >
        {children}
      </div>
    </DialogBarrier>
  );
}
