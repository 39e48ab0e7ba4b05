/*
 * Draws a two-value switch with an optional text on either side and leaves the decisions to its
 * state object: what counts as on, which colours apply and whether a change is accepted. A flip
 * passes the wanted position to `_onItemCheckedChange`, which stores the configured value for it,
 * and `checked` is read back from that stored value.
 */
import { Switch } from 'antd-mobile';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { TarvikBaseStatefulWidget, useFieldState } from '../base/TarvikBaseStatefulWidget';
import { cssVars } from '../base/cssVars';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import { TarvikFSwitchState } from './TarvikFSwitchState';
import './optionFields.css';

function SwitchBody({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikFSwitchState(field, page ?? null));
  const f = s.mfield;
  // Off is not simply the opposite of on: a stored value equal to neither configured value draws
  // the switch off and leaves both texts unmarked.
  const on = s.isOn();
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div className="tarvik-switch">
        {f.inactiveText !== '' && (
          <span className={s.isOff() ? 'tarvik-switch__text--marked' : undefined}>
            {f.inactiveText}
          </span>
        )}
        <Switch
          checked={on}
          disabled={!s.isEnable()}
          aria-label={f.label ?? undefined}
          style={cssVars({
            '--checked-color': s.onColor(),
            '--adm-color-border': s.offColor(),
            '--adm-color-fill-content': s.offColor(),
          })}
          onChange={(v) => s._onItemCheckedChange(v)}
        />
        {f.activeText !== '' && (
          <span className={on ? 'tarvik-switch__text--marked' : undefined}>{f.activeText}</span>
        )}
      </div>
    </TarvikBaseStatefulWidget>
  );
}

/** Switch ("switch"; also the list filter of "Switch"). */
export function TarvikFSwitch(props: TarvikFieldViewProps) {
  return (
    <ViewBoundary>
      <SwitchBody {...props} />
    </ViewBoundary>
  );
}
