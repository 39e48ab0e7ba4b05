import { LCFormDisLogic } from '../model/LowCodeFields';
import { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import type { PageEvent } from '../visual/VisualTypes';
import type { TarvikBaseWidgetState } from '../fields/base/TarvikBaseWidgetState';

/** A field object as the form would hand it over: form-disable block present, shown. */
export function makeField(over: Partial<TarvikLCConfigBean> = {}): TarvikLCConfigBean {
  const f = new TarvikLCConfigBean();
  f.formDisableLogic = Object.assign(new LCFormDisLogic(), {
    showFormSwitch: false,
    disabled: false,
    formSwitchDisabled: false,
  });
  f.disabled = false;
  f.display = true;
  f.vModel = 'f1';
  return Object.assign(f, over);
}

export function formDisabled(f: TarvikLCConfigBean, v = true) {
  f.formDisableLogic!.disabled = v;
  return f;
}

/** Captures the page-logic events a state raises (as if registered with a graph page). */
export function listen(state: { visual: TarvikBaseWidgetState['visual'] }): PageEvent[] {
  const events: PageEvent[] = [];
  state.visual.listener = (e) => events.push(e);
  return events;
}
