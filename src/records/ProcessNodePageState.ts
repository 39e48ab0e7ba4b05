// The form of a flow record just before or just after one logged operation, read-only, with the
// fields that operation changed marked. The page hosts the view's page logic while it is open.
import { ChangeNotifier } from '../core/ChangeNotifier';
import { TarvikLogUtils } from '../core/TarvikLogUtils';
import { TarvikDataHandle as H, isJsonMap, type JsonMap } from '../model/TarvikDataHandle';
import type { TarvikLCBeanV2 } from '../model/TarvikLCBeanV2';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import { DataOperationV2 } from '../form/data/DataOperationV2';
import { VisualUI } from '../visual/VisualUI';
import { VisualHelper } from '../visual/VisualHelper';
import type { WidgetPage } from '../visual/VisualTypes';
import { NodeDataOperation, type RecordLogResponse, type SnapshotKey } from './NodeDataOperation';
import type { SnapshotArgs } from './HistoryLogPageState';
import { storeFieldValue } from '../model/FieldValue';

type Entry = JsonMap;
const idText = (v: unknown) => (v == null ? '' : String(v));

/** The options of a dictionary level: the first entry that has a level decides where to look. */
export function findDictDataByLevel(level: unknown, entries: unknown): unknown[] | null {
  if (!Array.isArray(entries) || typeof level !== 'number' || !(level > 0)) return null;
  let list: unknown[] | null = entries;
  // Walk down without recursion: each step looks at the first entry that carries a level.
  for (let guard = 0; list && guard < 1000; guard++) {
    const first = list.find((e) => isJsonMap(e) && typeof e.hierarchyLevel === 'number') as
      Entry | undefined;
    if (!first) return null;
    if (first.hierarchyLevel === level)
      return Array.isArray(first.children) ? first.children : null;
    list = Array.isArray(first.children) ? first.children : null;
  }
  return null;
}

export function initDicUIConfig(confList: unknown, options: unknown) {
  if (!Array.isArray(confList) || !Array.isArray(options) || !options.length) return;
  for (const o of options) {
    if (!isJsonMap(o)) continue;
    const conf = confList.find((c) => isJsonMap(c) && idText(c.id) === idText(o.id)) as
      Entry | undefined;
    if (conf) {
      o.imageUrl = conf.imageUrl;
      o.showInput = conf.showInput;
    }
  }
}

export class ProcessNodePageState extends ChangeNotifier {
  form: TarvikLCBeanV2 | null = null;
  response: RecordLogResponse | null = null;
  showBefore = true;
  onlyChanges = false;
  changed: TarvikLCConfigBean[] = [];
  dictionary: unknown[] | null = null;
  failed = false;
  readonly visual: VisualUI;
  private closed = false;
  /** The page that hosted page logic before this one; it gets the role back on close. */
  private previousHost: WidgetPage | null = null;

  constructor(readonly args: SnapshotArgs) {
    super();
    this.visual = new VisualUI({ refreshPage: (change) => this.refreshPage(change) });
  }

  start() {
    this.previousHost = VisualHelper.instance.visualUI;
    this.visual.initCGRunner();
    this.visual.initBuildAfter();
    void this.getHistoryLogData();
  }

  dispose() {
    this.closed = true;
    this.visual.visualStop();
    if (VisualHelper.instance.visualUI === this.visual)
      VisualHelper.instance.updateCurUseVisualUI(this.previousHost);
  }

  private fail(e: unknown) {
    if (this.closed) return;
    TarvikLogUtils.printLog(`snapshot not loaded: ${String(e)}`);
    this.failed = true;
    this.notify();
  }

  async getHistoryLogData(): Promise<void> {
    const a = this.args;
    this.failed = false;
    this.notify();
    try {
      await NodeDataOperation.getNodeData(
        a.modelId,
        a.mainViewId,
        a.subViewId,
        a.flowRecordId,
        a.recordLogId,
        (form, response) => {
          if (this.closed) return;
          if (!form) return this.fail(new Error('no record log to show'));
          this.form = form;
          this.response = response;
          this.visual.registerAllWidget(form.viewFields as never);
          this.initDictData(a.modelId);
          void this.initPageLogicJsonData(a.mainViewId);
          this.clearDefaultData();
          this.notify();
        },
        (e) => this.fail(e),
      );
    } catch (e) {
      this.fail(e);
    }
  }

  /** Switched-off fields lose their value once, after the first load. */
  clearDefaultData() {
    for (const f of this.form?.viewFields ?? []) {
      if (f.formSwitchValue !== 2 || f.tagIcon === 'pure-label') continue;
      storeFieldValue(f, null);
      f.disabled = true;
    }
  }

  initDictData(modelId: unknown) {
    if (H.isInvalid(modelId)) return;
    DataOperationV2.getDictByModelId(modelId)
      .then((res) => {
        if (this.closed || !Array.isArray(res.data)) return;
        this.dictionary = res.data;
        this.initAllConfigDicData();
        this.notify();
      })
      .catch(() => undefined);
  }

  initAllConfigDicData() {
    const fields = this.form?.viewFields;
    if (!this.dictionary?.length || !fields?.length) return;
    for (const f of fields) {
      const info = f.dictInfo;
      if (!isJsonMap(info) || info.id == null || info.startLevel == null) continue;
      const entry = this.dictionary.find((e) => isJsonMap(e) && idText(e.id) === idText(info.id));
      if (!entry) continue;
      const options = findDictDataByLevel(info.startLevel, [entry]);
      // No options at that level: the field keeps those it has, so its values stay labelled.
      if (!options) continue;
      f.dicOptions = options as never;
      initDicUIConfig(info.confList, options);
    }
  }

  async initPageLogicJsonData(viewId: unknown) {
    if (H.isInvalid(viewId)) return;
    const data = await DataOperationV2.getPageLogicJson(viewId).catch(() => null);
    const text = data?.pageLogicJsonString;
    if (this.closed || !this.form || typeof text !== 'string' || text === '') return;
    this.form.pageLogicJsonString = text;
    this.visual.configAndRunOneTime(text);
  }

  choose(before: boolean) {
    this.showBefore = before;
    this.notify();
    this.switchHistoryLogData(before ? 'preSnapshot' : 'snapshot');
    if (this.onlyChanges) this.isShowUpdate();
  }

  switchHistoryLogData(key: SnapshotKey) {
    NodeDataOperation.getProcessNodeRecord(
      this.args.flowRecordId,
      this.args.recordLogId,
      this.form,
      key,
      this.response,
      () => {
        if (this.closed) return;
        this.visual.runOnTime();
        this.notify();
      },
      (e) => this.fail(e),
    );
  }

  setOnlyChanges(on: boolean) {
    this.onlyChanges = on;
    this.isShowUpdate();
  }

  /** The changed fields in form order, each row container once, before its first changed field. */
  isShowUpdate() {
    const fields = this.form?.viewFields;
    if (!fields) return;
    const out: TarvikLCConfigBean[] = [];
    let box: TarvikLCConfigBean | null = null;
    for (const f of fields) {
      if (f.tagIcon === 'row') box = f;
      if (f.isSnapshotChanged !== true) continue;
      if (box && box !== f && box.rowBoxId != null && box.rowBoxId === f.rowBoxPid) {
        out.push(box);
        box = null;
      }
      out.push(f);
    }
    this.changed = out;
    if (this.onlyChanges)
      for (const f of out) this.visual.registerWidgetField(f.vModel ?? '', f as never);
    else this.visual.registerAllWidget(fields as never);
    this.notify();
  }

  /** What the list shows: the changed fields with the switch on, else every field. */
  shownFields(): TarvikLCConfigBean[] {
    return this.onlyChanges ? this.changed : (this.form?.viewFields ?? []);
  }

  refreshPage(change?: () => void) {
    TarvikLogUtils.printLog('refreshPage');
    if (this.closed) return;
    change?.();
    this.notify();
  }

  /** The page as the field views see it: every field of the form, redrawn as a whole. */
  get viewFields() {
    return this.form?.viewFields ?? [];
  }
}
