/*
 * Renders one row of a picker list with its content on the left and the choice mark behind it. It
 * keeps no state: the parent passes the selection in and changes it in response to onTap.
 */
import type { CSSProperties, ReactNode } from 'react';
import { serverText } from '../../core/ServerText';
import { TarvikSelectedType } from './TarvikSelectedType';
import '../dialogs.css';

export interface TarvikSelectedLabelProps {
  isMultiple?: boolean;
  isSelected?: boolean;
  title?: string | null;
  /**
   * Takes the place of the title when it is neither null nor undefined.
   */
  customView?: ReactNode;
  onTap?: () => void;
  style?: CSSProperties;
}

/** One picker row: the text (or the caller's view) and the choice mark at its end. */
export function TarvikSelectedLabel({
  isMultiple,
  isSelected,
  title,
  customView,
  onTap,
  style,
}: TarvikSelectedLabelProps) {
  return (
    <div
      className="tarvik-selected-label"
      role={isMultiple ? 'checkbox' : 'radio'}
      aria-checked={!!isSelected}
      tabIndex={0}
      style={style}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Stops the space key from scrolling the page, since a div has no key handling of its
          // own.
          e.preventDefault();
          onTap?.();
        }
      }}
    >
      {customView ?? <span {...serverText('tarvik-selected-label-text')}>{title ?? ''}</span>}
      <TarvikSelectedType isMultiple={isMultiple} isSelected={isSelected} />
    </div>
  );
}
