/*
 * Draws the top bar and passes its taps straight to the caller's handlers. It keeps no state and
 * closes nothing itself, so leaving the page is up to `onBack`.
 */
import type { ReactNode } from 'react';
import { ArrowIcon } from './DialogIcons';
import './dialogs.css';

/** The white bar of picker and preview pages: back arrow, centred title, optional right text. */
export function SelectionPageBar({
  title,
  onBack,
  rightTitle,
  onRight,
}: {
  title?: ReactNode;
  onBack: () => void;
  /**
   * Missing or empty, no button is drawn, but the right side's container stays in the row.
   */
  rightTitle?: string;
  onRight?: () => void;
}) {
  // The top padding keeps the bar clear of a notch or status bar, and is 0 where the browser
  // reports no inset.
  return (
    <div className="tarvik-page-bar" style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div className="tarvik-page-bar-side">
        <button
          type="button"
          className="tarvik-icon-button"
          aria-label="back"
          style={{ width: 44, height: 44 }}
          onClick={onBack}
        >
          <ArrowIcon size={20} color="#2B2B2B" style={{ transform: 'rotate(180deg)' }} />
        </button>
      </div>
      <div className="tarvik-page-bar-title">{title}</div>
      <div className="tarvik-page-bar-side" style={{ justifyContent: 'flex-end' }}>
        {rightTitle && (
          <button
            type="button"
            className="tarvik-text-button tarvik-text-button--accent"
            onClick={onRight}
          >
            {rightTitle}
          </button>
        )}
      </div>
    </div>
  );
}
