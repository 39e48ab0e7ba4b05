import { TarvikLogUtils } from '../core/TarvikLogUtils';
import { VisualHelper } from './VisualHelper';
import type { PageEvent, VisualFieldBean } from './VisualTypes';
import { isMap, isNone, valueText } from './VisualValue';
import { storeFieldValue } from '../model/FieldValue';

/** Runs a change on the view's model and redraws the view. */
export type WidgetRebuild = (change: () => void) => void;

/**
 * Field bridge: one per field state, button bar and row container.
 *
 *   const visual = new VisualWidget(this);          // `this` = the owning view state
 *   visual.registerUIWidget(bean, rebuild);          // at mount and when the field object changes
 *   visual.unregisterUIWidget(bean);                 // at unmount (row containers never do)
 *   visual.runValueChangeEvent(value);               // after every change of the field's value
 *   visual.runSwitchChangeEVent(1 | 2);              // the title row's form switch changed
 *   visual.runClickEvent(buttonCode);                // button bar: a press the graph handles
 *
 * `rebuild(change)` must run `change` (it edits the field object) and then redraw the view.
 * The button bar registers with `registerUIWidget(null)`: it only takes the page's listener.
 * Nodes read and change the field through the get/set operations below (via `UIObject`).
 */
export class VisualWidget {
  listener: ((event: PageEvent) => void) | null = null;
  setWidgetState: WidgetRebuild | null = null;
  mCode: string | null = null;
  private _bean: VisualFieldBean | null = null;
  private _disposed = false;
  /** The page of a field shown on a page that is not the current one (a sub-table row's form). */
  host: (() => VisualHelper['visualUI']) | null = null;

  constructor(readonly owner: unknown = null) {}

  private page(): VisualHelper['visualUI'] {
    return this.host?.() ?? VisualHelper.instance.visualUI;
  }

  registerUIWidget(bean: VisualFieldBean | null | undefined, rebuild?: WidgetRebuild | null) {
    const page = this.page();
    if (!page) {
      TarvikLogUtils.printLog('visualUI in VisualHelper not init');
      return;
    }
    this.listener = page.eventListener;
    if (rebuild) this.setWidgetState = rebuild;
    if (!bean) return;
    this._disposed = false;
    this._bean = bean;
    this.mCode = bean.vModel ?? null;
    const code = this.mCode ?? '';
    page.reigsterWidgetState(code, this);
    page.registerWidgetField(code, bean);
  }

  unregisterUIWidget(bean: VisualFieldBean | null | undefined) {
    this._disposed = true;
    const page = this.page();
    if (page) page.unregisterWidgetState(bean?.vModel ?? this.mCode ?? '', this);
  }

  runValueChangeEvent(value: unknown) {
    const copy = Array.isArray(value) ? [...value] : isMap(value) ? { ...value } : value;
    this._raise({
      eId: 'ValueChange',
      params: { target: this, code: this.mCode, value: copy, valid: true },
    });
    const page = this.page();
    try {
      page?.runValueChangeEventHook(this, copy);
    } catch (e) {
      TarvikLogUtils.printLog(`runValueChangeEventHook failed: ${String(e)}`);
    }
  }

  runSwitchChangeEVent(value: unknown) {
    this._raise({
      eId: 'SwitchChange',
      params: { target: this, code: this.mCode, value, valid: true },
    });
  }

  runClickEvent(buttonCode: string) {
    this.mCode = buttonCode;
    this._raise({ eId: 'OnClick', params: { target: this, code: buttonCode } });
  }

  // A failing node never breaks the field that raised the event.
  private _raise(event: PageEvent) {
    if (!this.listener) return;
    try {
      this.listener(event);
    } catch (e) {
      TarvikLogUtils.printLog(`page logic failed on ${event.eId}: ${String(e)}`);
    }
  }

  getWidgetConfigBean(): VisualFieldBean | null {
    return this._bean;
  }

  /** Redraw through the view while it is mounted; a disposed view only gets the change. */
  rebuild(change: () => void) {
    if (this.setWidgetState && !this._disposed) this.setWidgetState(change);
    else change();
  }

  getCode(): string | null {
    return this.mCode;
  }
  getValue() {
    return this._bean?.defaultValue ?? null;
  }
  getOptions() {
    return this._bean?.options ?? null;
  }
  getDictOptions() {
    return this._bean?.dicOptions ?? null;
  }
  getSwitchValue() {
    return this._bean?.formSwitchValue ?? null;
  }

  setValue(v: unknown) {
    FieldOps.setValue(this._bean, v, this);
  }
  setShow(v: unknown) {
    FieldOps.setShow(this._bean, v, true);
  }
  setDisable(v: unknown) {
    FieldOps.setDisable(this._bean, v, this);
  }
  setRequired(v: unknown) {
    FieldOps.setRequired(this._bean, v, this);
  }
  setSwitchValue(v: unknown) {
    FieldOps.setSwitchValue(this._bean, v, this);
  }
  setSwitchDisable(v: unknown) {
    FieldOps.setSwitchDisable(this._bean, v, this);
  }
  setCondition(name: unknown, v: unknown) {
    FieldOps.setCondition(this._bean, name, v);
  }
  setSubTable(v: unknown) {
    FieldOps.setSubTable(this._bean, v, this);
  }
  setDictOptioneRange(v: unknown) {
    FieldOps.setDictOptioneRange(this._bean, v, this);
  }
  setPrefixAndSuffix(v: unknown) {
    FieldOps.setPrefixAndSuffix(this._bean, v, this);
  }
  setDictConvertValue(v: unknown): Record<string, unknown> | null {
    return FieldOps.setDictConvertValue(this._bean, v, this);
  }
}

/** The widget of a live view, or null for a bare field object (no redraw). */
type Live = VisualWidget | null;

function apply(live: Live, change: () => void) {
  if (live) live.rebuild(change);
  else change();
}

function log(bean: VisualFieldBean, op: string, arg: unknown) {
  TarvikLogUtils.printLog(`${bean.vModel ?? ''} ${op} ${valueText(arg)}`);
}

/** Set operations shared by live views and bare field objects. */
export class FieldOps {
  static setValue(bean: VisualFieldBean | null, v: unknown, live: Live) {
    if (!bean) return;
    log(bean, 'setValue', v);
    apply(live, () => {
      storeFieldValue(bean, v);
    });
  }

  static setShow(bean: VisualFieldBean | null, v: unknown, _live: boolean) {
    if (!bean || typeof v !== 'boolean') return;
    log(bean, 'setShow', v);
    const page = VisualHelper.instance.visualUI;
    const change = () => {
      bean.display = v;
    };
    if (page) page.refreshPage(change);
    else change();
  }

  static setDisable(bean: VisualFieldBean | null, v: unknown, live: Live) {
    if (!bean || typeof v !== 'boolean') return;
    log(bean, 'setDisable', v);
    apply(live, () => {
      if (bean.formDisableLogic) bean.formDisableLogic.disabled = v;
      else bean.formDisableLogic = { disabled: v };
      if (bean.showFormSwitch !== true) bean.disabled = v;
    });
  }

  static setRequired(bean: VisualFieldBean | null, v: unknown, live: Live) {
    if (!bean || typeof v !== 'boolean') return;
    log(bean, 'setRequired', v);
    apply(live, () => {
      bean.required = v;
    });
  }

  static setSwitchValue(bean: VisualFieldBean | null, v: unknown, live: Live) {
    if (!bean || isNone(v)) return;
    log(bean, 'setSwitchValue', v);
    apply(live, () => {
      bean.formSwitchValue = v;
      bean.disabled = v !== 1;
      if (live && v !== 1 && bean.tagIcon !== 'pure-label') storeFieldValue(bean, null);
    });
  }

  static setSwitchDisable(bean: VisualFieldBean | null, v: unknown, live: Live) {
    if (!bean || typeof v !== 'boolean') return;
    log(bean, 'setSwitchDisable', v);
    apply(live, () => {
      bean.formSwitchDisabled = v;
      if (bean.formDisableLogic) bean.formDisableLogic.formSwitchDisabled = v;
      else bean.formDisableLogic = { formSwitchDisabled: v };
    });
  }

  static setCondition(bean: VisualFieldBean | null, name: unknown, v: unknown) {
    if (!bean) return;
    log(bean, 'setCondition', v);
    VisualHelper.instance.parseSearchCondition(bean, valueText(name), v);
  }

  static setSubTable(bean: VisualFieldBean | null, v: unknown, live: Live) {
    if (!bean || !isMap(v)) return;
    log(bean, 'setSubTable', v);
    apply(live, () => {
      bean.subTableVisualInfo = v;
    });
  }

  static setDictOptioneRange(bean: VisualFieldBean | null, v: unknown, live: Live) {
    if (!bean || !Array.isArray(v)) return;
    log(bean, 'setDictOptioneRange', v);
    apply(live, () => {
      bean.dictDeFilterList = v.map((o) => (isMap(o) ? o.id : null));
    });
  }

  static setPrefixAndSuffix(bean: VisualFieldBean | null, v: unknown, live: Live) {
    if (!bean || !isMap(v)) return;
    log(bean, 'setPrefixAndSuffix', v);
    apply(live, () => {
      if (!isNone(v.append)) {
        bean.append = valueText(v.append);
        bean.counterSuffix = valueText(v.append);
      }
      if (!isNone(v.prepend)) bean.counterPrefix = valueText(v.prepend);
    });
  }

  /** Maps the given option codes to {id, name, nodeCode} through the field's option tree. */
  static setDictConvertValue(
    bean: VisualFieldBean | null,
    v: unknown,
    live: Live,
  ): Record<string, unknown> | null {
    if (!bean || !Array.isArray(v)) return null;
    const tree = bean.dicOptions;
    if (!Array.isArray(tree)) return {};
    const codes = v.map((i) => (isMap(i) ? i.nodeCode : null));
    const found = new Map<string, Record<string, string>>();
    const search = (level: unknown[]) => {
      for (const option of level) {
        if (!isMap(option)) continue;
        for (const code of codes) {
          if (valueText(option.nodeCode) !== valueText(code)) continue;
          found.set(valueText(code), {
            id: valueText(option.id),
            name: valueText(option.name),
            nodeCode: valueText(option.nodeCode),
          });
          if (found.size === codes.length) return;
          if (Array.isArray(option.children)) search(option.children);
        }
      }
    };
    search(tree);
    const result = Object.fromEntries(found);
    TarvikLogUtils.printLog(`${bean.vModel ?? ''} setDictConvertValue ${valueText(result)}`);
    FieldOps.setValue(bean, [...found.values()], live);
    return result;
  }
}
