// The wheel sheet of a date or time pick: loaded when a picker first opens.
import { useState, useSyncExternalStore } from 'react';
import { PickerView } from 'antd-mobile';
import { S } from '../../../l10n/S';
import { pageStack } from '../../../platform/PageStack';
import { asset } from '../../../core/asset';
import { type DateColumn, type DateParts, PickerMode, modeColumns } from './DateParts';
import { PickerState } from './PickerState';
import '../fields.css';

/**
 * Modes whose header shows the time icon and text. A mode in neither this list nor DATE_MODES,
 * such as YEAR, gets the date icon with an empty text.
 */
const TIME_MODES = [PickerMode.HOUR_TO_SECOND, PickerMode.HOUR_MINUTE, PickerMode.MINUTE_SECOND];
const DATE_MODES = [PickerMode.YEAR_MONTH_DAY, PickerMode.YEAR_MONTH, PickerMode.MONTH_DAY];

/** "year", "月", "ชั่วโมง": a column's name in the shown language. */
function columnName(c: DateColumn): string {
  // The constructor throws on a malformed language tag, and on an engine that does not know this
  // type of name. Uncaught, that would break the rendering of the whole sheet, so the column's own
  // key serves as the name.
  try {
    return new Intl.DisplayNames([S.languageTag], { type: 'dateTimeField' }).of(c) ?? c;
  } catch {
    return c;
  }
}

/**
 * Maps a key to the wanted index, given the current index and the number of items. These are
 * positions in the list, not values, and may fall outside it: PageDown at index 27 of 30 gives 32,
 * which the key handler cuts to 29.
 */
const STEPS: Record<string, (at: number, count: number) => number> = {
  ArrowUp: (at) => at - 1,
  ArrowDown: (at) => at + 1,
  PageUp: (at) => at - 5,
  PageDown: (at) => at + 5,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/**
 * What a screen reader and a keyboard use in place of the library's own wheel labels, which
 * speak Chinese whatever the language: one spin button per column, named in the shown language,
 * laid over its wheel so that its focus ring marks the wheel. Taps go through to the wheel.
 */
function WheelAccess({ state, columns }: { state: PickerState; columns: readonly DateColumn[] }) {
  return (
    <div className="tarvik-wheel__access">
      {columns.map((c) => {
        // An empty list leaves the minimum and maximum undefined, and React then omits both
        // attributes.
        const list = state.values[c] ?? [];
        const value = state.selection[c];
        return (
          <div
            key={c}
            role="spinbutton"
            tabIndex={0}
            aria-label={columnName(c)}
            aria-valuenow={value}
            aria-valuemin={list[0]}
            aria-valuemax={list[list.length - 1]}
            onKeyDown={(e) => {
              // Keys without a step, Tab among them, keep their default action, so focus can still
              // leave the wheel.
              const step = STEPS[e.key];
              if (!step || list.length === 0) return;
              e.preventDefault();
              // A selection missing from the list counts as the first item.
              const at = Math.max(0, list.indexOf(value));
              const next = list[Math.min(list.length - 1, Math.max(0, step(at, list.length)))];
              // At either end the value stays the same and no turn is reported, which spares the
              // views a render. A real change goes through the state, so that the dependent
              // columns are rebuilt too.
              if (next !== value) state._setPicker(c, next);
            }}
          />
        );
      })}
    </div>
  );
}

/**
 * One row of wheels with its access layer. The columns may be only part of the state's: the full
 * mode draws two rows of three, so the font size asks the state, not this row, whether all six are
 * in use.
 */
function Wheels({ state, columns }: { state: PickerState; columns: readonly DateColumn[] }) {
  // labels are bare numbers, so every label takes the size of a short label
  const size = PickerState._pickerFontSize(
    String(state.values[columns[0]]?.[0] ?? ''),
    state.columns.length === 6,
  );
  return (
    <div className="tarvik-wheel__frame">
      <WheelSpin state={state} columns={columns} size={size} />
      <WheelAccess state={state} columns={columns} />
    </div>
  );
}

/**
 * The state holds numbers while the picker's items are keyed by strings, so values are converted
 * on the way in and back again on a turn.
 */
function WheelSpin({
  state,
  columns,
  size,
}: {
  state: PickerState;
  columns: readonly DateColumn[];
  size: number;
}) {
  return (
    <PickerView
      className="tarvik-wheel"
      style={
        { '--height': '220px', '--item-height': '40px', fontSize: size } as React.CSSProperties
      }
      mouseWheel
      columns={columns.map((c) =>
        (state.values[c] ?? []).map((v) => ({ label: String(v), value: String(v) })),
      )}
      value={columns.map((c) => String(state.selection[c]))}
      onChange={(values) => {
        columns.forEach((c, i) => {
          const v = Number(values[i]);
          if (values[i] != null && v !== state.selection[c]) state._setPicker(c, v);
        });
      }}
    />
  );
}

function SubHeader({ icon, text }: { icon: string; text: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        height: 40,
        padding: '0 16px',
        borderTop: '1px solid #BDBDBD',
        borderBottom: '1px solid #BDBDBD',
        fontSize: 17,
      }}
    >
      <img src={asset(icon)} width={20} height={20} alt="" />
      {text}
    </div>
  );
}

const DATE_ICON = 'images/resv2/svg/Icon_Form_Date.svg';
const TIME_ICON = 'images/resv2/svg/Icon_Form_Time.svg';

/** The wheel sheet: one wheel per column of the mode, a confirm button and a close cross. */
export function DatePickerSheet({
  state,
  onConfirm,
  onClose,
}: {
  state: PickerState;
  /**
   * Receives the result only; closing the sheet afterwards is left to the owner, as PickerRoute
   * does.
   */
  onConfirm: (result: DateParts) => void;
  onClose: () => void;
}) {
  // The state changes its lists and selection in place, so its identity tells React nothing. The
  // version number is the snapshot that differs after a turn. The wheels below have no
  // subscription of their own and depend on this render to show new values.
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const mode = state.mode;
  const close = (
    <button
      type="button"
      className="tarvik-icon-button"
      aria-label="close"
      onClick={onClose}
      style={{ width: 44, height: 44, marginLeft: 'auto' }}
    >
      <img
        src={asset('images/resv2/svg/tarvik_dialog_cancell.svg')}
        width={28}
        height={28}
        alt=""
      />
    </button>
  );
  // All six columns are split into a date row and a time row. Both work on the same state, so one
  // confirm button covers them.
  const full = mode === PickerMode.YEAR_TO_SECOND;
  const headerIcon = TIME_MODES.includes(mode) ? TIME_ICON : DATE_ICON;
  const headerText = TIME_MODES.includes(mode)
    ? S.current.time
    : DATE_MODES.includes(mode)
      ? S.current.date
      : '';
  return (
    <div
      className="tarvik-sheet-mask"
      onClick={(e) => {
        // Clicks inside the sheet bubble up to the mask as well. Only a click on the mask itself
        // has equal targets; without the test, a tap on a wheel would close the sheet.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div className="tarvik-sheet" role="dialog" aria-label={S.current.Select_date}>
        {full ? (
          <>
            <div style={{ display: 'flex', alignItems: 'center', padding: '0 0 0 16px' }}>
              <span style={{ fontSize: 23, fontWeight: 500 }}>{S.current.Select_date}</span>
              {close}
            </div>
            <SubHeader icon={DATE_ICON} text={S.current.date} />
            <Wheels state={state} columns={['year', 'month', 'day']} />
            <SubHeader icon={TIME_ICON} text={S.current.time} />
            <Wheels state={state} columns={['hour', 'minute', 'second']} />
          </>
        ) : (
          <>
            <div
              style={{ display: 'flex', alignItems: 'center', height: 44, padding: '0 0 0 16px' }}
            >
              <img src={asset(headerIcon)} width={20} height={20} alt="" />
              <span style={{ fontSize: 17, marginLeft: 6 }}>{headerText}</span>
              {close}
            </div>
            <Wheels state={state} columns={modeColumns(mode)} />
          </>
        )}
        <div
          style={{ height: 90, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <button
            type="button"
            className="tarvik-primary-button"
            disabled={!state.canConfirm}
            style={{ width: 240, borderRadius: 25, opacity: state.canConfirm ? 1 : 0.5 }}
            onClick={() => onConfirm(state._confirm())}
          >
            {S.current.tv_done}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Owns the state of one opening and ties the sheet to the page stack: confirming and closing both
 * pop the page, but only confirming calls back.
 */
export function PickerRoute(props: {
  mode: PickerMode;
  minimum: DateParts;
  initial: DateParts;
  maximum: DateParts;
  onConfirm: (r: DateParts) => void;
}) {
  // The initializer runs on the first render only, so a later render keeps the wheels where the
  // user turned them; changed props have no effect on an open sheet. The constructor takes the
  // maximum before the minimum.
  const [state] = useState(
    () => new PickerState(props.mode, props.initial, props.maximum, props.minimum),
  );
  return (
    <DatePickerSheet
      state={state}
      onConfirm={(r) => {
        // The result is delivered before the page is popped, so a callback that throws leaves the
        // sheet open.
        props.onConfirm(r);
        pageStack.pop();
      }}
      onClose={() => pageStack.pop()}
    />
  );
}
