/*
 * Draws a slider that works in step positions, not in field values; the state converts between the
 * two. During a drag the position is kept locally and only the text follows it. The end of the
 * drag goes to `moved`, which stores the value and raises the user change once.
 */
import { Slider } from 'antd-mobile';
import { useState } from 'react';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { TarvikBaseStatefulWidget, useFieldState } from '../base/TarvikBaseStatefulWidget';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import { TarvikSliderState } from './TarvikSliderState';
import './optionFields.css';

function SliderBody({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikSliderState(field, page ?? null));
  const [dragging, setDragging] = useState<number | null>(null);
  const steps = s.divisionsInt();
  const enabled = s.isEnable() && steps > 0;
  // The last position can lie beyond `max`, hence the cap: from 0 to 10 in steps of 4 there are 3
  // steps, and position 3 would read 12 instead of 10.
  const shown = dragging == null ? s.getNum() : Math.min(s.position(dragging), Number(field.max));
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div className="tarvik-slider">
        <div className="tarvik-slider__track" aria-label={field.label ?? undefined}>
          <Slider
            min={0}
            max={Math.max(steps, 1)}
            step={1}
            value={dragging ?? s.index()}
            disabled={!enabled}
            popover={(k) => s.text(Math.min(s.position(k as number), Number(field.max)))}
            onChange={(k) => setDragging(k as number)}
            onAfterChange={(k) => {
              // Ends the local position so that the slider follows the stored value again.
              setDragging(null);
              s.moved(k as number);
            }}
          />
        </div>
        <span className="tarvik-slider__value">{s.text(shown)}</span>
      </div>
    </TarvikBaseStatefulWidget>
  );
}

/** Slider ("slider"). */
export function TarvikSlider(props: TarvikFieldViewProps) {
  return (
    <ViewBoundary>
      <SliderBody {...props} />
    </ViewBoundary>
  );
}
