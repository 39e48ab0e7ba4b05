/*
 * Draws a field's options as a radio group in which both the round button and the option's name
 * choose the option. The options, the chosen one and the enabled flag are read from the field's
 * state on each draw, and both controls report to the same _onTap. With no options the group is
 * left out, but the surrounding field widget is still drawn.
 */
import { Radio } from 'antd-mobile';
import { textBoxDecoration } from '../model/TextBoxDecoration';
import { ViewBoundary } from '../core/TarvikErrHandle';
import { FieldColor } from './base/FieldColor';
import { TarvikBaseStatefulWidget, useFieldState } from './base/TarvikBaseStatefulWidget';
import { optionColor } from './TarvikCheckBoxsState';
import type { TarvikFieldViewProps } from './TarvikFieldViewProps';
import { TarvikRadioBtnsState } from './TarvikRadioBtnsState';
import './optionFields.css';

function RadioBody({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikRadioBtnsState(field, page ?? null));
  const enabled = s.isEnable();
  const options = s.options();
  // Limits the width of a name to the screen less the margin the state reports; an offset of 100
  // gives "calc(100vw - 100px)".
  const tagWidth = `calc(100vw - ${s.getContentViewRightMarginOffset()}px)`;
  // Reaches the Radio through antd-mobile's --adm-color-primary variable, so blue or grey follows
  // the enabled flag.
  const colour = FieldColor.css(enabled ? '#428EFF' : '#CDCDCD');
  return (
    <TarvikBaseStatefulWidget state={s}>
      {options.length > 0 && (
        <div className="tarvik-options" role="radiogroup" aria-label={field.label ?? undefined}>
          {options.map((o, i) => {
            // A missing name becomes empty text instead of the word "null". The key below joins id
            // and position, so options that share an id stay distinct: two without one give
            // "undefined-0" and "undefined-1".
            const name = o.name == null ? '' : String(o.name);
            return (
              <span className="tarvik-option" key={`${String(o.id)}-${i}`}>
                <Radio
                  checked={s.isChosen(o)}
                  disabled={!enabled}
                  aria-label={name}
                  style={{ '--adm-color-primary': colour } as never}
                  onChange={() => s._onTap(o)}
                />
                <button
                  type="button"
                  className="tarvik-option__name"
                  style={{ maxWidth: tagWidth }}
                  tabIndex={-1}
                  onClick={() => s._onTap(o)}
                >
                  {textBoxDecoration(name, optionColor(o), null)}
                </button>
              </span>
            );
          })}
        </div>
      )}
    </TarvikBaseStatefulWidget>
  );
}

/** Radio buttons ("radio"). */
export function TarvikRadioBtns(props: TarvikFieldViewProps) {
  // The body is a component of its own so that its hooks and drawing run beneath ViewBoundary;
  // moved up here, they would run outside it.
  return (
    <ViewBoundary>
      <RadioBody {...props} />
    </ViewBoundary>
  );
}
