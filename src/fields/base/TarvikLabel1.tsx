/*
 * Builds a field's title row from its field object, with the rules for text, tone and room taken
 * from `TarvikLabelState` and those of the switch from `TarvikSwitchState`. Taps on the check box
 * and the switch go to the widget state passed in. Drawing the switch also writes to the field:
 * the cut labels may be stored back and `disabled` is set from `formSwitchValue`.
 */
import type { TarvikBaseWidgetState } from './TarvikBaseWidgetState';
import { TarvikLabelState } from './TarvikLabelState';
import { TarvikSwitchState } from './TarvikSwitchState';
import { ToggleSwitch } from './ToggleSwitch';
import { serverText } from '../../core/ServerText';
import { cssVars } from './cssVars';
import { FieldGlyph } from './FieldGlyph';

/** Room beside the title the style sheet keeps when a field sets none. */
const DEFAULT_ROOM = 35;

/** The form switch of the title row. */
export function TarvikSwitch({ state }: { state: TarvikBaseWidgetState }) {
  const f = state.mfield;
  // Leaving here keeps `disabled` untouched for a field without a switch, since the helper that
  // sets it is called only further down.
  if (f.showFormSwitch !== true) return null;
  const tappable = TarvikSwitchState.tappable(f);
  // With `formSwitchValue` 2 the marked index is 1, the background '#F44336' and the text white;
  // with no value the index is -1 and the colours are grey.
  return (
    <ToggleSwitch
      labels={TarvikSwitchState.labels(f)}
      activeBgColor={TarvikSwitchState.handleActiveBgColor(f)}
      activeTextColor={TarvikSwitchState.handleActiveTextColor(f)}
      initialLabelIndex={TarvikSwitchState.handleInitialLabelIndex(f)}
      onLabelTap={
        tappable
          ? (i) => {
              // any open keyboard closes first
              (document.activeElement as HTMLElement | null)?.blur?.();
              state.switchTapped(i);
            }
          : null
      }
    />
  );
}

/** Title row: check box, required mark, title; the form switch on the right. */
export function TarvikLabel1({ state }: { state: TarvikBaseWidgetState }) {
  const f = state.mfield;
  const required = f.required === true;
  // A plain field gives 5 + 30 = 35, the default, so no custom property is set. A required one
  // gives 8 + 30 = 38 and passes "38px".
  const room = TarvikLabelState.measureRightOffset(f);
  const tone = TarvikLabelState.titleTone(f);
  let label = 'tarvik-field__label';
  // There is at most one tone, and an error wins over the current filter; the highlight class
  // below is added independently of it.
  if (tone) label += ` tarvik-field__label--${tone}`;
  if (f.isHighlight === true) label += ' tarvik-field__label--highlight';
  return (
    // without the mark the style sheet keeps its room
    <div
      className={
        required ? 'tarvik-field__title' : 'tarvik-field__title tarvik-field__title--plain'
      }
    >
      {f.showCheckbox === true && (
        <button
          type="button"
          className="tarvik-icon-button tarvik-field__check"
          aria-label="check"
          aria-pressed={f.isChecked === true}
          onClick={() => state.toggleCheckbox()}
        >
          <FieldGlyph path={TarvikLabelState.checkboxAsset(f)} size={16} />
        </button>
      )}
      {required && <span className="tarvik-field__required tarvik-field__required--on">*</span>}
      <span
        {...serverText(label)}
        style={cssVars({ '--tarvik-label-room': room !== DEFAULT_ROOM && `${room}px` })}
      >
        {TarvikLabelState.titleText(f)}
      </span>
      <TarvikSwitch state={state} />
    </div>
  );
}
