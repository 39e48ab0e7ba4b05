// Turns one record log of a flow record into a read-only form: the node's view, the field texts,
// and the record as it was just before or just after the logged operation.
import { NetRequestUtils } from '../core/net/NetRequestUtils';
import { NetParams } from '../core/StaticVal';
import { TarvikLogUtils } from '../core/TarvikLogUtils';
import { S } from '../l10n/S';
import { TarvikDataHandle as H, isJsonMap, type JsonMap } from '../model/TarvikDataHandle';
import { TarvikLCBeanV2 } from '../model/TarvikLCBeanV2';
import { DataOperationV2 } from '../form/data/DataOperationV2';
import { storeFieldValue } from '../model/FieldValue';

/**
 * Names the property of the answer's body to read. preSnapshot also clears the component flags of
 * the changed fields.
 */
export type SnapshotKey = 'preSnapshot' | 'snapshot';

/** A record log answer: its body is the object the snapshots are read from. */
export interface RecordLogResponse {
  data: unknown;
}

export type NodeDataCallback = (
  form: TarvikLCBeanV2 | null,
  response: RecordLogResponse | null,
) => void;
/**
 * `applied` is false when the ids are invalid or the answer has no body; in the second case the
 * form is still passed on, untouched.
 */
export type RecordCallback = (
  form: TarvikLCBeanV2 | null,
  response: RecordLogResponse | null,
  applied: boolean,
) => void;
/** Told when a load cannot give a form: a failed request or an answer that cannot be read. */
export type LoadFailure = (error: unknown) => void;

/** Decodes a JSON text that must hold an object; anything else is a malformed answer. */
function objectText(text: string, what: string): JsonMap {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new Error(`${what} is not JSON`);
  }
  // Arrays, numbers and null parse without error, so the shape needs its own check before keys are
  // read.
  if (!isJsonMap(v)) throw new Error(`${what} is not an object`);
  return v;
}

function resetFlags(f: {
  isChecked: boolean | null;
  isHighlight: boolean | null;
  formSwitchValue: number | null;
  matrixColIndex: number | null;
  matrixRowIndex: number | null;
}) {
  f.isChecked = false;
  f.isHighlight = false;
  f.formSwitchValue = 0;
  f.matrixColIndex = -1;
  f.matrixRowIndex = -1;
}

export class NodeDataOperation {
  /**
   * Failures reach the caller in two ways: an empty model id or a failed view or localization
   * request rejects the promise, while a failed or unreadable record log goes to `onFailure`. The
   * log request is not awaited, so the promise can resolve before `callback` runs.
   */
  static async getNodeData(
    modelId: unknown,
    mainViewId: unknown,
    nodeViewId: unknown,
    flowRecordId: unknown,
    recordLogId: unknown,
    callback: NodeDataCallback,
    onFailure?: LoadFailure,
  ): Promise<void> {
    if (H.isInvalid(modelId)) throw new Error(`modelId ${S.current.cannot_be_empty}`);
    // A missing record or log id is not an error here: the callback gets nulls, and no request is
    // sent.
    if (H.isInvalid(flowRecordId) || H.isInvalid(recordLogId)) {
      callback(null, null);
      return;
    }
    const form = new TarvikLCBeanV2();
    form.modelType = 'FlowModel';
    form.modelId = String(modelId);
    form.recordId = String(flowRecordId);
    const nodeView = await DataOperationV2.getNodeFields(nodeViewId);
    form.labelLocalizations = await DataOperationV2.localizationLabelInfos(modelId);
    form.contentLocalizations = await DataOperationV2.localizationOtherInfos(mainViewId);
    form.config({ nodeView, initDefaultValue: false });
    // Passing null as the response makes the next step fetch the log itself.
    NodeDataOperation.getProcessNodeRecord(
      flowRecordId,
      recordLogId,
      form,
      'preSnapshot',
      null,
      (f, r) => callback(f, r),
      onFailure,
    );
  }

  static getProcessNodeRecord(
    flowRecordId: unknown,
    recordLogId: unknown,
    form: TarvikLCBeanV2 | null,
    key: SnapshotKey,
    response: RecordLogResponse | null,
    callback: RecordCallback,
    onFailure?: LoadFailure,
  ): void {
    if (H.isInvalid(flowRecordId) || H.isInvalid(recordLogId)) {
      callback(null, null, false);
      return;
    }
    // Shared by a response passed in and one just fetched, so both follow the same rules for empty
    // and unreadable bodies.
    const apply = (r: RecordLogResponse) => {
      if (r.data == null || r.data === '') {
        callback(form, r, false);
        return;
      }
      try {
        // A throw can come after some fields were already changed, so the form is then withheld
        // from `callback` and only `onFailure` hears of it.
        NodeDataOperation.configDataHistoryStateByResponse(key, form, r);
      } catch (e) {
        TarvikLogUtils.printLog(`record log cannot be read: ${String(e)}`);
        onFailure?.(e);
        return;
      }
      callback(form, r, true);
    };
    if (response) {
      apply(response);
      return;
    }
    // Encoding keeps an id within one path segment: 'a/b' becomes 'a%2Fb'.
    const seg = (v: unknown) => encodeURIComponent(String(v));
    const address = `${NetParams.HTTP_HOST ?? ''}/lowcode/v2/flowRecord/${seg(flowRecordId)}/recordLog/${seg(recordLogId)}`;
    NetRequestUtils.requestGetV2(address).then(
      (r) => apply({ data: r.data }),
      (e) => onFailure?.(e),
    );
  }

  static configDataHistoryStateByResponse(
    key: SnapshotKey,
    form: TarvikLCBeanV2 | null,
    response: RecordLogResponse | null,
  ): void {
    if (!form) return;
    const body = response?.data;
    if (!isJsonMap(body) || Object.keys(body).length === 0) {
      TarvikLogUtils.printLog('配置组件请求失败');
      return;
    }
    const entry = body[key];
    // A log with no such snapshot gives an empty object, which sets every field to null below.
    // Text that cannot be parsed throws here, before any field is touched.
    const values: JsonMap =
      isJsonMap(entry) && typeof entry.snapshot === 'string'
        ? objectText(entry.snapshot, `${key} snapshot`)
        : {};
    // Entries become strings so that a numeric 3 and the text '3' both match form id 3.
    const changed = Array.isArray(body.changedFields) ? body.changedFields.map(String) : [];
    for (const f of form.viewFields) {
      const code = f.vModel == null ? '' : String(f.vModel);
      f.logInPeople = false;
      // The own-property test keeps a code such as 'toString' from picking up an inherited member
      // of the object.
      let value: unknown = Object.prototype.hasOwnProperty.call(values, code) ? values[code] : null;
      // Only the first entry is turned into text; an empty array is stored as it is.
      if (code === 'CurrentNodePrincipals' && Array.isArray(value) && value.length)
        value = NodeDataOperation.principalsText(value[0]);
      storeFieldValue(f, value);
      // The row container keeps its state; every other field is locked, both directly and in its
      // disable logic when it has one.
      if (f.tagIcon !== 'row') {
        f.disabled = true;
        if (f.formDisableLogic) f.formDisableLogic.disabled = true;
      }
      f.isSnapshotChanged =
        changed.includes(code) || (f.formId != null && changed.includes(String(f.formId)));
      if (key === 'preSnapshot' && f.isSnapshotChanged) {
        resetFlags(f);
        f.isCurrentTime = false;
      }
    }
    const states = values.ComponentJsonString;
    if (Object.keys(values).length && states != null) {
      // States that are present but not usable text end the method here, leaving the flags as the
      // loop above left them.
      if (typeof states !== 'string' || states === '') return;
      const map = objectText(states, 'ComponentJsonString');
      for (const [k, flags] of Object.entries(map)) {
        if (!isJsonMap(flags)) continue;
        // `find` stops at the first match by code or form id: with two fields coded Level, the key
        // Level reaches only the earlier one, while the key '4' can reach the one with form id 4.
        const f = form.viewFields.find(
          (x) => String(x.vModel ?? '') === k || (x.formId != null && String(x.formId) === k),
        );
        if (!f) continue;
        // A flag absent from the stored state becomes null, not the false, 0 or -1 that a reset
        // gives.
        f.isChecked = (flags.isChecked as boolean | undefined) ?? null;
        f.isHighlight = (flags.isHighlight as boolean | undefined) ?? null;
        f.formSwitchValue = (flags.formSwitchValue as number | undefined) ?? null;
        f.matrixColIndex = (flags.matrixColIndex as number | undefined) ?? null;
        f.matrixRowIndex = (flags.matrixRowIndex as number | undefined) ?? null;
      }
      return;
    }
    // Without stored states every field is reset, whether marked as changed or not, so no flag
    // from an earlier use of the form remains.
    for (const f of form.viewFields) resetFlags(f);
  }

  /** The responsible people of a node: everyone when no audit is needed, else the names. */
  static principalsText(first: unknown): string {
    if (!isJsonMap(first)) return '';
    // Only an explicit false means everyone; a missing `needAudit` goes on to the names.
    if (first.needAudit === false) return S.current.all_personnel;
    if (!Array.isArray(first.principals)) return '';
    let out = '';
    for (const p of first.principals) {
      const name = isJsonMap(p) && p.name != null ? String(p.name) : '';
      // The separator is added only once there is text before it, so A and B give 'A; B'.
      out = out === '' ? name : `${out}; ${name}`;
    }
    return out;
  }
}
