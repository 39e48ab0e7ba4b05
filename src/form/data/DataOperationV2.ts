// Every read of form configuration and record data. Stateless: the form object it fills belongs
// to the page.
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { EarlyReads } from '../../core/net/EarlyReads';
import { TarvikLogUtils } from '../../core/TarvikLogUtils';
import { perfMark } from '../../core/PerfMarks';
import { S } from '../../l10n/S';
import { TarvikDataHandle as H, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import { TarvikLCBeanV2 } from '../../model/TarvikLCBeanV2';
import type { FormBuildSlices } from '../../model/FormBuild';
import type { PageHandle } from '../../platform/PageStack';
import { DataOperationV2Check } from './DataOperationV2Check';
import { DataOperationV2Payload } from './DataOperationV2Payload';
import { DataOperationV2Submit } from './DataOperationV2Submit';
import { storeFieldValue } from '../../model/FieldValue';
import {
  appInfoRead,
  flowConfigNeedsAppInfo,
  flowConfigRead,
  host,
  labelsRead,
  modelKind,
  seg,
} from './FormFirstReads';

type Page = PageHandle | null | undefined;

/** A load failure with a message for the user. */
export class DataOperationError extends Error {}

/**
 * For reads that a load depends on: a failed request rejects here and so ends the load.
 */
async function body(request: Promise<{ data: unknown }>): Promise<unknown> {
  return (await request).data;
}

/** The body, or null when the request failed (for the reads that a load can do without). */
async function quiet(request: Promise<{ data: unknown }>): Promise<unknown> {
  try {
    return (await request).data;
  } catch {
    return null;
  }
}

/**
 * Turns a body of another shape into null, so callers test for one case instead of checking types
 * themselves.
 */
function asMap(v: unknown): JsonMap | null {
  return isJsonMap(v) ? v : null;
}

/**
 * `getData` loads a main form through `_flow` or `_ordinary`. Both collect their answers first and
 * call `form.config` once at the end, so a required read that fails leaves the form unconfigured.
 * Dialog forms go through `getDialogViewConfigList`, which reuses the main form's localisations
 * and values.
 */
export class DataOperationV2 {
  // Checks and payloads live in their own modules; these are their names on the service.
  static _checkFieldData = DataOperationV2Check._checkFieldData;
  static checkDataValide = DataOperationV2Check.checkDataValide;
  static shouldCheckSubmitData = DataOperationV2Check.shouldCheckSubmitData;
  static fieldDatas = DataOperationV2Payload.fieldDatas;
  static getSubmitData = DataOperationV2Payload.getSubmitData;

  /**
   * Sends one button press and reloads the form in place; fails with `TarvikSubmitError`.
   * `written` runs once the write's own answer says it was done, before the reads that follow.
   */
  static submitData(
    form: TarvikLCBeanV2,
    buttonCode: string,
    transferUser: JsonMap | null,
    revertNodeCode: string | null,
    page: Page,
    check: boolean | null,
    isCopyToTemplate: boolean | null,
    isMergeSubmit: boolean | null,
    listViewId: unknown,
    written?: () => void,
  ): Promise<void> {
    return DataOperationV2Submit.submitData({
      written,
      form,
      buttonCode,
      transferUser,
      revertNodeCode,
      page,
      check,
      isCopyToTemplate,
      isMergeSubmit,
      listViewId,
      // Fills the same form object again, so `_flow` can reuse the localisations and view
      // configuration already on it.
      reloadFlow: (f, named) => DataOperationV2._flow(f, false, named),
      // Passes no template status, so the address is chosen by the model type alone.
      readRecord: (f, p) =>
        DataOperationV2.getNodeFieldDatas(f.modelType, f.id, f.recordId, f.modelId, { page: p }),
    });
  }

  /**
   * Loads the form of a record (or of a new one) and answers the filled form object; with
   * `slices`, as soon as its first fields are built (its `built` settles when it is whole).
   */
  static async getData(
    modelId: unknown,
    recordId: unknown,
    modelType: string | null | undefined,
    viewId: unknown,
    templateEnableStatus: unknown,
    isCopyToTemplate: unknown,
    formDisabled = false,
    slices: FormBuildSlices | null = null,
  ): Promise<TarvikLCBeanV2> {
    // Checked before the form exists or a request goes out, because the reads below are addressed
    // by this id.
    if (H.isInvalid(modelId)) throw new DataOperationError(`modelId ${S.current.cannot_be_empty}`);
    const form = new TarvikLCBeanV2();
    // A missing model type is loaded as a flow.
    form.modelType = modelType ?? 'FlowModel';
    form.modelId = String(modelId);
    form.recordId = recordId ?? null;
    form.viewId = H.isValid(viewId) ? String(viewId) : null;
    form.templateEnableStatus = templateEnableStatus ?? null;
    form.isCopyToTemplate = isCopyToTemplate ?? null;
    if (modelKind(form.modelType) === 'flow')
      await DataOperationV2._flow(form, formDisabled, { slices });
    else await DataOperationV2._ordinary(form, formDisabled, slices);
    // The copy flag applies to this load only. While set, it makes a flow's record read ask for a
    // new template record; clearing it keeps a later reload of the same form from asking again.
    form.isCopyToTemplate = null;
    return form;
  }

  static async getAppInfo(
    modelId: unknown,
    modelType: string | null | undefined,
    page?: Page,
  ): Promise<JsonMap> {
    const read = appInfoRead(modelId, modelType);
    const data = await body(EarlyReads.getV2(read.address, read.query, page));
    const map = asMap(data);
    // A failed request rejects with its own error before this point. This message is for a request
    // that succeeded but brought no usable app information.
    if (!map)
      throw new DataOperationError(
        S.current.the_online_version_is_not_available_please_check_whether_the_app_is_online,
      );
    return map;
  }

  // The requests of a load that do not need each other's answers go out together.
  static async _ordinary(
    form: TarvikLCBeanV2,
    formDisabled: boolean,
    slices: FormBuildSlices | null = null,
  ): Promise<void> {
    // Started before the app information and awaited near the end. A failed label request becomes
    // null, so it leaves no unhandled rejection if the app information ends the load first.
    const labels = DataOperationV2.localizationLabelInfos(form.modelId);
    const appInfo = await DataOperationV2.getAppInfo(form.modelId, form.modelType);
    // All three need the app information, for its id or its print flag. A failed print check or
    // contents read is tolerated, but a failed record read rejects the whole group and ends the
    // load.
    const [printEnabled, recordData, contents] = await Promise.all([
      appInfo.printEnabled === true ? DataOperationV2._printConfig(form.modelId) : false,
      H.isValid(form.recordId)
        ? DataOperationV2.getNodeFieldDatas(form.modelType, appInfo.id, form.recordId, form.modelId)
        : null,
      DataOperationV2.localizationOtherInfos(appInfo.id),
    ]);
    form.printEnabled = printEnabled;
    // A plain form has no flow node to supply its buttons, so save and submit are given here, both
    // enabled.
    const nodeInfo = {
      buttons: [
        { name: S.current.save, code: 'SAVE', enabled: true },
        { name: S.current.submit, code: 'SUBMIT', enabled: true },
      ],
    };
    form.labelLocalizations = await labels;
    form.contentLocalizations = contents;
    form.viewConfig = appInfo;
    perfMark('form-loaded');
    // The app information also serves as the node view, since a plain form has a single view.
    form.config({ appInfo, nodeInfo, nodeView: appInfo, recordData, formDisabled }, slices);
    TarvikLogUtils.printLog('新建普通表单，配置完成');
  }

  static async _flow(
    form: TarvikLCBeanV2,
    formDisabled: boolean,
    named: {
      context?: Page;
      /**
       * Only an explicit false skips the read of the node's fields; `nodeView` is then null. Left
       * out, it means that they are read.
       */
      needUpdateFieldsConfig?: boolean;
      slices?: FormBuildSlices | null;
    } = {},
  ): Promise<void> {
    const page = named.context;
    // Holds either the labels of an earlier load or a promise for them; the later `await` accepts
    // both.
    const labels = form.labelLocalizations ?? DataOperationV2.localizationLabelInfos(form.modelId);
    // A form that already knows its main view does not ask for the app information. The empty map
    // in its place makes the view ids below fall back to `form.mainViewId`.
    const appInfoRead: Promise<JsonMap> = H.isInvalid(form.mainViewId)
      ? DataOperationV2.getAppInfo(form.modelId, form.modelType, page)
      : Promise.resolve({});
    // A record's or a template's flow configuration goes out beside the app information; only a
    // new record's needs the version that information names.
    const byOwnId = !flowConfigNeedsAppInfo(form.recordId, form.templateEnableStatus);
    const flowConfigRead = byOwnId
      ? DataOperationV2._flowConfig(
          form.modelId,
          form.recordId,
          null,
          page,
          form.templateEnableStatus,
        )
      : null;
    // a failed app information ends the load; the configuration's answer is then not wanted
    flowConfigRead?.catch(() => undefined);
    // Awaited before the configuration, so its failure is the one reported. The handler above only
    // marks the other promise as handled; a rejected configuration is still thrown by its own
    // `await` further down.
    const appInfo = await appInfoRead;
    // Not awaited yet, so that for a new record this read travels beside the configuration request
    // instead of after it.
    const contents =
      form.contentLocalizations ??
      DataOperationV2.localizationOtherInfos(form.mainViewId ?? appInfo.mainViewId);
    // Uses the request already under way for a record or template. A new record's request starts
    // only here, with the version from the app information.
    const flowConfig = await (flowConfigRead ??
      DataOperationV2._flowConfig(
        form.modelId,
        form.recordId,
        appInfo.flowVersionId,
        page,
        form.templateEnableStatus,
      ));
    // Without a flow configuration there is no node to show: the load cannot go on.
    if (!flowConfig)
      throw new DataOperationError(
        S.current.the_online_version_is_not_available_please_check_whether_the_app_is_online,
      );
    // The configuration's own main view wins, then the form's, then that of the app information.
    const viewId = flowConfig.mainViewId ?? form.mainViewId ?? appInfo.mainViewId;
    // Record values belong to the node's sub view when there is one. With subViewId "sv" and
    // mainViewId "mv" the values are read for "sv", while the view configuration above is read for
    // "mv".
    const recordViewId = flowConfig.subViewId ?? form.mainViewId ?? appInfo.mainViewId;
    // `printEnabled` is checked against the print templates only when it is exactly true; another
    // value passes through and a missing one becomes null. A failed read of the node's fields or
    // of the record ends the load, whereas a failed view configuration gives null.
    const [printEnabled, nodeView, viewConfig, recordData] = await Promise.all([
      flowConfig.printEnabled === true
        ? DataOperationV2._printConfig(form.modelId)
        : (flowConfig.printEnabled ?? null),
      named.needUpdateFieldsConfig !== false
        ? DataOperationV2.getNodeFields(flowConfig.subViewId, page)
        : null,
      H.isValid(form.viewConfig) ? form.viewConfig : DataOperationV2._flowViewConfig(viewId),
      H.isValid(form.recordId)
        ? DataOperationV2.getNodeFieldDatas(
            form.modelType,
            recordViewId,
            form.recordId,
            form.modelId,
            {
              page,
              templateEnableStatus: form.templateEnableStatus,
              isCopyToTemplate: form.isCopyToTemplate,
            },
          )
        : null,
    ]);
    form.printEnabled = printEnabled;
    form.viewConfig = viewConfig;
    form.labelLocalizations = await labels;
    form.contentLocalizations = await contents;
    perfMark('form-loaded');
    form.config(
      { appInfo, nodeInfo: flowConfig, nodeView, recordData, formDisabled },
      named.slices ?? null,
    );
    TarvikLogUtils.printLog('新建/编辑流程表单，配置完成');
  }

  static async _flowConfig(
    modelId: unknown,
    recordId: unknown,
    versionId: unknown,
    page: Page,
    templateEnableStatus: unknown,
  ): Promise<JsonMap | null> {
    const read = flowConfigRead(modelId, recordId, versionId, templateEnableStatus);
    // No request can be formed from these ids. `_flow` turns the null into its online-version
    // error.
    if (!read) return null;
    return asMap(await body(EarlyReads.getV2(read.address, read.query, page)));
  }

  static async _flowViewConfig(viewId: unknown): Promise<JsonMap | null> {
    // Without a view id there is nothing to ask for, so no request is sent.
    if (H.isInvalid(viewId)) return null;
    return asMap(
      await quiet(NetRequestUtils.requestGetV2(host('/lowcode/v2/flowView'), { viewId })),
    );
  }

  /** Whether the model has print templates; a failed check is no. */
  static async _printConfig(modelId: unknown): Promise<boolean> {
    const data = await quiet(
      NetRequestUtils.requestGet(host(`/lowcode/v2/model/templatePrints/${seg(modelId)}`)),
    );
    return H.isValid(data);
  }

  /**
   * Unlike the view configuration, a failed request is passed on to the caller; only an answer
   * that is not a map gives null.
   */
  static async getNodeFields(viewId: unknown, page?: Page): Promise<JsonMap | null> {
    return asMap(
      await body(NetRequestUtils.requestGetV2(host('/lowcode/v2/nodeFlowView'), { viewId }, page)),
    );
  }

  static async getNodeFieldDatas(
    modelType: string | null | undefined,
    viewId: unknown,
    recordId: unknown,
    modelId: unknown,
    named: { page?: Page; templateEnableStatus?: unknown; isCopyToTemplate?: unknown } = {},
  ): Promise<JsonMap | null> {
    const t = (modelType ?? '').toLowerCase();
    // A template status outranks the model type. Otherwise "api" or "ordinary" anywhere in the
    // type, in any case, selects the plain address: "OrdinaryModel" does, while "FlowModel" or a
    // missing type goes to the flow address.
    const path = H.isValid(named.templateEnableStatus)
      ? '/lowcode/v2/nodeFlowView/firstRecord'
      : t.includes('api') || t.includes('ordinary')
        ? '/lowcode/v2/ordinaryView/firstRecord'
        : '/lowcode/v2/flowView/firstRecord';
    const query: Record<string, unknown> = { viewId, recordId, modelId };
    // Sent only for an exact true, so an unset flag leaves the parameter out of the query
    // altogether.
    if (named.isCopyToTemplate === true) query.newTemplateRecord = true;
    let data = await body(NetRequestUtils.requestGetV2(host(path), query, named.page));
    // The list may arrive as JSON text. Text that does not parse counts as no record rather than
    // as a failure.
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        return null;
      }
    }
    // The answer is a list of which the first row is the record. An empty list or a first row that
    // is not a map gives null.
    if (!Array.isArray(data) || data.length === 0 || !isJsonMap(data[0])) return null;
    return data[0];
  }

  static async localizationLabelInfos(modelId: unknown): Promise<any[] | null> {
    // A missing id gives the same null as a failed request, so callers handle one case.
    if (H.isInvalid(modelId)) return null;
    const read = labelsRead(modelId);
    const data = await quiet(EarlyReads.getV2(read.address, read.query));
    return Array.isArray(data) ? data : null;
  }

  static async localizationOtherInfos(viewId: unknown): Promise<any[] | null> {
    if (H.isInvalid(viewId)) return null;
    const data = asMap(
      await quiet(
        NetRequestUtils.requestGetV2(
          host(`/lowcode/v2/localization/ViewFieldInfoList/${seg(viewId)}`),
        ),
      ),
    );
    if (!data) return null;
    const fields = Array.isArray(data.fields) ? data.fields : null;
    const props = Array.isArray(data.componentProperty) ? data.componentProperty : null;
    // Null means that neither list came. If one came but is empty, the result is an empty array.
    if (!fields && !props) return null;
    // Fields come before component properties, whatever their order in the answer.
    return [...(fields ?? []), ...(props ?? [])];
  }

  static async _appDialogConfigs(mainViewId: unknown): Promise<any[]> {
    const data = await body(
      NetRequestUtils.requestGetV2(host(`/lowcode/v2/popUpView/byMainViewId/${seg(mainViewId)}`)),
    );
    // A body that is not a list is an error here, while an empty list is returned and later means
    // that no dialog matches.
    if (!Array.isArray(data)) throw new DataOperationError(S.current.tv_no_data);
    return data;
  }

  static async appDialogInfo(dialogViewId: unknown): Promise<JsonMap> {
    const data = asMap(
      await body(
        NetRequestUtils.requestGetV2(host('/lowcode/v2/popUpView'), { viewId: dialogViewId }),
      ),
    );
    // The dialog cannot be built without its information, so a body of another shape is thrown
    // instead of returned as null.
    if (!data) throw new DataOperationError(S.current.tv_no_data);
    return data;
  }

  /** The form object of a dialog view of the main form, found by its code. */
  static async getDialogViewConfigList(
    main: TarvikLCBeanV2,
    dialogViewCode: unknown,
  ): Promise<TarvikLCBeanV2 | null> {
    if (H.isInvalid(main.mainViewId)) return null;
    const list = await DataOperationV2._appDialogConfigs(main.mainViewId);
    // Codes are compared as text, so 7 matches "7". Entries without a code are excluded first,
    // because a missing one would otherwise turn into the text "null" or "undefined".
    const entry = list.find(
      (e) =>
        isJsonMap(e) && e.uniqueCode != null && String(e.uniqueCode) === String(dialogViewCode),
    );
    if (!entry) return null;
    main.dialogViewId = entry.id ?? null;
    return DataOperationV2.getAppDialogData(main, entry.id);
  }

  static async getAppDialogData(
    main: TarvikLCBeanV2,
    dialogViewId: unknown,
  ): Promise<TarvikLCBeanV2> {
    const form = new TarvikLCBeanV2();
    form.modelType = 'OrdinaryModel';
    form.modelId = main.modelId;
    form.viewId = main.viewId;
    // The dialog shares the main form's localisations by reference, so opening it sends no
    // localisation requests.
    form.labelLocalizations = main.labelLocalizations;
    form.contentLocalizations = main.contentLocalizations;
    // A dialog view is a plain form; its information need not say so itself.
    const info = {
      modelType: 'OrdinaryModel',
      ...(await DataOperationV2.appDialogInfo(dialogViewId)),
    };
    form.viewConfig = info;
    form.config({ appInfo: info, nodeInfo: null, nodeView: info, recordData: main.recordData });
    // Runs after `form.config`, so the main form's current values replace what the record data put
    // into fields of the same code.
    DataOperationV2.componentData(main, form);
    return form;
  }

  /** Copies the main form's values (and set switches) into the dialog's fields of the same code. */
  static componentData(main: TarvikLCBeanV2, dialog: TarvikLCBeanV2): void {
    for (const f of dialog.viewFields) {
      // The loop does not stop at a match: if two main fields share a code with the values "first"
      // and "last", the dialog ends with "last". Fields without a code never match.
      for (const m of main.viewFields) {
        if (m.vModel == null || m.vModel !== f.vModel) continue;
        // The value is copied so that editing a list in the dialog leaves the main form's list
        // unchanged. An invalid main value leaves the dialog's own in place.
        if (H.isValid(m.defaultValue)) storeFieldValue(f, H.dataCopy(m.defaultValue));
        // A switch that is 0 or unset is not carried over; the dialog field keeps its own.
        if (m.formSwitchValue != null && m.formSwitchValue !== 0)
          f.formSwitchValue = m.formSwitchValue;
      }
    }
  }

  /**
   * Gives back the raw request, so the caller unwraps `data` and handles a failure itself.
   */
  static getDictByModelId(modelId: unknown) {
    return NetRequestUtils.requestGetV2(host(`/lowcode/v2/dataDict/byModelId/${seg(modelId)}`));
  }

  static async getPageLogicJson(viewId: unknown): Promise<JsonMap | null> {
    const data = await body(
      NetRequestUtils.requestGetV2(host(`/lowcode/v2/view/${seg(viewId)}/pageLogicJson`)),
    );
    // An empty body means that the view has no page logic and gives null, whereas a body of the
    // wrong shape is thrown, so callers can tell the two apart.
    if (data == null) {
      TarvikLogUtils.printLog('no find config pageLogicJson data!!!');
      return null;
    }
    if (!isJsonMap(data)) throw new DataOperationError('pageLogicJson is not a map');
    return data;
  }
}
