// The "more" menu of a record card: which operations it offers, and each operation's exchange
// with the server. What it shows (sheets, dialogs, the person picker, the record page) comes in
// through `PrintPageNewUi`, so the rules run without a screen.
import { ChangeNotifier } from '../core/ChangeNotifier';
import { NetRequestUtils, type NetResponse } from '../core/net/NetRequestUtils';
import { RecordChanges } from '../core/RecordChanges';
import { TarvikFComUtils } from '../core/TarvikFComUtils';
import { TarvikFToast } from '../core/TarvikFToast';
import { settleWrite } from '../core/UnansweredWrite';
import { S } from '../l10n/S';
import { TarvikDataHandle, isJsonMap, type JsonMap } from '../model/TarvikDataHandle';
import type { PageHandle } from '../platform/PageStack';
import type { CardWrite, CardWritten } from '../home/ListAfterWrite';
import { TarvikPrint } from '../form/TarvikPrint';
import { CardCreates, type CardCreateUi } from './CardCreates';
import { cardHost as host, settled } from './cardRequests';

export interface PrintPageNewProps {
  /** The list page's argument map; its `skiptypevalue` names the list's model. */
  arguments?: JsonMap | null;
  data: JsonMap;
  associated?: boolean | null;
  /** The list after a write: what is known of it, then the list reads itself again. */
  refreshCallBack?: CardWritten | null;
  config?: JsonMap | null;
  deletejurisdiction?: boolean | null;
  tovoidjurisdiction?: boolean | null;
  transferResponsiblePerson?: boolean | null;
  copyjurisdiction?: boolean | null;
  addjurisdiction?: boolean | null;
  printList?: unknown;
  canBeCopiedNodeCodes?: unknown;
  subApps?: unknown;
}

/** What the menu shows and opens. */
export interface PrintPageNewUi extends CardCreateUi {
  /** The "更多操作" sheet: the tapped row, or undefined when closed. */
  moreSheet(texts: readonly string[], title: string): Promise<number | undefined>;
  printSheet(templates: readonly JsonMap[], title: string): Promise<number | undefined>;
  /** People to hand the record to, in the order picked; nothing when left without a choice. */
  pickPeople(): Promise<JsonMap[] | null | undefined>;
  /** Opens a record page; resolves when it closes. */
  openRecord(args: JsonMap): Promise<unknown>;
  /** Prints the row with a template. */
  print(row: JsonMap, template: JsonMap): Promise<void>;
}

export type MoreEntry =
  'print' | 'delete' | 'to_void' | 'transfer' | 'use' | 'copy' | 'deactivating' | 'create';

const entryText: Record<MoreEntry, () => string> = {
  print: () => S.current.print_text,
  delete: () => S.current.delete,
  to_void: () => S.current.to_void,
  transfer: () => S.current.transfer_current_responsible_person,
  use: () => S.current.use,
  copy: () => S.current.copy,
  deactivating: () => S.current.deactivating,
  create: () => S.current.create,
};

const valid = (v: unknown) => TarvikDataHandle.isValid(v);

/** Failures without an answer are settled here, by reading the record back. */
const unanswered = { quietFailure: 'unanswered' } as const;

export class _PrintPageNewState extends ChangeNotifier {
  canPrint = false;
  moreList: MoreEntry[] = [];
  printTemplates: JsonMap[] = [];
  /** An operation is running: further taps wait for it to end. */
  busy = false;

  private readonly creates: CardCreates;

  constructor(
    public props: PrintPageNewProps,
    private readonly ui: PrintPageNewUi,
    private readonly page: PageHandle | null = null,
  ) {
    super();
    this.recordPrintingPermission();
    this.creates = new CardCreates({
      ui,
      page,
      recordId: () => this.recordId,
      recordModel: () => this.recordModel,
      mainViewId: () => this.props.config?.mainViewId,
      entryText: (e) => entryText[e](),
      written: (write) => this.written(write),
      refresh: () => this.props.refreshCallBack?.(),
      open: (recordId) => this._startFlowRecord(recordId),
    });
  }

  private get skip(): JsonMap {
    const s = this.props.arguments?.skiptypevalue;
    return isJsonMap(s) ? s : {};
  }

  private get data(): JsonMap {
    return this.props.data ?? {};
  }

  /** The card's row in its list. */
  private get rowId(): unknown {
    return this.data.id ?? this.data.Id;
  }

  /** Tells the list what the done write changed; it shows that, then reads itself again. */
  private written(write: CardWrite) {
    this.props.refreshCallBack?.(write);
  }

  /** The record id; the transfer calls prefer the row's `id`. */
  get recordId(): unknown {
    return this.data.Id;
  }

  /** The record's model: its category when it has one, else the list's model. */
  get recordModel(): unknown {
    return valid(this.data.DiscriminatorId) ? this.data.DiscriminatorId : this.skip.modelId;
  }

  private recordPrintingPermission() {
    const list = this.props.printList;
    if (!Array.isArray(list) || list.length === 0) return;
    if (!valid(this.data.DiscriminatorId)) {
      this.add('print');
      return;
    }
    this.canPrint = list.some(
      (e) =>
        isJsonMap(e) &&
        e.id === this.data.DiscriminatorId &&
        Array.isArray(e.templatePrints) &&
        e.templatePrints.length > 0,
    );
  }

  private add(e: MoreEntry) {
    if (!this.moreList.includes(e)) this.moreList.push(e);
  }

  /** Whether a record at its node may be copied. */
  private copyNodeTest(): boolean {
    const status = this.data.StatusId;
    const holds = (codes: unknown) =>
      !TarvikDataHandle.isValid(codes) || (Array.isArray(codes) && codes.includes(status));
    if (this.skip.modelType === 'MainFlowModel') {
      const subs = Array.isArray(this.props.subApps) ? this.props.subApps : [];
      const sub = subs.find((s) => isJsonMap(s) && s.modelId === this.recordModel);
      return !isJsonMap(sub) || holds(sub.canBeCopiedNodeCodes);
    }
    return holds(this.props.canBeCopiedNodeCodes);
  }

  /** The entries of the general sheet, added on every draw (each once). */
  syncEntries(props: PrintPageNewProps = this.props) {
    this.props = props;
    if (props.associated) return;
    if (props.deletejurisdiction) this.add('delete');
    if (props.tovoidjurisdiction) this.add('to_void');
    if (props.transferResponsiblePerson) this.add('transfer');
    if (this.canPrint) this.add('print');
    if (props.addjurisdiction && props.config?.listViewType === 'Pre') this.add('use');
    if (props.copyjurisdiction && props.addjurisdiction && this.copyNodeTest()) this.add('copy');
  }

  get showsIcon(): boolean {
    return !this.props.associated && this.moreList.length > 0;
  }

  texts(entries: readonly MoreEntry[]): string[] {
    return entries.map((e) => entryText[e]());
  }

  /** A tap on the icon; ignored while an earlier operation runs. */
  async tap(): Promise<void> {
    if (this.busy || !this.showsIcon) return;
    this.busy = true;
    this.notify();
    try {
      const kind = this.props.config?.listViewType;
      if (kind === 'Pre') await this.getPrefillData();
      else if (kind === 'Template') await this.showTemplateOperation();
      else await this.getPrintandDeleteData();
    } finally {
      this.busy = false;
      this.notify();
    }
  }

  private async choose(entries: readonly MoreEntry[]): Promise<MoreEntry | null> {
    const i = await this.ui.moreSheet(this.texts(entries), S.current.more_operation);
    return i == null ? null : (entries[i] ?? null);
  }

  async getPrintandDeleteData() {
    const res = await settled(
      NetRequestUtils.requestGetV2(
        host(
          `/lowcode/v2/model/templatePrints/${encodeURIComponent(String(this.recordModel ?? ''))}`,
        ),
      ),
    );
    if (!res) return;
    const templates = TarvikPrint.templatesOf(res.data);
    if (templates.length) this.printTemplates = templates;
    const picked = await this.choose([...this.moreList]);
    if (picked === 'delete') await this.showAlertDialog(S.current.confirm_operation);
    else if (picked === 'to_void') await this.nullify();
    else if (picked === 'print') await this.printPicked();
    else if (picked === 'transfer') await this.isTransferResponsiblePerson();
    else if (picked === 'copy') await this._copyRecord(this.recordId);
  }

  async getPrefillData() {
    if (this.props.addjurisdiction) this.add('use');
    this.moreList = this.moreList.filter((e) => e !== 'print');
    const picked = await this.choose([...this.moreList]);
    if (picked === 'delete') await this.showAlertDialog(S.current.confirm_operation);
    else if (picked === 'use') await this.canUse();
    else if (picked === 'transfer') await this.isTransferResponsiblePerson();
    else if (picked === 'to_void') await this.nullify();
  }

  async showTemplateOperation() {
    const status = this.data.TemplateEnableStatus;
    const list: MoreEntry[] = [];
    if (status === true) {
      if (this.props.deletejurisdiction) list.push('deactivating');
      if (this.props.addjurisdiction) list.push('create');
      if (this.props.deletejurisdiction) list.push('delete');
    } else if (status === false) {
      if (this.props.deletejurisdiction) list.push('delete');
    }
    this.moreList = list;
    const picked = await this.choose(list);
    if (picked === 'delete') await this.showAlertDialog(S.current.confirm_operation);
    else if (picked === 'create') await this.createFromTemplate();
    else if (picked === 'deactivating') await this.deactivate();
  }

  private async printPicked() {
    const templates = this.printTemplates;
    if (templates.length === 0) return;
    let index = 0;
    if (templates.length > 1) {
      const i = await this.ui.printSheet(templates, S.current.select_template);
      if (i == null || !templates[i]) return;
      index = i;
    }
    await this.getPrintUrl(index);
  }

  async getPrintUrl(index: number) {
    const template = this.printTemplates[index];
    if (template) await this.ui.print(this.data, template);
  }

  async showAlertDialog(text: string) {
    if (await this.ui.confirm(text)) await this.queryDeletion();
  }

  /**
   * A write of this menu, sent once. True when it was answered with success, or when its answer
   * was lost and `holds` finds the server holds it; false when it failed or was not done.
   */
  private async write(
    send: () => Promise<NetResponse>,
    holds: () => Promise<boolean>,
  ): Promise<NetResponse | true | null> {
    try {
      const r = await settleWrite({ send, holds });
      if (r.outcome === 'done') return r.answer;
      return r.outcome === 'held' ? true : null;
    } catch {
      return null; // answered: the shared client reported it
    }
  }

  private async quietGet(path: string, query?: Record<string, unknown>): Promise<unknown> {
    let data = (
      await NetRequestUtils.requestGetV2(host(path), query, null, null, { quietFailure: true })
    ).data;
    if (typeof data === 'string') data = JSON.parse(data);
    return data;
  }

  /** The record as the server holds it now; null when it has none. */
  private async readRecord(): Promise<JsonMap | null> {
    const kind =
      this.props.config?.listViewType === 'Template'
        ? 'nodeFlowView'
        : valid(this.data.StatusId) || /flow/i.test(String(this.skip.modelType ?? ''))
          ? 'flowView'
          : 'ordinaryView';
    const list = await this.quietGet(`/lowcode/v2/${kind}/firstRecord`, {
      viewId: this.props.config?.mainViewId,
      recordId: this.recordId,
      modelId: this.recordModel,
    });
    if (!Array.isArray(list)) throw new Error('no record list');
    return isJsonMap(list[0]) ? list[0] : null;
  }

  /** Delete names the list's model, also for a record with a category. */
  async queryDeletion() {
    const res = await this.write(
      () =>
        NetRequestUtils.requestPostV2(host('/lowcode/v2/model/record'), null, this.page, null, {
          customHeaders: { _method: 'delete' },
          isJsonContentType: true,
          queryParameters: { modelId: this.skip.modelId, recordId: this.recordId },
          ...unanswered,
        }),
      async () => (await this.readRecord()) === null,
    );
    if (!res) return;
    TarvikFToast.showDefalutToast(S.current.delete_success);
    this.written({ kind: 'gone', id: this.rowId });
  }

  /** Void: the check's empty answer asks for confirmation; any other answer says why not. */
  async nullify() {
    const body = { modelId: this.recordModel, recordIds: [this.recordId] };
    const res = await settled(
      NetRequestUtils.requestPostV2(
        host('/lowcode/v2/flowRecord/rejectableRecords'),
        body,
        null,
        null,
        { isJsonContentType: true },
      ),
    );
    if (!res) return;
    if (res.status !== 200 || res.data !== '') {
      const why = typeof res.data === 'string' ? res.data.trim() : '';
      TarvikFToast.showErrorToast(why || S.current.cannot_be_voided);
      return;
    }
    if (!(await this.ui.confirm(S.current.confirm_void, S.current.to_void))) return;
    const done = await this.write(
      () =>
        NetRequestUtils.requestPutV2(
          host('/lowcode/v2/flowRecord/rejectRecords'),
          body,
          null,
          null,
          unanswered,
        ),
      async () => {
        // voided: the flow ended at another node than the card's
        const node = await this.quietGet(
          `/lowcode/v2/flowRecord/${encodeURIComponent(String(this.recordId ?? ''))}`,
        );
        if (!isJsonMap(node)) throw new Error('no flow node');
        return node.isFinished === true && node.currentNodeCode !== this.data.StatusId;
      },
    );
    if (!done) return;
    TarvikFToast.showDefalutToast(S.current.Voided_successfully);
    // the card's flow state changed: nobody is responsible now, and the list reads its state
    this.written({ kind: 'changed', id: this.rowId, fields: { CurrentNodePrincipals: [] } });
  }

  private get transferId(): unknown {
    return valid(this.data.id) ? this.data.id : this.data.Id;
  }

  async isTransferResponsiblePerson() {
    const res = await settled(
      NetRequestUtils.requestPostV2(
        host('/lowcode/v2/flowRecord/CheckTransferPrincipals'),
        [{ currentNodeCode: this.data.StatusId, recordId: this.transferId }],
        null,
        null,
        { isJsonContentType: true },
      ),
    );
    if (!res) return;
    const people = await this.ui.pickPeople();
    if (people && people.length) await this.selectedCallBack(people);
  }

  async selectedCallBack(people: JsonMap[]) {
    const path = TarvikFComUtils.getRealStr(
      '/lowcode/v2/flowRecord/{id}/flowNodeTransferPrincipals',
      '{.*}',
      String(this.transferId ?? ''),
    );
    const wanted = [...new Set(people.map((p) => String(p.id)))].sort();
    const res = await this.write(
      () =>
        NetRequestUtils.requestPostV2(
          host(path),
          {
            currentNodeCode: this.data.StatusId,
            transferPrincipals: people.map((p) => ({ userId: p.id, userName: p.name })),
          },
          this.page,
          null,
          { isJsonContentType: true, ...unanswered },
        ),
      async () => {
        const record = await this.readRecord();
        if (!record) throw new Error('no record');
        const groups = Array.isArray(record.CurrentNodePrincipals)
          ? record.CurrentNodePrincipals
          : [];
        const now = groups
          .flatMap((g) => (isJsonMap(g) && Array.isArray(g.principals) ? g.principals : []))
          .map((p) => String(isJsonMap(p) ? p.id : ''));
        return JSON.stringify([...new Set(now)].sort()) === JSON.stringify(wanted);
      },
    );
    if (!res) return;
    const principals = people.map((p) => ({ id: p.id, name: p.name }));
    this.written({
      kind: 'changed',
      id: this.rowId,
      fields: { CurrentNodePrincipals: [{ needAudit: true, principals }] },
    });
    TarvikFToast.showDefalutToast(
      S.current.the_current_responsible_person_has_been_transferred_successfully,
    );
  }

  /** Copies the record, as the copy dialog asks (attachments too or not). */
  _copyRecord(id: unknown) {
    return this.creates.copy(id);
  }

  /** Pre-filled use: only a 200 answer to the check, and a confirmation, go on. */
  canUse() {
    return this.creates.usePreFilled();
  }

  createFromTemplate() {
    return this.creates.fromTemplate();
  }

  async deactivate() {
    const res = await this.write(
      () =>
        NetRequestUtils.requestPutV2(
          host('/lowcode/v2/flowTemplate/enableStatus'),
          { modelId: this.recordModel, recordId: this.recordId, enable: false },
          this.page,
          null,
          unanswered,
        ),
      async () => {
        const record = await this.readRecord();
        if (typeof record?.TemplateEnableStatus !== 'boolean') throw new Error('no switch');
        return record.TemplateEnableStatus === false;
      },
    );
    if (res !== true && res?.status !== 200 && res?.status !== 204) return;
    this.written({
      kind: 'changed',
      id: this.rowId,
      fields: { TemplateEnableStatus: false, SystemTemplateStatus: 0 },
    });
    TarvikFToast.showDefalutToast(S.current.operation_succeed);
  }

  /**
   * Opens a record made or used here. The list reloads when that page closes only if a record
   * was written meanwhile: a page left without a save or submit changed nothing the list shows.
   */
  async _startFlowRecord(recordId: unknown) {
    const modelType = valid(this.data.DiscriminatorId) ? 'FlowView' : this.skip.modelType;
    let written = false;
    const stop = RecordChanges.listen(() => (written = true));
    try {
      await this.ui.openRecord({
        skiptypevalue: { modelId: this.recordModel, recordId, modelType },
      });
    } finally {
      stop();
    }
    if (written) this.props.refreshCallBack?.();
  }
}
