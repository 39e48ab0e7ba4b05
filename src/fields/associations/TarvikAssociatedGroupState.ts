// The association-group field ("select-group-association"): the records that share a group with
// the current record. Joining and leaving are server calls at once; the group is read again after
// each, so the value is always the server's group.
import { TarvikDataHandle as H, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import type { PageHandle } from '../../platform/PageStack';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { NetParams, StaticVal } from '../../core/StaticVal';
import { TarvikBaseWidgetState } from '../base/TarvikBaseWidgetState';
import { TarvikAssociatedNav, idOfRow } from './TarvikAssociatedNav';
import { TarvikAssociatedText, type ShownTag } from './TarvikAssociatedText';

type Page = PageHandle | null | undefined;

/** What the group field needs of the current form. */
export interface GroupForm {
  dialogSubmitDataBean?: {
    modelId?: unknown;
    recordId?: unknown;
    viewFields?: readonly { vModel?: string | null; viewField?: { modelFieldId?: unknown } }[];
  } | null;
  submitData?(code: string): Promise<unknown>;
}

/** The questions the group field asks; the view supplies the dialogs. */
export interface GroupDialogs {
  /** The save-first dialog: true when the user chose to save. */
  saveFirst(): Promise<boolean>;
  /** Whether to leave the group; `opened` runs as the dialog shows. */
  confirmLeave(opened: () => void): Promise<boolean>;
}

export const GROUP_QUERY_SIZE = 50;
const host = () => NetParams.HTTP_HOST ?? '';
const json = { isJsonContentType: true } as const;

export class TarvikAssociatedGroupState extends TarvikBaseWidgetState {
  /** The state drawn for each field object: a save rebuilds the form with new field objects. */
  private static readonly byField = new WeakMap<object, TarvikAssociatedGroupState>();
  calling: Page = null;
  dialogs: GroupDialogs | null = null;
  /** Number of the latest group query: only its answer sets the value. */
  private querySeq = 0;

  initStateDate() {
    this.showBottomLine = true;
    this.showRightIcon = false;
  }

  build() {
    super.build();
    TarvikAssociatedGroupState.byField.set(this.mfield, this);
  }

  /** The state now drawn for this field in the current form (itself unless the form was rebuilt). */
  private async liveState(): Promise<TarvikAssociatedGroupState> {
    const fields = this.currentForm()?.dialogSubmitDataBean?.viewFields ?? [];
    const fresh = fields.find((f) => f.vModel === this.mfield.vModel);
    if (!fresh || fresh === this.mfield) return this;
    // the rebuilt form draws its new field objects on the next turn
    await new Promise((r) => setTimeout(r, 0));
    return TarvikAssociatedGroupState.byField.get(fresh) ?? this;
  }

  value(): JsonMap[] {
    const v = this.mfield.defaultValue;
    return Array.isArray(v) ? v : [];
  }

  tags(): ShownTag[] {
    return TarvikAssociatedText.shownTags(this.value(), this.mfield, 'group');
  }

  /** Removing is offered only while the field is enabled: a read-only form changes no group. */
  get removable(): boolean {
    return this.isEnable();
  }

  currentForm(): GroupForm | null {
    const list = StaticVal.detailStates;
    return (list[list.length - 1] as GroupForm | undefined) ?? null;
  }

  recordId(): string | null {
    const id = this.currentForm()?.dialogSubmitDataBean?.recordId;
    return H.isValid(id) ? String(id) : null;
  }

  /** The model field id of this field in the current form: the last view field with its code. */
  modelFieldId(): unknown {
    const fields = this.currentForm()?.dialogSubmitDataBean?.viewFields ?? [];
    let id: unknown = null;
    for (const f of fields) if (f.vModel === this.mfield.vModel) id = f.viewField?.modelFieldId;
    return id ?? null;
  }

  private ids() {
    const form = this.currentForm()?.dialogSubmitDataBean;
    return {
      mainModelId: form?.modelId,
      modelFieldId: this.modelFieldId(),
      recordId: this.recordId(),
    };
  }

  /** The entrance: pick, or on an unsaved record first save it. */
  async verificationRecord(): Promise<void> {
    if (!this.isEnable()) return;
    if (this.recordId()) return this.selectAssociated();
    if (!(await this.dialogs?.saveFirst())) return;
    const saved = await this.currentForm()?.submitData?.('SAVE');
    // a failed save leaves no record to join to
    if (saved === true && this.recordId()) await (await this.liveState()).selectAssociated();
  }

  async selectAssociated(): Promise<void> {
    const f = this.mfield;
    const list = await TarvikAssociatedNav.showGroupDialog(
      this.calling,
      f.viewId,
      f,
      f.multiple === true,
      [...this.value()],
    );
    if (!list) return;
    const joining = this.dataFilter(list);
    this.setValue(this.value(), 'user');
    await joining;
  }

  /** Joins the rows that are not members yet, then reads the group again. */
  async dataFilter(list: JsonMap[]): Promise<void> {
    const members = new Set(this.value().map(idOfRow));
    const ids = list.map(idOfRow).filter((id) => !members.has(id));
    if (!ids.length) return;
    if (await this.changeGroup('joinAssociateGroup', { toJoinRecordIds: ids }))
      await this.queryAssociationGroupData();
  }

  /** Asks, then makes the row's record leave the group and reads the group again. */
  async disassociate(row: JsonMap): Promise<void> {
    if (!this.removable || !this.dialogs) return;
    const ok = await this.dialogs.confirmLeave(() => this.setValue(this.value(), 'user'));
    if (!ok) return;
    if (await this.changeGroup('leaveAssociateGroup', { toLeaveRecordId: idOfRow(row) }))
      await this.queryAssociationGroupData();
  }

  /** A join or a leave; false when it failed (the HTTP layer has told the user). */
  private async changeGroup(action: string, body: JsonMap): Promise<boolean> {
    try {
      await NetRequestUtils.requestPostV2(
        `${host()}/lowcode/v2/model/${action}`,
        { ...this.ids(), ...body },
        null,
        null,
        json,
      );
      return true;
    } catch {
      return false;
    }
  }

  /** Reads the group's first records; a failed or stale answer keeps the value. */
  async queryAssociationGroupData(): Promise<void> {
    const seq = ++this.querySeq;
    let answer: unknown;
    try {
      await NetRequestUtils.requestPostV2(
        `${host()}/lowcode/v2/ListView/recordListByGroupId`,
        [],
        null,
        (b) => {
          answer = b;
        },
        {
          ...json,
          queryParameters: {
            viewId: this.mfield.viewId,
            modelId: this.mfield.associationModelId,
            recordId: this.recordId(),
            skipCount: 0,
            maxResultCount: GROUP_QUERY_SIZE,
          },
        },
      );
    } catch {
      return;
    }
    if (seq !== this.querySeq) return;
    const rows = TarvikAssociatedGroupState.groupRows(answer);
    if (rows === undefined) return;
    this.setValue(rows, 'load');
    this.rebuild();
  }

  /** The group's rows in an answer: [] for an empty text, undefined when it is no group list. */
  static groupRows(answer: unknown): JsonMap[] | undefined {
    if (typeof answer !== 'string') return undefined;
    if (answer.trim() === '') return [];
    let list: unknown;
    try {
      list = JSON.parse(answer);
    } catch {
      return undefined;
    }
    if (!Array.isArray(list)) return undefined;
    if (list.length === 0) return [];
    const data = isJsonMap(list[0]) ? list[0].data : undefined;
    return Array.isArray(data) ? data.filter(isJsonMap) : undefined;
  }
}
