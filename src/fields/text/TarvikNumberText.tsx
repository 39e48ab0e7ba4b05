/*
 * Shows a number with optional texts before and after it, and changes it on a sheet instead of by
 * typing. A click goes through the page stack to open, which asks the state for permission, awaits
 * the sheet and gives its result back to the state. Text and color also come from the state, so
 * the view decides nothing about the value.
 */
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { TarvikBaseStatefulWidget, useFieldState } from '../base/TarvikBaseStatefulWidget';
import { isValidValue } from '../base/TarvikBaseWidgetState';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import { NUMBER_EMPTY, NUMBER_PLAIN, TarvikNumberTextState } from './TarvikNumberTextState';
import { pageStack } from '../../platform/PageStack';
import { serverText } from '../../core/ServerText';
import { cssVars } from '../base/cssVars';
import { valueName } from '../base/valueName';

function Pendant({ text }: { text: string | null }) {
  return isValidValue(text) ? <span className="tarvik-pendant">{text}</span> : null;
}

function NumberBody({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikNumberTextState(field, page ?? null));
  const f = s.mfield;
  // NUMBER_EMPTY selects a class of its own, NUMBER_PLAIN needs nothing extra, and any other color
  // is handed over as a CSS variable.
  const color = s.color();
  const open = async () => {
    // Takes the focus from whatever input holds it before the sheet comes up; optional calls cover
    // the case that nothing is focused.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The state can refuse here, and then neither the sheet's code is loaded nor sheetClosed
    // called.
    if (!s.sheetOpening()) return;
    // the stepper sheet's code loads when it first opens; a failed load is the gate's to retry
    const { showCounterSheet } = await import('../base/pickers/TarvikCounterSheet');
    s.sheetClosed(await showCounterSheet(f));
  };
  // The spoken name joins prefix, number and suffix with spaces, leaving out parts without a valid
  // value so that no gaps arise.
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div
        role="button"
        tabIndex={s.isEnable() ? 0 : -1}
        aria-label={valueName(
          f.label,
          [f.counterPrefix, s.text(), f.counterSuffix].filter((t) => isValidValue(t)).join(' '),
        )}
        aria-disabled={s.isEnable() ? undefined : true}
        className="tarvik-field__row tarvik-field__row--tall"
        onClick={() => void pageStack.open(open)}
      >
        <Pendant text={f.counterPrefix} />
        <span
          {...serverText(
            color === NUMBER_EMPTY
              ? 'tarvik-number__text tarvik-number__text--empty'
              : 'tarvik-number__text',
          )}
          style={cssVars({
            '--tarvik-number-color': color !== NUMBER_PLAIN && color !== NUMBER_EMPTY && color,
          })}
        >
          {s.text()}
        </span>
        <Pendant text={f.counterSuffix} />
      </div>
    </TarvikBaseStatefulWidget>
  );
}

/** Number ("number"), changed on the stepper sheet. */
export function TarvikNumberText(props: TarvikFieldViewProps) {
  // NumberBody is a separate component so that its hooks run beneath the boundary, where a throw
  // can be caught.
  return (
    <ViewBoundary>
      <NumberBody {...props} />
    </ViewBoundary>
  );
}
