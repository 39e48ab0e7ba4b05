// The related-records tab page of a list: sub-tabs (waiting, created, flowed, copied to the
// user), each loaded twenty at a time.
import { ChangeNotifier } from '../core/ChangeNotifier';
import { StaticVal } from '../core/StaticVal';
import { isJsonMap, type JsonMap } from '../model/TarvikDataHandle';
import type { LowCodeAppConfigV2 } from '../model/LowCodeAppConfigV2';
import { ListAfterWrite, rowsAfterWrite, type CardWrite } from './ListAfterWrite';

export interface SubTab {
  id: string;
  /** Key of the title text. */
  titleKey: 'pending' | 'i_create' | 'flow_to_me' | 'copy_to_me';
  /** GET path, or null for the creator search (POST "recordList"). */
  path: string | null;
}

/** The known sub-tabs, in the order they show. */
export const kSubTabs: readonly SubTab[] = [
  { id: '1-0', titleKey: 'pending', path: '/lowcode/v2/appListView/todoRecord' },
  { id: '1-1', titleKey: 'i_create', path: null },
  { id: '1-2', titleKey: 'flow_to_me', path: '/lowcode/v2/appListView/toMeRecord' },
  { id: '1-3', titleKey: 'copy_to_me', path: '/lowcode/v2/appListView/cCRecord' },
];

export const kRecordListPath = '/lowcode/v2/appListView/recordList';

/**
 * One record request; resolves with the answer body, undefined when the exchange failed. `quiet`:
 * a read after a write, which rejects with the error and leaves the report to the list.
 */
export type TabSend = (
  method: 'GET' | 'POST',
  path: string,
  query: JsonMap,
  body: JsonMap[] | null,
  quiet?: boolean,
) => Promise<unknown>;

export class TarvikLisTabState extends ChangeNotifier {
  /**
   * Titles and requests come from this one list, so a sub-tab always shows its own records
   * and count whatever order the ids were configured in.
   */
  readonly subTabs: SubTab[];
  subTabIndex = 0;
  noMore = false;
  pageIndex = 1;
  totalCount = 0;
  /** Whether the first sub-tab has reported a count yet. */
  counted = false;
  items: JsonMap[] | null = null;
  templateStatus: number | null | undefined = undefined;
  /** The failed read after a card's write, and a made record not shown yet. */
  readonly afterWrite = new ListAfterWrite();
  private generation = 0;
  private disposed = false;

  constructor(
    readonly params: JsonMap,
    readonly config: JsonMap | null,
    showTabIds: string[] | null,
    private readonly send: TabSend,
    private readonly countCallBack?: (count: number) => void,
  ) {
    super();
    const ids = (showTabIds ?? []).filter((id) => id.length >= 2);
    this.subTabs = kSubTabs.filter((t) => ids.includes(t.id));
  }

  get isTemplate(): boolean {
    return this.config?.listViewType === 'Template';
  }

  /** The shown view fields of the cards. */
  static shownFields(viewFields: LowCodeAppConfigV2[]): LowCodeAppConfigV2[] {
    return viewFields.filter((f) => f.isShow === true && (f.componentJsonString ?? '').length >= 4);
  }

  /** Template lists wait for the list page's status; other lists load at once. */
  start() {
    if (!this.isTemplate) void this.getSearchData();
  }

  setTemplateStatus(status: number | null | undefined) {
    this.templateStatus = status;
    void this.getSearchData();
  }

  selectSubTab(index: number) {
    this.subTabIndex = index;
    this.notify();
    void this.getSearchData();
  }

  query(): JsonMap {
    const skip = isJsonMap(this.params.skiptypevalue) ? this.params.skiptypevalue : {};
    return {
      viewId: skip.viewId,
      modelAliasName: this.config?.modelAliasName,
      modelIndexId: this.config?.modelIndexId,
      modelId: this.config?.modelId,
      skipCount: (this.pageIndex - 1) * StaticVal.oncePageSize,
      maxResultCount: StaticVal.oncePageSize,
      modelType: this.config?.modelType,
      Sorting: 'CreationTime DESC',
    };
  }

  creatorBody(): JsonMap[] {
    const info = StaticVal.loginInfo ?? {};
    const body: JsonMap[] = [
      {
        fieldDataType: 'SystemCreatorId',
        aliasName: 'CreatorId',
        value: [info.userid ?? info.c_id],
      },
    ];
    if (this.isTemplate && (this.templateStatus === 1 || this.templateStatus === 0))
      body.push({ FieldDataType: 'SystemTemplateStatus', value: this.templateStatus });
    return body;
  }

  /** Reloads from page 1, or with `more` loads the next page unless the end was reached. */
  async getSearchData(more = false): Promise<void> {
    if (!this.config) return;
    if (more && this.noMore) return;
    if (!more) {
      this.pageIndex = 1;
      this.noMore = false;
      this.generation++;
    }
    const gen = this.generation;
    const tab = this.subTabs[this.subTabIndex];
    const answer =
      tab && tab.path
        ? await this.send('GET', tab.path, this.query(), null)
        : await this.send('POST', kRecordListPath, this.query(), this.creatorBody());
    if (this.disposed || gen !== this.generation) return;
    this.refreshDoSearchData(answer, more);
    if (!more && answer !== undefined) this.afterWrite.readDone(this.items ?? []);
  }

  /**
   * A record of this list's model was written: the shown sub-tab reloads its first page, and the
   * first sub-tab's count is asked again when another one is shown.
   */
  async recordChanged(modelId: string): Promise<void> {
    const own = this.config?.modelId;
    if (!this.config || this.disposed || (own && modelId && own !== modelId)) return;
    const reload = this.getSearchData();
    const counter = this.subTabs[0];
    if (this.subTabIndex !== 0 && this.countCallBack) {
      const answer = counter?.path
        ? await this.send('GET', counter.path, { ...this.query(), skipCount: 0 }, null)
        : await this.send(
            'POST',
            kRecordListPath,
            { ...this.query(), skipCount: 0 },
            this.creatorBody(),
          );
      const first = Array.isArray(answer) && isJsonMap(answer[0]) ? answer[0] : null;
      const t = first?.totalCount;
      if (!this.disposed && typeof t === 'number' && Number.isInteger(t)) {
        this.totalCount = t;
        this.counted = true;
        this.countCallBack(t);
        this.notify();
      }
    }
    await reload;
  }

  /**
   * A card's write was done: the rows show what is known of it at once, then page 1 is read
   * again; a failure of that read keeps the rows and is shown on the list.
   */
  written(write?: CardWrite) {
    if (write && this.items) {
      const rows = rowsAfterWrite(this.items, write, this.templateStatus);
      if (rows) {
        if (rows.length < this.items.length) this.countGone();
        this.items = rows;
        this.notify();
      }
    }
    this.afterWrite.written(write);
    void this.reread();
  }

  /** The first sub-tab's count follows a row that left it. */
  private countGone() {
    if (this.subTabIndex !== 0 || !this.counted) return;
    this.totalCount = Math.max(0, this.totalCount - 1);
    this.countCallBack?.(this.totalCount);
  }

  /** Page 1 again after a write, or from the list's notice; a failure keeps the rows. */
  async reread(): Promise<void> {
    if (!this.config) return;
    this.generation++;
    const gen = this.generation;
    const tab = this.subTabs[this.subTabIndex];
    const query = { ...this.query(), skipCount: 0 };
    let answer: unknown;
    try {
      answer =
        tab && tab.path
          ? await this.send('GET', tab.path, query, null, true)
          : await this.send('POST', kRecordListPath, query, this.creatorBody(), true);
      if (answer === undefined) throw new Error('no answer');
    } catch (e) {
      if (this.disposed || gen !== this.generation) return;
      this.afterWrite.readFailed(e);
      return;
    }
    if (this.disposed || gen !== this.generation) return;
    this.pageIndex = 1;
    this.noMore = false;
    this.refreshDoSearchData(answer, false);
    this.afterWrite.readDone(this.items ?? []);
  }

  refreshDoSearchData(answer: unknown, more: boolean) {
    let list = answer;
    if (typeof list === 'string') {
      try {
        list = JSON.parse(list);
      } catch {
        list = undefined;
      }
    }
    const entries = Array.isArray(list) ? list : null;
    const first = entries && entries.length > 0 && isJsonMap(entries[0]) ? entries[0] : null;
    const rows = first && Array.isArray(first.data) ? first.data.filter(isJsonMap) : [];
    // A failed load-more asks for the same page next time instead of skipping it.
    if (!(more && answer === undefined)) this.pageIndex++;
    if (!more) this.items = rows;
    else if (entries) {
      this.items = [...(this.items ?? []), ...rows];
      if (entries.length === 0) this.noMore = true;
    }
    if (this.subTabIndex === 0 && entries && entries.length > 0) {
      const t = first?.totalCount;
      this.totalCount = typeof t === 'number' && Number.isInteger(t) ? t : 0;
      this.counted = true;
      this.countCallBack?.(this.totalCount);
    }
    this.notify();
  }

  /** Title of a sub-tab; the first one shows the count once known. */
  title(index: number, texts: Record<SubTab['titleKey'], string>): string {
    const t = texts[this.subTabs[index].titleKey];
    return index === 0 && this.counted ? `${t}(${this.totalCount})` : t;
  }

  /** Whether a card may offer adding from the row: narrowed to insertable sub-apps. */
  canAdd(addjurisdiction: boolean, appLisBean: object, row: JsonMap) {
    if (!addjurisdiction) return false;
    if (this.config?.modelType !== 'MainFlowModel') return true;
    const subs = (appLisBean as { insertableSubApps?: unknown }).insertableSubApps;
    if (!Array.isArray(subs)) return true;
    return subs.some((s) => isJsonMap(s) && s.modelId === row.DiscriminatorId);
  }

  dispose() {
    this.disposed = true;
  }
}
