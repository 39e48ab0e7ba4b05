/*
 * Draws a dictionary's options as a radio group, one tile per option, and nothing at all when
 * there are no options. The state supplies the options, decides which one is chosen by comparing
 * ids, and takes the taps through `toggle`.
 */
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { TarvikBaseStatefulWidget, useFieldState } from '../base/TarvikBaseStatefulWidget';
import { OptionTile } from './OptionTile';
import { cssVars } from '../base/cssVars';
import { useGrowingCount } from '../base/GrowingCount';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import { TarvikRadioBtnsState } from './TarvikRadioBtnsState';
import './optionFields.css';

function RadioBody({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikRadioBtnsState(field, page ?? null));
  const enabled = s.isEnable();
  const options = s.options();
  // Only the first `drawn` options get a tile. The hook runs even for an empty list, because React
  // needs the same hooks in the same order on each render.
  const drawn = useGrowingCount(options.length);
  // Handed to the style sheet as a CSS variable: the screen width less the margin the state
  // reports.
  const tagWidth = `calc(100vw - ${s.getContentViewRightMarginOffset()}px)`;
  return (
    <TarvikBaseStatefulWidget state={s}>
      {options.length > 0 && (
        <div
          className="tarvik-options"
          role="radiogroup"
          aria-label={field.label ?? undefined}
          style={cssVars({ '--tarvik-option-room': tagWidth })}
        >
          {options.slice(0, drawn).map((o, i) => (
            <OptionTile
              key={`${String(o.id)}-${i}`}
              option={o}
              kind="radio"
              checked={s.isChosen(o)}
              enabled={enabled}
              width={null}
              onToggle={s.toggle}
            />
          ))}
        </div>
      )}
    </TarvikBaseStatefulWidget>
  );
}

/** Radio buttons ("radio"). */
export function TarvikRadioBtns(props: TarvikFieldViewProps) {
  return (
    <ViewBoundary>
      <RadioBody {...props} />
    </ViewBoundary>
  );
}
