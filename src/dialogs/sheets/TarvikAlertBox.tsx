import type { CSSProperties, ReactNode } from 'react';
import { S } from '../../l10n/S';
import { DialogBarrier } from '../DialogBarrier';
import '../dialogs.css';

export interface TarvikAlertBoxProps {
  children: ReactNode;
  /** A tap outside and "取消". */
  onDismiss: () => void;
  onConfirm: () => void;
  /** Without it the box offers "确定" alone. */
  showCancel?: boolean;
  className?: string;
  bodyStyle?: CSSProperties;
  /** Text of the confirming button; "确定" without it. */
  confirmLabel?: string;
}

/** The centred "提示" box: the body, then "取消" and "确定" side by side. */
export function TarvikAlertBox({
  children,
  onDismiss,
  onConfirm,
  showCancel = true,
  className,
  bodyStyle,
  confirmLabel,
}: TarvikAlertBoxProps) {
  return (
    <DialogBarrier onTap={onDismiss}>
      <div
        className={className ? `tarvik-alert-box ${className}` : 'tarvik-alert-box'}
        role="alertdialog"
        aria-modal="true"
      >
        <div className="tarvik-alert-title">{S.current.tip}</div>
        <div className="tarvik-alert-body" style={bodyStyle}>
          {children}
        </div>
        <div className="tarvik-alert-divider" />
        <div className="tarvik-alert-buttons">
          {showCancel && (
            <button
              type="button"
              className="tarvik-text-button tarvik-text-button--grey"
              onClick={onDismiss}
            >
              {S.current.tv_cancel}
            </button>
          )}
          <div className="tarvik-vdivider" />
          <button
            type="button"
            className="tarvik-text-button tarvik-text-button--accent"
            onClick={onConfirm}
          >
            {confirmLabel ?? S.current.tv_done}
          </button>
        </div>
      </div>
    </DialogBarrier>
  );
}
