/*
 * Draws two rows, start and end, over one state object that keeps both bounds in the field's
 * value. A tap runs through the page stack: the state copies its map, the stepper sheet edits the
 * field, and the sheet's result goes back to the state, which stores the bound or restores the
 * copy and rebuilds. Clearing a bound skips the sheet, and its button shows only while that bound
 * is set.
 */
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { asset } from '../../core/asset';
import { TarvikBaseStatefulWidget, useFieldState } from '../base/TarvikBaseStatefulWidget';
import { ICON_DELETE } from '../base/TarvikBaseWidgetState';
import { showCounterSheet } from '../base/pickers/TarvikCounterSheet';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import { TarvikNumberRangeState, type RangeKey } from './TarvikNumberRangeState';
import '../options/optionFields.css';
import { pageStack } from '../../platform/PageStack';

function RangeBody({ field }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikNumberRangeState(field));
  const open = async (key: RangeKey) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The copy must exist before the sheet opens, because the field's value then holds a single
    // number and the other bound survives only in the copy.
    s.opening();
    // The result only tells confirm from cancel; the number is read from the field. With { start:
    // '5' } and 8 confirmed for end, both bounds are kept; null brings back { start: '5' }.
    s.closed(key, await showCounterSheet(field, key));
  };
  const line = (key: RangeKey) => (
    <div className="tarvik-range__line" key={key}>
      <div
        role="button"
        tabIndex={0}
        aria-label={`${field.label ?? ''} ${key}`}
        className="tarvik-range__text"
        onClick={() => void pageStack.open(() => open(key))}
      >
        {s.text(key)}
      </div>
      {s.hasBound(key) && (
        <button
          type="button"
          className="tarvik-icon-button"
          aria-label={`clear ${key}`}
          onClick={() => s.clear(key)}
        >
          <img src={asset(ICON_DELETE)} width={16} height={16} alt="" />
        </button>
      )}
    </div>
  );
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div className="tarvik-range">
        {line('start')}
        <div className="tarvik-range__divider" />
        {line('end')}
      </div>
    </TarvikBaseStatefulWidget>
  );
}

/** Number-range filter of the record list ("Counter"). */
export function TarvikNumberRange(props: TarvikFieldViewProps) {
  return (
    <ViewBoundary>
      <RangeBody {...props} />
    </ViewBoundary>
  );
}
