// The fields of a form object: each view field's component merged over its kind's shared
// template and read into a field object, filled with the record's values and states, localised,
// locked as the node says, then nested into the row containers. A long form can be built in
// short tasks, the fields of the first screen first, so that the page draws and takes input
// between them.
import { S } from '../l10n/S';
import { StaticVal } from '../core/StaticVal';
import { LowCodeFields } from './LowCodeFields';
import type { RecordButtonModel } from './RecordButtonModel';
import { isJsonMap, TarvikDataHandle as H, type JsonMap } from './TarvikDataHandle';
import { TarvikFieldKinds } from './TarvikFieldKinds';
import { TarvikFieldMergeHelper } from './TarvikFieldMergeHelper';
import { TarvikJsonParserUtils } from './TarvikJsonParserUtils';
import { JsonKindError, TarvikJsonRead as R } from './TarvikJsonRead';
import type { TarvikLCConfigBean } from './TarvikLCConfigBean';

export interface TarvikLCBeanV2ConfigOptions {
  /** Application information: `id`, `name`, `modelId`, `modelType`, `mainViewId`. */
  appInfo?: JsonMap | null;
  /** Flow-node information: ids, `terminalType`, `isAuth`, `isFinished`, `buttons`, ... */
  nodeInfo?: JsonMap | null;
  /** The node's view configuration: `viewFields` and `componentJsonString` (overrides by formId). */
  nodeView?: JsonMap | null;
  /** Values by model code, and `ComponentJsonString` with the fields' states. */
  recordData?: JsonMap | null;
  formDisabled?: boolean | null;
  /** false: preset nothing from the signed-in user (flow-history snapshots). */
  initDefaultValue?: boolean | null;
}

/** A view field that could not be turned into a field object; the form is built without it. */
export interface TarvikFieldBuildError {
  /** The view field's `id` (else its `name`). */
  field: string | null;
  error: Error;
}

/** Where the build's later slices run. */
export interface FormBuildScheduler {
  /** Milliseconds, to end a slice in time. */
  now(): number;
  /** Resolves in a later task, once the page has had its turn (input, drawing). */
  next(): Promise<void>;
}

/** How a form is built in slices. */
export interface FormBuildSlices {
  scheduler: FormBuildScheduler;
  /** Fields built before the form is handed over: a screen of them. */
  first: number;
  /** How long a slice may take, in milliseconds. */
  budget?: number;
  /**
   * After each later slice: more fields are in `viewFields`; `shownChanged` when fields handed
   * over before changed too (a row's last child got a sibling).
   */
  onSlice?: (shownChanged: boolean) => void;
}

/** The page's own task queue: a message posted to itself runs after input and drawing. */
export const pageScheduler: FormBuildScheduler = {
  now: () => performance.now(),
  next: () =>
    new Promise<void>((resolve) => {
      if (typeof MessageChannel !== 'function') {
        setTimeout(resolve, 0);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    }),
};

/** What the build reads and fills of its form object. */
export interface FormBuildTarget {
  readonly isFlow: boolean;
  viewConfig: JsonMap | null;
  viewFields: TarvikLCConfigBean[];
  fieldBuildErrors: TarvikFieldBuildError[];
  recordData: JsonMap | null;
  templateEnableStatus: any;
  terminalType: number | null;
  formDisabled: boolean | null;
  isAuth: boolean | null;
  buttons: RecordButtonModel[];
  _fromRecord: WeakSet<TarvikLCConfigBean>;
  _configuredDefault: WeakMap<TarvikLCConfigBean, unknown>;
  localization(fields?: readonly TarvikLCConfigBean[]): void;
}

const ROW = 'row';
// a slice's work, well under the 50 ms after which a task holds up input noticeably
const BUDGET_MS = 20;
const VIEW_FIELD_KEYS = [
  'fieldDataType',
  'id',
  'modelFieldAliasName',
  'modelFieldId',
  'name',
  'mainFieldId',
] as const;

export function decodeJson(text: unknown, key: string): unknown {
  if (text == null) return null;
  if (typeof text !== 'string') throw new JsonKindError(key, 'text', text);
  return JSON.parse(text);
}

export function decodeMap(text: unknown, key: string): JsonMap | null {
  if (text == null || text === '') return null;
  const v = decodeJson(text, key);
  if (v == null) return null;
  if (!isJsonMap(v)) throw new JsonKindError(key, 'map', v);
  return v;
}

/** The form switch's texts (on, off) from the configuration's form-level entries. */
export function formSwitchTexts(config: JsonMap | null): string[] | null {
  if (H.isInvalid(config) || config!['componentJsonString'] == null) return null;
  const list: string[] = [];
  let map: unknown;
  try {
    map = decodeJson(config!['componentJsonString'], 'componentJsonString');
  } catch {
    return list;
  }
  if (!isJsonMap(map)) return list;
  if ('commonSwitchText_on' in map) list.push(map['commonSwitchText_on']);
  if ('commonSwitchText_off' in map) {
    if (list.length === 0) list.push('');
    list.push(map['commonSwitchText_off']);
  }
  if (list.length > 0) return list;
  const joined = map['commonSwitchText'];
  return typeof joined === 'string' ? joined.split(',') : list;
}

/**
 * One field component (parsed for this field alone, so the merge may keep its parts) to its field
 * object. What the object holds of the kind's shared template is copied, so that changing a
 * value in place never reaches another field or the next form.
 */
export function fieldObjectOf(component: JsonMap): TarvikLCConfigBean {
  const merged = TarvikFieldMergeHelper.mergeOwned(component);
  const bean = TarvikJsonParserUtils.instance.creatByLowCodeFields(LowCodeFields.fromJson(merged));
  const b = bean as unknown as JsonMap;
  for (const k in b) {
    const v = b[k];
    if (v !== null && typeof v === 'object') {
      const u = H.unshared(v);
      if (u !== v) b[k] = u;
    }
  }
  return bean;
}

/** One build of a form's fields, at once or in slices. */
export class FormBuild {
  /** The view fields to build; null when the form keeps the fields it has. */
  private readonly sources: unknown[] | null = null;
  private overrides: JsonMap | null = null;
  private switchTexts: string[] | null = null;
  private states: JsonMap | null = null;
  private next = 0;
  /** Fields filled, localised and locked so far. */
  private filled = 0;
  private locksLeft = true;
  /** Built so far, in the view's order. */
  private readonly flat: TarvikLCConfigBean[] = [];
  private readonly errors: TarvikFieldBuildError[] = [];
  private readonly fromRecord = new WeakSet<TarvikLCConfigBean>();
  /** Every field is in and nested. */
  done = false;

  constructor(
    private readonly form: FormBuildTarget,
    nodeView: JsonMap | null,
    private readonly initDefaultValue: boolean | null,
  ) {
    this.sources = this.plan(nodeView);
    if (this.sources == null) this.flat = form.viewFields;
  }

  /** The view fields to build, or null to keep the form's (a flow form with nothing new). */
  private plan(nodeView: JsonMap | null): unknown[] | null {
    const form = this.form;
    // A plain form's node view is its view configuration itself: merged with a copy of itself it
    // is the same again. The merge is only read here, so it may share parts with both.
    const merged: JsonMap | null =
      nodeView != null && nodeView === form.viewConfig
        ? nodeView
        : H.mergeShared(form.viewConfig, nodeView);
    const viewFields = merged?.['viewFields'];
    if (form.isFlow) {
      if (
        H.isInvalid(merged) ||
        H.isInvalid(viewFields) ||
        H.isInvalid(nodeView) ||
        (H.isInvalid(nodeView!['componentJsonString']) && form.viewFields.length > 0)
      )
        return null;
    }
    if (!Array.isArray(viewFields)) {
      if (viewFields == null) throw new Error('the view configuration has no "viewFields"');
      throw new JsonKindError('viewFields', 'list', viewFields);
    }
    this.overrides = H.isValid(nodeView?.['componentJsonString'])
      ? decodeMap(nodeView!['componentJsonString'], 'nodeView.componentJsonString')
      : null;
    this.switchTexts = formSwitchTexts(merged);
    return viewFields;
  }

  /** Builds every field now. */
  runToEnd(): void {
    if (this.done) return;
    this.step(() => false);
    this.finish();
  }

  /**
   * Builds the first fields now (at least `first`, more while the slice lasts), the others in
   * later tasks; settles when the form is whole, and fails when a later slice failed.
   */
  start(slices: FormBuildSlices): Promise<void> {
    const { scheduler, first } = slices;
    const budget = slices.budget ?? BUDGET_MS;
    const t0 = scheduler.now();
    this.step((n) => n >= first && scheduler.now() - t0 >= budget);
    if (this.allBuilt) {
      this.finish();
      return Promise.resolve();
    }
    this.publish();
    const rest = async () => {
      while (!this.allBuilt) {
        await scheduler.next();
        // a build at once took over and ended it
        if (this.done) return;
        const t = scheduler.now();
        // at least one field a slice, however slow the page
        this.step((n) => n > 0 && scheduler.now() - t >= budget);
        if (!this.allBuilt) {
          const changed = this.publish();
          slices.onSlice?.(changed);
        }
      }
      const changed = this.finish();
      slices.onSlice?.(changed);
    };
    return rest();
  }

  private get allBuilt(): boolean {
    return this.sources == null || this.next >= this.sources.length;
  }

  /** Builds fields until `stop(count)`, then fills, localises and locks the new ones. */
  private step(stop: (count: number) => boolean): void {
    const sources = this.sources;
    if (sources != null) {
      let n = 0;
      while (this.next < sources.length && !stop(n)) {
        const i = this.next++;
        const vf = sources[i];
        n++;
        try {
          this.flat.push(this.buildField(vf, i));
        } catch (e) {
          // One unreadable field must not blank the whole form: leave it out and report it.
          const id = isJsonMap(vf) ? (vf['id'] ?? vf['name'] ?? null) : null;
          this.errors.push({ field: id == null ? null : String(id), error: e as Error });
        }
      }
    }
    const start = this.filled;
    this.filled = this.flat.length;
    const fresh = start === 0 ? this.flat : this.flat.slice(start);
    if (fresh.length > 0) this.fill(fresh);
    this.form.localization(fresh);
    this.lock(fresh);
  }

  /**
   * What is built so far is the form's, nested: a screen of fields may draw. Answers whether
   * the fields handed over before changed (moved, or a row's last child got a sibling).
   */
  private publish(): boolean {
    const before = this.form.viewFields;
    const wasLast = before.map((f) => f.lastInRowBox === true);
    const list = prepareFieldsLeve(this.flat);
    this.form.viewFields = list;
    if (this.sources != null) this.form.fieldBuildErrors = this.errors;
    for (let i = 0; i < before.length; i++)
      if (list[i] !== before[i] || (list[i].lastInRowBox === true) !== wasLast[i]) return true;
    return false;
  }

  private finish(): boolean {
    this.done = true;
    return this.publish();
  }

  /** Finishes a build in slices at once. */
  finishNow(): void {
    this.runToEnd();
  }

  private buildField(vf: unknown, index: number): TarvikLCConfigBean {
    const ctx = `viewFields[${index}]`;
    const v = R.record(vf, ctx);
    let comp: JsonMap = decodeMap(v['componentJsonString'], `${ctx}.componentJsonString`) ?? {};
    const diff = v['differenceComponentJsonString'];
    if (diff != null && diff !== '') {
      comp = H.mergeMap(comp, decodeMap(diff, `${ctx}.differenceComponentJsonString`));
    }
    const overrides = this.overrides;
    if (overrides != null) {
      // The field's form id: the top-level one, else the one in its `__config__` block (the
      // field object takes the same id), so that overrides reach fields that carry only the latter.
      const formId =
        comp['formId'] ?? (isJsonMap(comp['__config__']) ? comp['__config__']['formId'] : null);
      const entry = overrides[String(formId)];
      if (entry != null) {
        if (!isJsonMap(entry)) throw new JsonKindError(`override ${formId}`, 'map', entry);
        comp = H.mergeMap(comp, entry);
      }
    }
    const bean = fieldObjectOf(comp);
    for (const k of VIEW_FIELD_KEYS) bean.viewField[k] = R.text(v, k, ctx);
    const form = this.form;
    if (H.isValid(form.templateEnableStatus) && bean.vModel === 'StatusName') bean.display = false;
    if (bean.showFormSwitch === true)
      bean.formSwitchTexts = this.switchTexts ? [...this.switchTexts] : null;
    form._configuredDefault.set(bean, H.dataCopy(bean.defaultValue));
    return bean;
  }

  /** Fills the record's values and field states into the field objects. */
  private fill(fields: readonly TarvikLCConfigBean[]): void {
    const form = this.form;
    const record = form.recordData;
    const recordValid = H.isValid(record);
    if (this.states == null) {
      this.states =
        recordValid && H.isValid(record!['ComponentJsonString'])
          ? (decodeMap(record!['ComponentJsonString'], 'ComponentJsonString') ?? {})
          : {};
      form._fromRecord = this.fromRecord;
    }
    const states = this.states;
    for (const f of fields) {
      if (f.tagIcon === ROW) continue;
      const state = stateOf(f, states);
      configState(f, state);
      const vModel = f.vModel;
      const takesValue =
        ((record != null &&
          vModel != null &&
          Object.prototype.hasOwnProperty.call(record, vModel)) ||
          state != null) &&
        TarvikFieldKinds.rules(f.tagIcon)?.takesValue !== false;
      if (takesValue) {
        this.fromRecord.add(f);
        if (recordValid) {
          f.defaultValue = vModel == null ? null : (record![vModel] ?? null);
          f.savedValue = H.dataCopy(f.defaultValue);
        }
      }
      if (vModel === 'CurrentNodePrincipals' && record != null) {
        const value = f.defaultValue;
        if (Array.isArray(value) && value.length > 0) {
          f.defaultValue = principalsText(value[0]);
        }
      }
      if (!takesValue && f.logInPeople === true && this.initDefaultValue !== false) {
        fillLoginUserInfo(f);
      }
    }
  }

  /** Locks the form when finished, at a terminal node, a template, or without rights. */
  private lock(fields: readonly TarvikLCConfigBean[]): void {
    const form = this.form;
    const t = form.terminalType;
    const locked =
      form.formDisabled === true ||
      (t != null && t !== 0 && t !== 2) ||
      form.templateEnableStatus === true;
    if (form.isAuth !== false && !locked) return;
    for (const f of fields) {
      f.disabled = true;
      if (f.formDisableLogic) f.formDisableLogic.disabled = true;
    }
    if (this.locksLeft) {
      this.locksLeft = false;
      form.buttons = locked ? [] : form.buttons.filter((b) => b.code === 'RECALL');
    }
  }
}

function stateOf(f: TarvikLCConfigBean, states: JsonMap): JsonMap | null {
  const keys = [
    f.viewField.modelFieldAliasName,
    f.vModel,
    f.formId == null ? null : String(f.formId),
  ];
  for (const k of keys) {
    if (k == null) continue;
    const s = states[k];
    if (s == null) continue;
    if (!isJsonMap(s)) throw new JsonKindError(`ComponentJsonString.${k}`, 'map', s);
    return s;
  }
  return null;
}

function principalsText(first: unknown): string {
  if (!isJsonMap(first)) return '';
  if (first['needAudit'] === false) return S.current.all_personnel;
  const principals = first['principals'];
  if (!Array.isArray(principals)) return '';
  return principals.map((p) => (isJsonMap(p) ? (p['name'] ?? '') : '')).join('; ');
}

/** Applies a field's state map from the record, then its enable rule. */
function configState(f: TarvikLCConfigBean, state: JsonMap | null): void {
  f.componentState = state;
  if (H.isValid(state)) {
    const s = state!;
    const ctx = 'field state';
    const isChecked = R.flag(s, 'isChecked', ctx);
    if (isChecked != null) f.isChecked = isChecked;
    f.savedIsChecked = f.isChecked;
    const isHighlight = R.flag(s, 'isHighlight', ctx);
    if (isHighlight != null) f.isHighlight = isHighlight;
    const formSwitchValue = R.int(s, 'formSwitchValue', ctx);
    if (formSwitchValue != null) f.formSwitchValue = formSwitchValue;
    const row = R.int(s, 'matrixRowIndex', ctx);
    if (row != null) f.matrixRowIndex = row;
    const col = R.int(s, 'matrixColIndex', ctx);
    if (col != null) f.matrixColIndex = col;
  }
  if (f.showFormSwitch === true) {
    if (f.formSwitchValue === 1) {
      if (f.disabled === true) f.disabled = false;
    } else if (f.disabled === false) f.disabled = true;
  } else {
    const type = f.viewField.fieldDataType;
    if (H.isValid(type) && !type!.startsWith('System')) f.disabled = false;
  }
}

/** Presets a people, department, region or post field from the signed-in user. */
export function fillLoginUserInfo(field: TarvikLCConfigBean): void {
  const info = StaticVal.loginInfo;
  if (H.isInvalid(info)) return;
  const u = info!;
  const fill = TarvikFieldKinds.rules(field.tagIcon)?.loginUser;
  if (!fill || !H.isValid(u[fill.name])) return;
  const id = fill.id.find((k) => H.isValid(u[k])) ?? fill.id[fill.id.length - 1];
  field.defaultValue = [{ id: u[id], name: u[fill.name] }];
}

// ---- row containers ----

/**
 * The fields in display order: the fields of row containers right after their row, the row
 * flags set. Run again as more fields arrive, it gives what one run over all of them gives.
 */
export function prepareFieldsLeve(fields: readonly TarvikLCConfigBean[]): TarvikLCConfigBean[] {
  const byPid = new Map<number, TarvikLCConfigBean[]>();
  for (const f of fields) {
    if (f.rowBoxPid == null) continue;
    let group = byPid.get(f.rowBoxPid);
    if (!group) byPid.set(f.rowBoxPid, (group = []));
    group.push(f);
  }
  const nested = new Set<TarvikLCConfigBean>();
  for (const f of fields) {
    f.parentRow = null;
    // a row's last child of an earlier run may have a sibling now
    f.lastInRowBox = null;
  }
  for (const row of fields) {
    if (row.tagIcon !== ROW || row.rowBoxId == null) continue;
    row.childFields = [];
    for (const f of byPid.get(row.rowBoxId) ?? []) {
      if (f === row || nested.has(f)) continue;
      row.childFields.push(f);
      f.parentRow = row;
      nested.add(f);
    }
  }
  let list: readonly TarvikLCConfigBean[] = fields;
  if (nested.size > 0) {
    // Fields of a missing row disappear; a row inside a row shows only inside its parent.
    list = fields.filter((f) => f.rowBoxPid == null || (f.tagIcon === ROW && !nested.has(f)));
  }
  const out = rowBoxLevel(list);
  markRows(out);
  collectChildFields(out);
  return out;
}

/** Each field, and right after a row container its children (the last one marked). */
export function rowBoxLevel(
  list: readonly TarvikLCConfigBean[] | null | undefined,
): TarvikLCConfigBean[] {
  const out: TarvikLCConfigBean[] = [];
  const seen = new Set<TarvikLCConfigBean>();
  const add = (f: TarvikLCConfigBean) => {
    if (seen.has(f)) return;
    seen.add(f);
    out.push(f);
    if (f.tagIcon !== ROW) return;
    const children = f.childFields;
    for (const c of children) add(c);
    if (children.length > 0) children[children.length - 1].lastInRowBox = true;
  };
  for (const f of list ?? []) add(f);
  return out;
}

/** Marks the fields inside rows; a folded row hides its fields, a hidden one hides them for good. */
function markRows(fields: readonly TarvikLCConfigBean[]): void {
  for (const f of fields) {
    const row = f.parentRow;
    if (row == null) continue;
    f.inRowBox = true;
    const rowShown = row.display !== false && row.rowBoxVisible !== false;
    if (row.display !== false) f.rowBoxVisible = rowShown && row.isCollapse !== true;
    else {
      f.rowBoxVisible = false;
      f.display = false;
    }
  }
}

/** Fields other than filled rows collect the fields that name them, from empty on every build. */
function collectChildFields(fields: readonly TarvikLCConfigBean[]): void {
  const byPid = new Map<number, TarvikLCConfigBean[]>();
  for (const f of fields) {
    if (f.rowBoxPid == null) continue;
    let group = byPid.get(f.rowBoxPid);
    if (!group) byPid.set(f.rowBoxPid, (group = []));
    group.push(f);
  }
  for (const f of fields) {
    if (f.rowBoxId == null || (f.tagIcon === ROW && f.childFields.length > 0)) continue;
    const group = byPid.get(f.rowBoxId);
    f.childFields = group ? group.filter((c) => c !== f) : [];
  }
}
