/*
 * Draws a date or time condition as one or two boxes and turns taps on them into changes of a
 * range. The state object supplies the mode and both texts, and the component renders from these
 * without keeping a value of its own. A tap opens the picker that suits the mode, and its result
 * goes back through the state's matching pick method; the clear buttons go to the state as well.
 * The mode menu switches between the three ways of giving a range.
 */
import { Popover } from 'antd-mobile';
import { DropDownSelectedSheet } from '../../../dialogs/sheets/DropDownSelectedSheet';
import type { LowCodeAppConfigV2 } from '../../../model/LowCodeAppConfigV2';
import type { TarvikLCConfigBean } from '../../../model/TarvikLCConfigBean';
import { TarvikFComUtils } from '../../../core/TarvikFComUtils';
import { asset } from '../../../core/asset';
import { datePartsOf, emptyDateParts, localDateOf, PickerMode } from './DateParts';
import { Pickers } from './Pickers';
import { TarvikBaseStatefulWidget, useFieldState } from '../TarvikBaseStatefulWidget';
import type { SearchDateForm } from '../../../model/TarvikSearchDate';
import { TarvikSearchDateState, TimeRangeType } from './TarvikSearchDateState';
import { TarvikRelativePeriodPicker } from './TarvikRelativePeriodPicker';
import { usePage } from '../../../platform/PageContext';
import { pageStack } from '../../../platform/PageStack';

/**
 * The view does not call onChanged itself; it hands it to the state object together with the
 * config and the field.
 */
interface Props {
  config: LowCodeAppConfigV2;
  onChanged: (form: SearchDateForm) => void;
  mfield: TarvikLCConfigBean;
}

/**
 * One tappable field with a clear button. It keeps no state: an empty text is what marks it as
 * unset, which greys the placeholder and hides the clear button.
 */
function Box({
  text,
  placeholder,
  onTap,
  onClear,
  label,
}: {
  text: string;
  placeholder: string;
  onTap: () => void;
  onClear: () => void;
  label: string;
}) {
  const has = text !== '';
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className="tarvik-search-date__box"
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        border: '0.5px solid #C5C7CD',
        borderRadius: 4,
        padding: '4px 10px',
        minHeight: 28,
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 13,
          color: has ? '#2B2B2B' : '#C5C7CD',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {has ? text : placeholder}
      </span>
      {has && (
        <button
          type="button"
          aria-label="clear"
          className="tarvik-icon-button"
          onClick={(e) => {
            // The button sits inside the tappable div, so without this the click would bubble up
            // and open the picker as well as clearing the value.
            e.stopPropagation();
            onClear();
          }}
        >
          <img
            src={asset('images/resv2/svg/field_delete_normal.svg')}
            width={15}
            height={15}
            alt=""
          />
        </button>
      )}
    </div>
  );
}

/**
 * Keeps just the three time fields, so that spreading the result over a full set of date parts
 * leaves year, month and day alone.
 */
const timeOf = (p: { hour: number; minute: number; second: number }) => ({
  hour: p.hour,
  minute: p.minute,
  second: p.second,
});

/** The date or time condition of a list filter, with its three ways of giving a range. */
export function TarvikSearchDateView({ config, onChanged, mfield }: Props) {
  const s = useFieldState(mfield, () => new TarvikSearchDateState(config, onChanged, mfield));
  const calling = usePage();
  const placeholder = config.name ?? '';

  // Opens the wheel for one end of a fixed range: 0 is the start and 1 the end, the same index the
  // state takes.
  const pickSpecify = (index: 0 | 1) => {
    // Takes the focus off an input before the wheel opens; an on-screen keyboard tied to that
    // input goes away with it.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const text = index === 0 ? s.startText : s.endText;
    // A time filter's text has no date, so today's is put in front before it is read: "08:30:00"
    // becomes "2024-05-01 08:30:00" on 1 May 2024.
    const day = TarvikFComUtils.formatDateTime(Pickers.now()).split(' ')[0];
    // An unset end passes null rather than an invented starting position.
    const initial =
      text === ''
        ? null
        : datePartsOf(TarvikFComUtils.getCurDateTime(s.isDateFilter ? text : `${day} ${text}`));
    // through the opening gate: the wheel's code may still have to arrive
    void pageStack.open(() =>
      Pickers.showDatePicker(
        { ...emptyDateParts(), year: 1900, month: 1, day: 1 },
        s.isDateFilter ? PickerMode.YEAR_MONTH_DAY : PickerMode.HOUR_TO_SECOND,
        (picked) => {
          // For a time filter the wheel's hour, minute and second replace those of the current
          // moment. The time must be spread last, or the clock's own time would win over the
          // picked one.
          const date = s.isDateFilter
            ? picked
            : { ...datePartsOf(Pickers.now()), ...timeOf(picked) };
          s.pickSpecify(index, localDateOf(date));
        },
        initial,
      ),
    );
  };
  // Offers the preset periods. The first element of the stored value is compared with the preset
  // ids to mark the current choice.
  const pickDynamic = async () => {
    const raw = s.dateDefaultValue;
    const presets = TarvikSearchDateState.presets();
    // Stays an array because the sheet takes a list of chosen entries; it is empty when the stored
    // value matches no preset.
    const chosen = presets.filter((p) => p.id === raw[0]);
    const list = await DropDownSelectedSheet.showDropDownSelectedSheet(
      calling,
      null,
      presets,
      false,
      chosen,
    );
    // The result may be null or undefined, and it is passed on as it is, so the state has to cope
    // with both.
    s.pickDynamic(list as Array<{ id: string }> | null | undefined);
  };
  // Lets the user walk a tree of relative periods, opened at the path already selected for this
  // end.
  const pickCustom = async (index: 0 | 1) => {
    const path = await pageStack.open(() =>
      TarvikRelativePeriodPicker.pick(calling, s.rangeTree(), s.selectedPath(index)),
    );
    // Without a path the state is not touched, so the earlier choice stands.
    if (path) s.pickCustom(index, path);
  };
  const tilde = <span style={{ padding: '0 4px', color: '#2B2B2B' }}> ~ </span>;
  const row = (
    <div
      className="tarvik-search-date"
      data-mode={s.mode}
      style={{
        display: 'flex',
        alignItems: 'center',
        paddingTop: s.onFilterPage ? 10 : 0,
        width: '100%',
      }}
    >
      {s.mode === TimeRangeType.dynamic ? (
        <Box
          text={s.startText}
          placeholder={placeholder}
          label="period"
          onTap={() => void pickDynamic()}
          onClear={() => s.clear(0)}
        />
      ) : (
        <>
          <Box
            text={s.startText}
            placeholder={placeholder}
            label="start"
            onTap={() => (s.mode === TimeRangeType.custom ? void pickCustom(0) : pickSpecify(0))}
            onClear={() => s.clear(0)}
          />
          {tilde}
          <Box
            text={s.endText}
            placeholder={placeholder}
            label="end"
            onTap={() => (s.mode === TimeRangeType.custom ? void pickCustom(1) : pickSpecify(1))}
            onClear={() => s.clear(1)}
          />
        </>
      )}
      {s.showModeMenu && (
        <Popover.Menu
          trigger="click"
          placement="bottom-end"
          actions={TarvikSearchDateState.modes().map((m) => ({
            key: m.mode,
            text: (
              <span style={{ color: m.mode === s.mode ? '#4296FF' : '#2B2B2B', fontSize: 16 }}>
                {m.label}
              </span>
            ),
          }))}
          onAction={(a) => s.setMode(a.key as TimeRangeType)}
        >
          <button
            type="button"
            aria-label="date mode"
            className="tarvik-icon-button"
            style={{ marginLeft: 10 }}
          >
            <img src={asset('images/resv2/svg/Icon_Form_Time.svg')} width={20} height={20} alt="" />
          </button>
        </Popover.Menu>
      )}
    </div>
  );
  // On the filter page the row goes inside the shared field wrapper, which is given the state;
  // elsewhere the bare row is returned.
  if (s.onFilterPage) return <TarvikBaseStatefulWidget state={s}>{row}</TarvikBaseStatefulWidget>;
  return row;
}
