/*
 * Draws a configured text whose weight, size and colour are read from its state on each draw. The
 * outer component adds only the boundary; the inner one calls the state hook, so creating the
 * state also happens below that boundary.
 */
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { serverText } from '../../core/ServerText';
import { TarvikBaseStatefulWidget, useFieldState } from '../base/TarvikBaseStatefulWidget';
import { cssVars } from '../base/cssVars';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import { TarvikPureLabelState } from './TarvikPureLabelState';

/**
 * A size of 16 passes false instead of a length, while 14 passes "14px".
 */
function PureLabelBody({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikPureLabelState(field, page ?? null));
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div
        {...serverText(
          s.fontWeight() === 500
            ? 'tarvik-pure-label tarvik-pure-label--bold'
            : 'tarvik-pure-label',
        )}
        style={cssVars({
          '--tarvik-label-size': s.fontSize() !== 16 && `${s.fontSize()}px`,
          '--tarvik-label-color': s.color(),
        })}
      >
        {s.text()}
      </div>
    </TarvikBaseStatefulWidget>
  );
}

/** Display-only text ("pure-label"). */
export function TarvikPureLabel(props: TarvikFieldViewProps) {
  return (
    <ViewBoundary>
      <PureLabelBody {...props} />
    </ViewBoundary>
  );
}
