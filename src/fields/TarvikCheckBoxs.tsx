/*
 * Draws a field's options as check boxes, each beside a name that takes taps as well. The ticks
 * belong to the field's state object, not to the component: every draw asks _isCheck for each
 * option, and a tap on box or name goes to _checkHandle with that option. The colour follows from
 * the same two answers, enabled and ticked.
 */
import { Checkbox } from 'antd-mobile';
import { textBoxDecoration } from '../model/TextBoxDecoration';
import { TarvikDimens } from '../core/TarvikDimens';
import { ViewBoundary } from '../core/TarvikErrHandle';
import { FieldColor } from './base/FieldColor';
import { TarvikBaseStatefulWidget, useFieldState } from './base/TarvikBaseStatefulWidget';
import { optionColor, TarvikCheckBoxsState } from './TarvikCheckBoxsState';
import type { TarvikFieldViewProps } from './TarvikFieldViewProps';
import './optionFields.css';

/** The box colour: grey when disabled or unticked, blue when ticked. */
export const tickColor = (enabled: boolean, on: boolean) =>
  FieldColor.css(enabled && on ? '#428EFF' : '#CDCDCD');

function CheckBoxsBody({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikCheckBoxsState(field, page ?? null));
  const enabled = s.isEnable();
  const tiles = s.tiles();
  return (
    <TarvikBaseStatefulWidget state={s}>
      {tiles.length > 0 && (
        <div className="tarvik-options" role="group" aria-label={field.label ?? undefined}>
          {tiles.map((o, i) => {
            const on = s._isCheck(o);
            // Only null and undefined become an empty text; a name of 0 is still shown as "0".
            const name = o.name == null ? '' : String(o.name);
            // The index in the key keeps options with equal or absent ids apart: two without an id
            // get undefined-0 and undefined-1.
            return (
              <span className="tarvik-option" key={`${String(o.id)}-${i}`}>
                <Checkbox
                  checked={on}
                  disabled={!enabled}
                  aria-label={name}
                  style={{ '--adm-color-primary': tickColor(enabled, on) } as never}
                  onChange={() => s._checkHandle(o)}
                />
                <button
                  type="button"
                  className="tarvik-option__name"
                  style={{ width: TarvikDimens.adapterScreen_375(150) }}
                  tabIndex={-1}
                  onClick={() => s._checkHandle(o)}
                >
                  {textBoxDecoration(name, optionColor(o), TarvikDimens.adapterScreen_375(150))}
                </button>
              </span>
            );
          })}
        </div>
      )}
    </TarvikBaseStatefulWidget>
  );
}

/** Check boxes ("checkbox"). */
export function TarvikCheckBoxs(props: TarvikFieldViewProps) {
  // The body is a component of its own so that its hooks and drawing run beneath ViewBoundary, not
  // beside it.
  return (
    <ViewBoundary>
      <CheckBoxsBody {...props} />
    </ViewBoundary>
  );
}
