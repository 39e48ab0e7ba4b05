import { RecordButtonModel } from './RecordButtonModel';
import { TarvikDataHandle as H, type JsonMap } from './TarvikDataHandle';
import { TarvikJsonRead as R } from './TarvikJsonRead';
import type { TarvikLCConfigBean } from './TarvikLCConfigBean';
import { TarvikLCBeanV2Localization } from './TarvikLCBeanV2Localization';
import {
  FormBuild,
  fillLoginUserInfo,
  formSwitchTexts,
  rowBoxLevel,
  type FormBuildSlices,
  type TarvikFieldBuildError,
  type TarvikLCBeanV2ConfigOptions,
} from './FormBuild';

export type { TarvikFieldBuildError, TarvikLCBeanV2ConfigOptions } from './FormBuild';

/**
 * The form object of one open form: ids, flow node and buttons, the view's fields as field
 * objects in display order, the record data and the localisation lists.
 */
export class TarvikLCBeanV2 {
  modelType: string | null = 'FlowModel';
  id: string | null = null;
  mainViewId: string | null = null;
  recordId: any = null;
  currentNodeRecordId: string | null = null;
  currentNodeName: string | null = null;
  currentNodeCode: string | null = null;
  versionId: string | null = null;
  viewId: string | null = null;
  formDisabled: boolean | null = null;
  modelId: string | null = null;
  name: string | null = null;
  viewConfig: JsonMap | null = null;
  viewFields: TarvikLCConfigBean[] = [];
  buttons: RecordButtonModel[] = [];
  revertPreNodes: any[] | null = null;
  pageLogicJsonString: string | null = null;
  terminalType: number | null = null;
  transferType: number | null = null;
  transferModel: JsonMap | null = null;
  isAuth: boolean | null = null;
  labelLocalizations: any[] | null = null;
  contentLocalizations: any[] | null = null;
  dialogViewId: string | null = null;
  templateEnableStatus: any = null;
  isCopyToTemplate: any = null;
  languageCode: string | null = null;
  recordData: JsonMap | null = null;
  printEnabled: boolean | null = null;
  /** View fields left out of the last build because their configuration was unreadable. */
  fieldBuildErrors: TarvikFieldBuildError[] = [];

  /** Field objects that took their value from the record in the last fill (set by the build). */
  _fromRecord = new WeakSet<TarvikLCConfigBean>();
  /** The configured value of each field as built, to tell an untouched value from a changed one. */
  _configuredDefault = new WeakMap<TarvikLCConfigBean, unknown>();
  /** Settles when the last build is whole: at once for a build in one go. */
  built: Promise<void> = Promise.resolve();
  private _build: FormBuild | null = null;

  get isFlow(): boolean {
    return (this.modelType ?? '').toLowerCase().includes('flow');
  }

  /** True while a build in slices still has fields to add. */
  get building(): boolean {
    return this._build != null && !this._build.done;
  }

  /**
   * Builds or refills the form. All options may be absent. With `slices`, only the first fields
   * are built before it returns and the others follow in later tasks (`built` settles then).
   */
  config(options: TarvikLCBeanV2ConfigOptions = {}, slices: FormBuildSlices | null = null): void {
    // a build still in slices ends first: its fields are part of what this one refills
    this._build?.finishNow();
    this._build = null;
    const { appInfo, nodeInfo, nodeView, recordData, formDisabled, initDefaultValue } = options;
    if (H.isValid(appInfo)) {
      const a = appInfo!;
      this.id = R.text(a, 'id', 'appInfo');
      this.name = R.text(a, 'name', 'appInfo');
      this.modelId = R.text(a, 'modelId', 'appInfo');
      this.modelType = R.text(a, 'modelType', 'appInfo');
      this.mainViewId = R.text(a, 'mainViewId', 'appInfo');
    }
    if (this.modelType == null) throw new Error('the form has no model type');
    if (nodeInfo != null) {
      const n = nodeInfo;
      this.currentNodeRecordId = R.text(n, 'currentNodeRecordId', 'nodeInfo');
      this.currentNodeName = R.text(n, 'currentNodeName', 'nodeInfo');
      this.currentNodeCode = R.text(n, 'currentNodeCode', 'nodeInfo');
      this.versionId = R.text(n, 'versionId', 'nodeInfo');
      this.terminalType = R.int(n, 'terminalType', 'nodeInfo');
      this.transferType = R.int(n, 'transferType', 'nodeInfo');
      this.transferModel = R.map(n, 'transferModel', 'nodeInfo');
      this.isAuth = R.flag(n, 'isAuth', 'nodeInfo');
      this.formDisabled = formDisabled === true ? true : R.flag(n, 'isFinished', 'nodeInfo');
      this.revertPreNodes = R.list(n, 'revertPreNodes', 'nodeInfo');
      const buttons = R.list(n, 'buttons', 'nodeInfo') ?? [];
      this.buttons = buttons.map((b, i) => RecordButtonModel.fromJson(b, `nodeInfo.buttons[${i}]`));
    } else if (formDisabled === true) {
      // A read-only page stays read-only for forms without a flow node too.
      this.formDisabled = true;
    }
    if (recordData != null) this.recordData = recordData;
    const build = new FormBuild(this, nodeView ?? null, initDefaultValue ?? null);
    if (slices == null) {
      build.runToEnd();
      this.built = Promise.resolve();
      return;
    }
    this._build = build;
    const built = build.start(slices);
    // the page awaits it; a failure must not also surface as an unhandled one
    built.catch(() => undefined);
    this.built = built;
  }

  /** The form switch's texts (on, off) from the configuration's form-level entries. */
  static _formSwitchDefaultValue(config: JsonMap | null): string[] | null {
    return formSwitchTexts(config);
  }

  /** Presets a people, department, region or post field from the signed-in user. */
  static fillLoginUserInfo(field: TarvikLCConfigBean): void {
    fillLoginUserInfo(field);
  }

  /** Each field, and right after a row container its children (the last one marked). */
  static _rowBoxLevel(list: TarvikLCConfigBean[] | null | undefined): TarvikLCConfigBean[] {
    return rowBoxLevel(list);
  }

  // ---- localised texts (TarvikLCBeanV2Localization) ----

  /** The text of a language list for `code`: exact code first, then the part before "-". */
  static _localizedStringByLanguageInfos(languages: unknown, code: string): string | null {
    return TarvikLCBeanV2Localization._localizedStringByLanguageInfos(languages, code);
  }

  /** Replaces the field objects' texts (all, or the given ones) with those of the active language. */
  localization(fields: readonly TarvikLCConfigBean[] = this.viewFields): void {
    const put = (f: TarvikLCConfigBean, text: string) => {
      // Only an untouched configured default is localised; a value from the record or the
      // user stays.
      if (this._fromRecord.has(f) || !H.dataIsEqual(f.defaultValue, this._configuredDefault.get(f)))
        return;
      f.defaultValue = text;
      this._configuredDefault.set(f, text);
    };
    if (fields === this.viewFields) {
      TarvikLCBeanV2Localization.localization(this, put);
      return;
    }
    // a slice of a build: the same lists and language, over the slice's fields only
    const part = {
      labelLocalizations: this.labelLocalizations,
      contentLocalizations: this.contentLocalizations,
      languageCode: this.languageCode,
      viewFields: fields as TarvikLCConfigBean[],
      isFlow: this.isFlow,
    };
    TarvikLCBeanV2Localization.localization(part, put);
    this.languageCode = part.languageCode;
  }
}
