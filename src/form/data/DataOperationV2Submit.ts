// Sends one button press: saves a plain record, or creates or moves a flow record (or template),
// switches a template on or off, then reloads the form in place.
import { S } from '../../l10n/S';
import { TarvikDataHandle as H, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCBeanV2 } from '../../model/TarvikLCBeanV2';
import type { PageHandle } from '../../platform/PageStack';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { NetParams } from '../../core/StaticVal';
import { TarvikFToast } from '../../core/TarvikFToast';
import { DataOperationV2Check, type TextBuffer } from './DataOperationV2Check';
import { DataOperationV2Payload } from './DataOperationV2Payload';
import { createAnswered, createKeyHeaders, readBack, sendCreate } from './SubmitSafety';

type Page = PageHandle | null | undefined;

/** A submit refused by a check or by the server; `value` names the field when known. */
export class TarvikSubmitError extends Error {
  constructor(readonly value: number | string | null = null) {
    super('field data error');
  }
}

const host = (path: string) => `${NetParams.HTTP_HOST ?? ''}${path}`;
const seg = (id: unknown) => encodeURIComponent(String(id ?? ''));
const json = { isJsonContentType: true };
// an edit goes as a POST that names its method
const PUT = { _method: 'put' };

/** An empty or absent record id means a new record; the one test everywhere. */
export function isNewRecord(form: TarvikLCBeanV2): boolean {
  return H.isInvalid(form.recordId);
}

function compact(m: JsonMap): JsonMap {
  for (const k of Object.keys(m)) if (m[k] == null) delete m[k];
  return m;
}

/**
 * Sends one write. Its lost answer is settled by the caller (a create asks, an edit reads the
 * record back), so the request itself reports none.
 */
function sendWrite(
  path: string,
  body: unknown,
  page: Page,
  customHeaders: Record<string, string> | null,
  queryParameters?: JsonMap,
) {
  return NetRequestUtils.requestPostV2(host(path), body, page, null, {
    ...json,
    customHeaders,
    ...(queryParameters && { queryParameters }),
    quietFailure: 'unanswered',
  });
}

const flowPath = (templateEnableStatus: unknown) =>
  H.isValid(templateEnableStatus) ? '/lowcode/v2/flowTemplate' : '/lowcode/v2/flowRecord';

/** A server refusal counts when it carries a message; the message is shown. */
function refusal(data: unknown): { anchorField: string | null } | null {
  const e = isJsonMap(data) ? data.checkError : null;
  if (!isJsonMap(e) || e.errMsg == null) return null;
  TarvikFToast.showErrorToast(String(e.errMsg));
  return { anchorField: H.isValid(e.anchorField) ? String(e.anchorField) : null };
}

/** A refusal fails the submit, naming its field when the server named one. */
function throwIfRefused(data: unknown) {
  const r = refusal(data);
  if (r) throw new TarvikSubmitError(r.anchorField);
}

export interface SubmitArgs {
  form: TarvikLCBeanV2;
  buttonCode: string;
  transferUser?: JsonMap | null;
  revertNodeCode?: string | null;
  page?: Page;
  check?: boolean | null;
  isCopyToTemplate?: boolean | null;
  isMergeSubmit?: boolean | null;
  listViewId?: unknown;
  /** Reloads a flow form in place (the loader of the form). */
  reloadFlow: (
    form: TarvikLCBeanV2,
    named: { context?: Page; needUpdateFieldsConfig?: boolean },
  ) => Promise<void>;
  /** Reads a record back (the loader's first-record read). */
  readRecord: (form: TarvikLCBeanV2, page: Page) => Promise<JsonMap | null>;
  /** The write's own answer said it was done; what follows only reads. */
  written?: () => void;
}

export class DataOperationV2Submit {
  static async submitData(a: SubmitArgs): Promise<void> {
    const { form, buttonCode } = a;
    const checks = DataOperationV2Check.shouldCheckSubmitData(buttonCode);
    const buffer: TextBuffer = { value: '' };
    const formData = DataOperationV2Payload.fieldDatas(form.viewFields, {
      showErrorMessage: checks && a.check === true,
      illegalIndexStr: buffer,
      isMergeSubmit: a.isMergeSubmit,
      fieldDatas: form.recordData,
      isCopyToTemplate: a.isCopyToTemplate,
      isCreat: isNewRecord(form),
    });
    if (!formData) throw new TarvikSubmitError(buffer.value === '' ? null : Number(buffer.value));
    if ((form.modelType ?? '').toLowerCase().includes('flow'))
      await DataOperationV2Submit._flowSubmit(a, formData);
    else await DataOperationV2Submit._ordinarySubmit(a, formData);
  }

  static async _ordinarySubmit(a: SubmitArgs, formData: JsonMap[]) {
    const { form, page } = a;
    if (isNewRecord(form)) {
      const headers = createKeyHeaders(form, formData);
      const id = await sendCreate(() =>
        DataOperationV2Submit._ordinaryCreatsSubmit(
          form.modelId,
          form.viewId,
          formData,
          page,
          headers,
        ),
      );
      createAnswered(form);
      form.recordId = id;
    } else {
      await DataOperationV2Submit._ordinaryEditsSubmit(
        form.recordId,
        form.modelId,
        form.viewId ?? form.id,
        formData,
        page,
      );
    }
    a.written?.();
    const data = await readBack(() => a.readRecord(form, page));
    form.config({ recordData: data });
    TarvikFToast.showDefalutToast(S.current.operation_succeed);
  }

  /** The new record's id. A create that answers no id failed. */
  static async _ordinaryCreatsSubmit(
    modelId: unknown,
    viewId: unknown,
    formData: JsonMap[],
    page: Page,
    headers: Record<string, string> | null = null,
  ): Promise<string> {
    const res = await sendWrite('/lowcode/v2/model/record', formData, page, headers, {
      modelId,
      viewId,
    });
    throwIfRefused(res.data);
    if (typeof res.data !== 'string' || !H.isValid(res.data)) throw new TarvikSubmitError(null);
    return res.data;
  }

  static async _ordinaryEditsSubmit(
    recordId: unknown,
    modelId: unknown,
    viewId: unknown,
    formData: JsonMap[],
    page: Page,
  ) {
    const res = await sendWrite('/lowcode/v2/model/record', formData, page, PUT, {
      recordId,
      modelId,
      viewId,
    });
    throwIfRefused(res.data);
    return typeof res.data === 'string';
  }

  static async _flowSubmit(a: SubmitArgs, formData: JsonMap[]) {
    const { form, buttonCode, page } = a;
    const creating = isNewRecord(form) || a.isCopyToTemplate === true;
    const template = H.isValid(form.templateEnableStatus);
    const body = compact({
      listViewId: a.listViewId ?? null,
      buttonCode,
      transferUser: a.transferUser ?? null,
      versionId: !isNewRecord(form) && !template ? null : form.versionId,
      currentNodeRecordId: form.currentNodeRecordId,
      revertNodeCode: a.revertNodeCode ?? null,
      formData,
    });
    if (creating) {
      const headers = createKeyHeaders(form, body);
      form.recordId = await sendCreate(() =>
        DataOperationV2Submit._flowCreatsSubmit(body, page, form.templateEnableStatus, headers),
      );
      createAnswered(form);
    } else {
      const values = await DataOperationV2Submit._flowEditsSubmit(
        form.recordId,
        body,
        page,
        form.templateEnableStatus,
      );
      if (values) {
        form.recordData = values;
        for (const f of form.viewFields)
          if (f.vModel != null && f.vModel in values) f.savedValue = H.dataCopy(values[f.vModel]);
        throw new TarvikSubmitError(null);
      }
    }
    if (template && (buttonCode === 'ACTIVATED' || buttonCode === 'DEACTIVATING')) {
      const enable = buttonCode === 'ACTIVATED';
      await DataOperationV2Submit._templateStateChange(form.modelId, form.recordId, enable);
      form.templateEnableStatus = enable;
    }
    a.written?.();
    await readBack(() =>
      a.reloadFlow(form, { context: page, needUpdateFieldsConfig: buttonCode !== 'SAVE' }),
    );
    TarvikFToast.showDefalutToast(S.current.operation_succeed);
  }

  /** The new record's id. As with a plain create, an answer without one is a failure. */
  static async _flowCreatsSubmit(
    body: JsonMap,
    page: Page,
    templateEnableStatus: unknown,
    headers: Record<string, string> | null = null,
  ): Promise<unknown> {
    const res = await sendWrite(flowPath(templateEnableStatus), body, page, headers);
    throwIfRefused(res.data);
    const id = isJsonMap(res.data) ? res.data.data : null;
    if (typeof id !== 'string' || !H.isValid(id)) throw new TarvikSubmitError(null);
    return id;
  }

  /**
   * Moves an existing record. A refusal with a field fails naming it; one that sends the record's
   * values back answers them; any other refusal still fails (the user saw the message, and a
   * refused action is not reported as done).
   */
  static async _flowEditsSubmit(
    recordId: unknown,
    body: JsonMap,
    page: Page,
    templateEnableStatus: unknown,
  ): Promise<JsonMap | null> {
    const path = `${flowPath(templateEnableStatus)}/${seg(recordId)}`;
    const res = await sendWrite(path, body, page, PUT);
    const r = refusal(res.data);
    if (!r) return null;
    if (r.anchorField) throw new TarvikSubmitError(r.anchorField);
    const data = isJsonMap(res.data) ? res.data.data : null;
    if (typeof data === 'string') {
      try {
        const values = JSON.parse(data);
        if (isJsonMap(values) && H.isValid(values)) return values;
      } catch {
        // not field values: a plain refusal
      }
    }
    throw new TarvikSubmitError(null);
  }

  static async _templateStateChange(modelId: unknown, recordId: unknown, enable: boolean) {
    await NetRequestUtils.requestPutV2(
      host('/lowcode/v2/flowTemplate/enableStatus'),
      { modelId, recordId, enable },
      null,
      null,
      { quietFailure: 'unanswered' },
    );
  }
}
