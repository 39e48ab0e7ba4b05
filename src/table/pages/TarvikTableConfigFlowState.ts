// The page of a new child record of a server-backed sub-table: the record form of the child
// model; its one submit creates the record bound to the main record, fetches it and appends it.
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { NetParams, StaticVal } from '../../core/StaticVal';
import { DataOperationV2 } from '../../form/data/DataOperationV2';
import { TarvikDetailPageState } from '../../form/detail/TarvikDetailPageState';
import { TarvikUnansweredCreateError, sendCreate } from '../../form/data/SubmitSafety';
import { TarvikDataHandle as H, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCBeanV2 } from '../../model/TarvikLCBeanV2';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { PageHandle } from '../../platform/PageStack';
import type { FlowChildArgs } from '../../fields/RecordPages';
import { storeFieldValue } from '../../model/FieldValue';

export interface FlowChildActions {
  /** "是否确认添加 ?": true to go on. */
  confirm(): Promise<boolean>;
  /** Closes the page without a result. */
  close(): void;
}

const isFlow = (type: unknown) =>
  String(type ?? '')
    .toLowerCase()
    .includes('flow');

export class TarvikTableConfigFlowState extends TarvikDetailPageState {
  /** True while the create request or the fetch runs: a second tap sends nothing. */
  busy = false;
  /** The id of the child record once the server created it: a retry only fetches it again. */
  createdId: string | null = null;
  actions: FlowChildActions = { confirm: async () => false, close: () => undefined };

  constructor(
    readonly mfield: TarvikLCConfigBean,
    args: FlowChildArgs,
    page: PageHandle | null,
  ) {
    super({ modelId: args.modelId, modelType: args.modelType }, page);
  }

  async getDetailConfigData(): Promise<TarvikLCBeanV2 | null> {
    const form = await super.getDetailConfigData();
    if (form) form.name = this.mfield.label;
    return form;
  }

  /** The main form: the open form just below this page. */
  mainForm(): TarvikLCBeanV2 | null {
    const list = StaticVal.detailStates;
    const at = list.indexOf(this);
    const below = at > 0 ? list[at - 1] : list[list.length - 2];
    return below instanceof TarvikDetailPageState ? below.dialogSubmitDataBean : null;
  }

  private get rows(): unknown[] {
    const f = this.mfield;
    if (!Array.isArray(f.defaultValue)) storeFieldValue(f, []);
    return f.defaultValue;
  }

  /** The submit button: the check, the confirmation, then the binding. */
  async submit() {
    if (this.busy || !this.dialogSubmitDataBean) return;
    if (!this.checkValide()) return;
    // after a create without answer its question comes in place of the confirmation
    if (
      !(await (this.submits.lostCreate ? this.submits.afterLostCreate() : this.actions.confirm()))
    )
      return;
    if (this.busy || !this.mounted) return;
    this.busy = true;
    this.notify();
    try {
      await this._binding();
    } finally {
      this.busy = false;
      if (this.mounted) this.notify();
    }
  }

  /** The query of the create request, entries without a value left out. */
  bindingQuery(): JsonMap {
    const child = this.dialogSubmitDataBean;
    const main = this.mainForm();
    const query: JsonMap = {
      sort: this.rows.length + 1,
      mainModelId: main?.modelId,
      mainModelRecordId: main?.recordId,
      childModelId: child?.modelId,
      childModelFieldId: this.mfield.childTableId,
      childViewId: child?.id,
    };
    for (const k of Object.keys(query)) if (!H.isValid(query[k])) delete query[k];
    return query;
  }

  /** The create request's body: a flow model's submit envelope, else the field values. */
  bindingBody(): unknown {
    const child = this.dialogSubmitDataBean!;
    return isFlow(child.modelType)
      ? this.getSubmitCheckData('SAVE')
      : DataOperationV2.fieldDatas(child.viewFields);
  }

  async _binding() {
    const child = this.dialogSubmitDataBean;
    if (!child) return;
    if (!this.createdId) {
      const path = isFlow(child.modelType)
        ? '/lowcode/v2/flowRecord/recordAndBuildAssociated'
        : '/lowcode/v2/model/recordAndBuildAssociated';
      const body = this.bindingBody();
      if (body == null) return;
      let data: unknown;
      for (;;) {
        try {
          const res = await sendCreate(() =>
            NetRequestUtils.requestPostV2(
              `${NetParams.HTTP_HOST ?? ''}${path}`,
              body,
              this.page,
              null,
              {
                isJsonContentType: true,
                queryParameters: this.bindingQuery(),
                quietFailure: 'unanswered',
              },
            ),
          );
          data = res.data;
          break;
        } catch (e) {
          // an explicit "send again" may create
          if (
            e instanceof TarvikUnansweredCreateError &&
            this.mounted &&
            (await this.submits.afterLostCreate())
          )
            continue;
          return;
        }
      }
      this.submits.lostCreate = false;
      if (!this.mounted) return;
      if (isJsonMap(data)) data = data.data;
      if (typeof data !== 'string' || data === '') return;
      this.createdId = data;
    }
    const id = this.createdId;
    const first = await DataOperationV2.getNodeFieldDatas(
      child.modelType,
      isFlow(child.modelType) ? child.mainViewId : child.id,
      id,
      child.modelId,
    ).catch(() => null);
    if (!this.mounted) return;
    let row: JsonMap;
    if (isJsonMap(first)) row = first;
    else if (this.fetchFailedOnce) row = this.rowFromForm(id);
    else {
      // The record exists on the server: the next tap asks for it again instead of creating one.
      this.fetchFailedOnce = true;
      return;
    }
    row.DiscriminatorId = child.modelId;
    this.rows.push(row);
    this.actions.close();
  }

  private fetchFailedOnce = false;

  /** The new row from what the form holds, when the server would not give the record back. */
  private rowFromForm(id: string): JsonMap {
    const row: JsonMap = { Id: id };
    for (const f of this.viewFields) if (f.vModel) row[f.vModel] = H.dataCopy(f.defaultValue);
    return row;
  }
}
