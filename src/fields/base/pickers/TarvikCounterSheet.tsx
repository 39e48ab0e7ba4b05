/*
 * Draws the modal stepper over one field's number and turns its clicks and keys into calls on a
 * TarvikCounterState. That model owns the text, focus flag, colour and error, and writes the
 * number straight into the field, so the sheet's result carries only the text colour. Each
 * notified change raises the model's version, which redraws the panel. The mask and the close
 * button leave with undefined, while the done button leaves only after the model has accepted the
 * entry.
 */
import { useState, useSyncExternalStore } from 'react';
import { S } from '../../../l10n/S';
import type { TarvikLCConfigBean } from '../../../model/TarvikLCConfigBean';
import { pageStack } from '../../../platform/PageStack';
import { asset } from '../../../core/asset';
import { FieldColor } from '../FieldColor';
import { COUNTER_DEFAULT_COLOR, TarvikCounterState } from './TarvikCounterState';
import '../fields.css';

const active = { background: '#DBE6F2', color: '#428EFF' };
const inert = { background: '#F3F5F8', color: '#C5C7CD' };

/** The stepper sheet's panel. */
export function TarvikCounterSheet({
  field,
  valueKey,
  onClose,
}: {
  field: TarvikLCConfigBean;
  /**
   * Needed when the field's value is an object: the model reduces it to the number under this key,
   * and without a key to null.
   */
  valueKey?: string | null;
  onClose: (result: string | undefined) => void;
}) {
  // The lazy initializer builds the model once per mount. A new one on each render would lose the
  // typed text and the initial number that a refused confirm restores; a changed `field` prop is
  // therefore not picked up.
  const [s] = useState(() => new TarvikCounterState(field, valueKey ?? null));
  // The snapshot is the version counter, so a mutation of the model shows up only after its
  // `changed()` has run.
  useSyncExternalStore(s.subscribe, s.getSnapshot, s.getSnapshot);
  const isMin = s.isMin;
  const isMax = s.isMax;
  return (
    <div
      className="tarvik-sheet-mask"
      onClick={(e) => {
        // Clicks inside the panel bubble up to the mask; without this test any of them would close
        // the sheet.
        if (e.target === e.currentTarget) onClose(undefined);
      }}
    >
      <div className="tarvik-sheet" role="dialog" aria-label={S.current.counter}>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: '16px 20px 0',
          }}
        >
          <span style={{ fontSize: 22, color: '#2B2B2B' }}>{S.current.counter}</span>
          <button
            type="button"
            className="tarvik-icon-button"
            aria-label="close"
            onClick={() => onClose(undefined)}
          >
            <img
              src={asset('images/resv2/svg/tarvik_dialog_cancell.svg')}
              width={24}
              height={24}
              alt=""
            />
          </button>
        </div>
        <div className="tarvik-counter__row">
          <button
            type="button"
            className="tarvik-counter__button"
            aria-label="minus"
            aria-disabled={isMin}
            style={isMin ? inert : active}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              // `aria-disabled` does not stop clicks, so the bound is checked here too. Stepping
              // clears the model's focus flag, which lets the result be clamped and the entry text
              // rewritten.
              if (!isMin) s._decrease();
            }}
          >
            -
          </button>
          <input
            className="tarvik-counter__entry"
            aria-label="number"
            inputMode="decimal"
            value={s.text}
            disabled={s.readOnly}
            // the sheet is opened to type a number: its box takes the keyboard at once
            autoFocus={!s.readOnly}
            style={{ color: s.textColor ? FieldColor.css(s.textColor) : COUNTER_DEFAULT_COLOR }}
            onFocus={() => s.onFocus()}
            onBlur={() => s.onBlur()}
            onChange={(e) => s.onTextChanged(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // This applies and clamps the text first; the blur then triggers `onBlur` again,
                // which finds text that is already clamped.
                s.onEditingComplete();
                e.currentTarget.blur();
              }
            }}
          />
          <button
            type="button"
            className="tarvik-counter__button"
            aria-label="plus"
            aria-disabled={isMax}
            style={isMax ? inert : active}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              // The button goes inert once a whole step would pass the bound: with max 10 and step
              // 3, an entry of 8 gives 11 and cannot be raised.
              if (!isMax) s._increase();
            }}
          >
            +
          </button>
        </div>
        <div className="tarvik-counter__error" role="alert">
          {s.error}
        </div>
        <button
          type="button"
          className="tarvik-primary-button"
          style={{ margin: '66px 20px 34px', width: 'calc(100% - 40px)' }}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            // Confirming clamps before closing, so 120 under a max of 100 is stored as 100. Null
            // means the text was no number, and the sheet stays open to show the error.
            const result = s.confirm();
            if (result !== null) onClose(result);
          }}
        >
          {S.current.tv_done}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the stepper sheet on a field's number. Resolves with the text colour on confirm, and with
 * undefined when the sheet was closed otherwise (the caller puts its saved value back).
 */
export function showCounterSheet(
  field: TarvikLCConfigBean,
  valueKey?: string | null,
): Promise<string | undefined> {
  return pageStack.push<string>(
    () => (
      <TarvikCounterSheet field={field} valueKey={valueKey} onClose={(r) => pageStack.pop(r)} />
    ),
    { name: 'TarvikCounter', kind: 'transparent' },
  );
}
