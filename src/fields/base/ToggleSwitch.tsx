/*
 * Draws one button per label and reports taps on unmarked ones through the callback. It holds no
 * state: the mark follows the index passed in, so it moves only when the parent renders with a new
 * one.
 */
import { cssVars } from './cssVars';

export interface ToggleSwitchProps {
  labels: string[];
  activeBgColor: string;
  activeTextColor: string;
  /** −1 marks no label. */
  initialLabelIndex: number;
  onLabelTap: ((index: number) => void) | null;
}

/** A row of tappable labels of which one is marked. */
export function ToggleSwitch(p: ToggleSwitchProps) {
  return (
    <div
      className="tarvik-toggle"
      role="radiogroup"
      style={cssVars({
        '--tarvik-toggle-bg': p.activeBgColor,
        '--tarvik-toggle-color': p.activeTextColor,
      })}
    >
      {p.labels.map((label, i) => {
        const marked = i === p.initialLabelIndex;
        return (
          <span key={i} className="tarvik-toggle__slot">
            {i > 0 && <span className="tarvik-toggle__gap" />}
            <button
              type="button"
              role="radio"
              aria-checked={marked}
              aria-disabled={p.onLabelTap ? undefined : true}
              className={
                marked
                  ? 'tarvik-toggle__label tarvik-toggle__label--marked'
                  : 'tarvik-toggle__label'
              }
              onClick={() => {
                // Without a handler the buttons are only marked aria-disabled and still receive
                // clicks, so this check is what makes the tap do nothing.
                if (p.onLabelTap && !marked) p.onLabelTap(i);
              }}
            >
              {label}
            </button>
          </span>
        );
      })}
    </div>
  );
}
