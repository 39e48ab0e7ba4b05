/*
 * Draws a date or time field as one or two tappable rows and connects them to the wheel picker. A
 * tap asks the state object for an opening plan, opens the wheel with its bounds, and hands the
 * picked parts back to the state, which stores or refuses them; the outcome decides between
 * silence, a toast and an alert. The state holds the texts and limits, so the view keeps none of
 * its own. One component per mode is cached for use as a field view.
 */
import type { ReactElement } from 'react';
import { S } from '../../l10n/S';
import { usePage } from '../../platform/PageContext';
import { ShowAlertDialog } from '../../dialogs/sheets/ShowAlertDialog';
import { TarvikFToast } from '../../core/TarvikFToast';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { FieldGlyph } from '../base/FieldGlyph';
import { ICON_DELETE } from '../base/TarvikBaseWidgetState';
import { Pickers } from '../base/pickers/Pickers';
import { TarvikBaseStatefulWidget, useFieldState } from '../base/TarvikBaseStatefulWidget';
import { TarvikDateTime, TarvikDateTimePickerState } from './TarvikDateTimePickerState';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import { pageStack } from '../../platform/PageStack';
import { valueName } from '../base/valueName';

const ICON_DATE = 'images/resv2/svg/Icon_Form_Date.svg';
const ICON_TIME = 'images/resv2/svg/Icon_Form_Time.svg';

function DateTimeBody({ field, page, mode }: TarvikFieldViewProps & { mode: TarvikDateTime }) {
  // Pickers.now is handed over as a function, so the state takes a fresh reading whenever it needs
  // the time.
  const s = useFieldState(
    field,
    () => new TarvikDateTimePickerState(field, mode, page ?? null, Pickers.now),
  );
  const calling = usePage();
  const enabled = s.isEnable();
  const open = (index: number) => {
    // Blurs the focused element first, so a text box being edited gets its blur event before the
    // wheel opens.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const plan = s.prepareOpen(index);
    if (plan.kind === 'empty') {
      TarvikFToast.showIconErrorToast(calling, S.current.no_data_available_for_selection);
      return;
    }
    // A 'none' plan (disabled field or unknown format) ends here without a message.
    if (plan.kind !== 'open') return;
    return Pickers.showDatePicker(
      plan.minimum,
      plan.mode,
      (picked) => {
        const r = s.takePick(picked, index);
        if (r.kind === 'order')
          TarvikFToast.showErrorToast(S.current.end_time_cannot_be_less_than_start_time);
        if (r.kind === 'window') {
          // The delay lets the pick callback return before the alert is opened.
          setTimeout(
            () =>
              void ShowAlertDialog.showAlertDialog(calling, () => {}, {
                text: r.message,
                tag: 'time',
              }),
            100,
          );
        }
      },
      plan.initial,
      null,
      { maxDate: plan.maximum },
    );
  };
  const row = (index: number) => {
    const text = index === 1 ? s.endText : s.startText;
    const hint = s.placeholderOf(index);
    // The clear button is a sibling of the tap area, not its child, so its click does not also
    // open the wheel.
    return (
      <div className="tarvik-field__row tarvik-field__row--tall">
        <div
          className={
            text
              ? s.textDimmed()
                ? 'tarvik-date__value tarvik-field__tap tarvik-input--dimmed'
                : 'tarvik-date__value tarvik-field__tap'
              : 'tarvik-date__value tarvik-field__tap tarvik-field__tap--empty'
          }
          role="button"
          tabIndex={enabled ? 0 : -1}
          aria-label={valueName(
            `${s.mfield.label ?? ''}${index === 1 ? ' end' : ''}`,
            text || hint,
          )}
          aria-disabled={enabled ? undefined : true}
          onClick={() => {
            // aria-disabled does not stop clicks in the browser, so the handler must check enabled
            // itself.
            if (enabled) void pageStack.open(() => open(index));
          }}
          onKeyDown={(e) => {
            // A div with the button role gets no click from Enter by itself, so the key is handled
            // here.
            if (e.key !== 'Enter') return;
            e.preventDefault();
            if (enabled) void pageStack.open(() => open(index));
          }}
        >
          {text || hint}
        </div>
        {enabled && text !== '' && (
          <button
            type="button"
            className="tarvik-icon-button tarvik-field__button40"
            aria-label={index === 1 ? 'clear end' : 'clear'}
            onClick={() => s.deletdefaultValueData(index)}
          >
            <FieldGlyph path={ICON_DELETE} size={18} />
          </button>
        )}
        <FieldGlyph
          path={s.isTime ? ICON_TIME : ICON_DATE}
          size={20}
          className={s.mfield.inRowBox === true ? 'tarvik-field__action--row' : undefined}
        />
      </div>
    );
  };
  const twoRows =
    mode === TarvikDateTime.DATE_RANGE ||
    mode === TarvikDateTime.TIME_RANGE ||
    mode === TarvikDateTime.DATE_TIME_RANGE;
  return (
    <TarvikBaseStatefulWidget state={s}>
      {row(0)}
      {twoRows && (
        <>
          <div className="tarvik-field__gap-line" />
          {row(1)}
        </>
      )}
    </TarvikBaseStatefulWidget>
  );
}

/** Date, time and their ranges ("date", "time", "date-range", "time-range"). */
export function TarvikDateTimePicker(props: TarvikFieldViewProps & { mode: TarvikDateTime }) {
  return (
    <ViewBoundary>
      <DateTimeBody {...props} />
    </ViewBoundary>
  );
}

/**
 * React tells component types apart by identity: a new function for each call would remount the
 * field and drop its state.
 */
const byMode = new Map<TarvikDateTime, (props: TarvikFieldViewProps) => ReactElement>();

/** The field view of one picker mode: the same component on every call. */
export function dateTimeFieldView(picker: `${TarvikDateTime}`) {
  const mode = picker as TarvikDateTime;
  let view = byMode.get(mode);
  if (!view) {
    view = function DateTimeKind(props: TarvikFieldViewProps) {
      return <TarvikDateTimePicker {...props} mode={mode} />;
    };
    byMode.set(mode, view);
  }
  return view;
}

/**
 * Created when the module loads, so a later dateTimeFieldView('TIME_RANGE') returns this same
 * component.
 */
export const TarvikTimeRangeField = dateTimeFieldView(TarvikDateTime.TIME_RANGE);
