/*
 * Draws a check-box field as a group of option tiles, of which a growing number is mounted. The
 * state supplies the tiles and tells which are ticked; a tap goes from the tile to the state's
 * `toggle`, which changes the value.
 */
import { TarvikDimens } from '../../core/TarvikDimens';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { TarvikBaseStatefulWidget, useFieldState } from '../base/TarvikBaseStatefulWidget';
import { OptionTile } from './OptionTile';
import { cssVars } from '../base/cssVars';
import { useGrowingCount } from '../base/GrowingCount';
import { TarvikCheckBoxsState } from './TarvikCheckBoxsState';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import './optionFields.css';

function CheckBoxsBody({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikCheckBoxsState(field, page ?? null));
  const enabled = s.isEnable();
  // Taken before the count, because `drawn` depends on how many tiles there are. An empty list
  // draws no group at all, only the field's frame.
  const tiles = s.tiles();
  // Only the first `drawn` tiles are rendered. The index in each tile's key keeps options with the
  // same id apart.
  const drawn = useGrowingCount(tiles.length);
  // One width serves both the style sheet's property and the coloured tags, so a tag fits the box
  // it is drawn in.
  const width = TarvikDimens.adapterScreen_375(150);
  return (
    <TarvikBaseStatefulWidget state={s}>
      {tiles.length > 0 && (
        <div
          className="tarvik-options"
          role="group"
          aria-label={field.label ?? undefined}
          style={cssVars({ '--tarvik-option-width': `${width}px` })}
        >
          {tiles.slice(0, drawn).map((o, i) => (
            <OptionTile
              key={`${String(o.id)}-${i}`}
              option={o}
              kind="checkbox"
              checked={s._isCheck(o)}
              enabled={enabled}
              width={width}
              onToggle={s.toggle}
            />
          ))}
        </div>
      )}
    </TarvikBaseStatefulWidget>
  );
}

/** Check boxes ("checkbox"). */
export function TarvikCheckBoxs(props: TarvikFieldViewProps) {
  return (
    <ViewBoundary>
      <CheckBoxsBody {...props} />
    </ViewBoundary>
  );
}
