// The "all records" list of a list view: its search conditions, its pages of records, and in
// picker mode the records chosen. The view (TarvikSearchDropDownMenu) renders it.
import type { PageHandle } from '../platform/PageStack';
import type { LowCodeAppConfig } from '../model/LowCodeAppConfig';
import type { LowCodeAppConfigV2 } from '../model/LowCodeAppConfigV2';
import type { LowCodeAppLisBean } from '../model/LowCodeAppLisBean';
import { isJsonMap, TarvikDataHandle, type JsonMap } from '../model/TarvikDataHandle';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { NetRequestUtils } from '../core/net/NetRequestUtils';
import { NetParams, StaticVal } from '../core/StaticVal';
import { TarvikLogUtils } from '../core/TarvikLogUtils';
import { PagedListModel, type PageAnswer } from '../core/PagedListModel';
import { TarvikFilterCriteriaPage } from './TarvikFilterCriteriaPage';
import { ListAfterWrite, rowsAfterWrite, type CardWrite } from './ListAfterWrite';

export type SearchEntry = JsonMap;

export interface SearchMenuInputs {
  /** The list page's argument map (`skiptypevalue` a map). */
  params: JsonMap;
  /** Records already chosen in the calling field. */
  preselected?: JsonMap[] | null;
  appLisBean: LowCodeAppLisBean;
  viewFields: LowCodeAppConfigV2[];
  /** The list configuration: `modelId`, `id`, `listViewType`. */
  config: JsonMap;
  /** Picker mode. */
  associated?: boolean;
  /** "associatedGroup" when the association-group field opened the list. */
  targetType?: string | null;
  addjurisdiction?: boolean;
  deletejurisdiction?: boolean;
  tovoidjurisdiction?: boolean;
  transferResponsiblePerson?: boolean;
  copyjurisdiction?: boolean;
  canBeCopiedNodeCodes?: unknown;
  printList?: unknown;
  subApps?: unknown;
  /** Takes this list's template-status setter (template lists). */
  registerStatusSetter?: (setter: (status: number | null | undefined) => void) => void;
  /** The page requests show their loading dialog over. */
  page?: PageHandle | null;
  /**
   * Sends one record request; resolves with the answer body (undefined when no answer reached
   * the caller). `quiet`: a read after a write, whose failure the list shows instead of a toast.
   * Defaults to the shared HTTP client.
   */
  send?: (
    query: JsonMap,
    body: SearchEntry[],
    page: PageHandle | null | undefined,
    quiet?: boolean,
  ) => Promise<unknown>;
}

/** What "确定" of the picker bar does. */
export type ConfirmAction =
  | { kind: 'host'; result: { data: JsonMap[] } }
  | { kind: 'confirmGroup'; result: JsonMap[] }
  | { kind: 'return'; result: JsonMap[] };

const KEYWORD_TYPES = ['Text', 'AutoNumbering', 'SystemComponentJsonString'];
const PERSON_MARKS = ['Personnel', 'SystemCreatorId', 'SystemLastModifierId'];

const idOf = (r: JsonMap | null | undefined) => r?.id ?? r?.Id;

async function defaultSend(
  query: JsonMap,
  body: SearchEntry[],
  page: PageHandle | null | undefined,
  quiet = false,
) {
  let answer: unknown;
  await NetRequestUtils.requestPostV2(
    `${NetParams.HTTP_HOST ?? ''}/lowcode/v2/appListView/recordList`,
    body,
    page,
    (b) => {
      answer = b;
    },
    { isJsonContentType: true, queryParameters: query, quietFailure: quiet },
  );
  return answer === undefined ? null : answer;
}

/** The answer of a record request as a page: null when it is no list. */
export function pageOfAnswer(answer: unknown): PageAnswer<JsonMap> | null {
  let list = answer;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list)) return null;
  if (list.length === 0) return { items: [] };
  const first = isJsonMap(list[0]) ? list[0] : {};
  const data = Array.isArray(first.data) ? first.data.filter(isJsonMap) : null;
  for (const r of data ?? []) if ('Id' in r && !('id' in r)) r.id = r.Id;
  return { items: data, totalCount: first.totalCount ?? null };
}

export class TarvikSearchDropDownMenuState extends ChangeNotifier {
  readonly list: PagedListModel<JsonMap>;
  /** Conditions by field alias, in the order their keys were first set. */
  readonly searchBodyData = new Map<string, SearchEntry>();
  selected: JsonMap[];
  templateStatus: number | null = null;
  filterFields: LowCodeAppConfigV2[] | null = null;
  /** The failed read after a card's write, and a made record not shown yet. */
  readonly afterWrite = new ListAfterWrite();
  private input: SearchMenuInputs;
  /** The next page 1 is a read after a write: its failure goes to `afterWrite`, not a toast. */
  private quietRead = false;

  constructor(input: SearchMenuInputs) {
    super();
    this.input = input;
    this.selected = [...(input.preselected ?? [])];
    this.list = new PagedListModel<JsonMap>(
      (pageIndex, size) => this.loadPage(pageIndex, size),
      StaticVal.oncePageSize,
      {
        onPage: (answer, more) => {
          if (!more) this.afterWrite.readDone(answer.items ?? []);
        },
      },
    );
    this.list.subscribe(() => this.notify());
  }

  /** Starts the list: template lists wait for their status, others load at once. */
  start() {
    if (this.input.config?.listViewType === 'Template') {
      this.input.registerStatusSetter?.((status) => {
        this.templateStatus = status ?? null;
        this.initDefaultSearchParams();
      });
      return;
    }
    this.initDefaultSearchParams();
  }

  /** The tab page was rebuilt with new inputs; the conditions and filters are kept. */
  update(input: SearchMenuInputs) {
    this.input = input;
  }

  get inputs(): SearchMenuInputs {
    return this.input;
  }

  /** A record of this list's model was written: the list reloads its first page and count. */
  recordChanged(modelId: string) {
    const own = this.input.config?.modelId;
    if (own && modelId && own !== modelId) return;
    void this.getSearchData();
  }

  dispose() {
    this.list.dispose();
  }

  static searchWithTimeOrDataRange(dataType: string | null | undefined): boolean {
    return !!dataType && (dataType.includes('Date') || dataType.includes('Time'));
  }

  private get skiptypevalue(): JsonMap {
    const s = this.input.params?.skiptypevalue;
    return isJsonMap(s) ? s : (this.input.params ?? {});
  }

  /** The search-bar entries: shown entries of location 1, in order. */
  searchBarEntries(): LowCodeAppConfig[] {
    return (this.input.appLisBean.appSearchConfig ?? []).filter(
      (e): e is LowCodeAppConfig => e != null && e.locationType === 1 && e.show === true,
    );
  }

  /** The entry the keyword of the search bar goes to, if any. */
  keywordEntry(): LowCodeAppConfig | null {
    return (
      this.searchBarEntries().find((e) => KEYWORD_TYPES.includes(e.fieldDataType ?? '')) ?? null
    );
  }

  /** A keyword search from page 1 (what the tab page's search bar does). */
  search(keyword: string) {
    const e = this.keywordEntry();
    if (!e) return;
    e.defaultValue = keyword;
    this.initDefaultSearchParams();
  }

  /** Rebuilds the conditions from the configuration and loads page 1. */
  initDefaultSearchParams() {
    const bar = this.searchBarEntries();
    const keyword = bar.find((e) => KEYWORD_TYPES.includes(e.fieldDataType ?? ''));
    if (keyword) this.generateSearchBodyData(null, keyword);
    const date = bar.find((e) =>
      TarvikSearchDropDownMenuState.searchWithTimeOrDataRange(e.fieldDataType),
    );
    if (date) this.generateSearchBodyData(null, date);
    if (TarvikDataHandle.isInvalid(this.filterFields)) this.filterFields = this.makeFilterFields();
    for (const f of this.filterFields ?? []) this.generateSearchBodyData(f, null);
    this.generateSearchBodyData(null, null);
    void this.getSearchData();
  }

  private makeFilterFields(): LowCodeAppConfigV2[] {
    const made: LowCodeAppConfigV2[] = [];
    for (const e of this.input.appLisBean.appSearchConfig ?? []) {
      if (!e || e.locationType !== 2) continue;
      if (e.show !== true && TarvikDataHandle.isInvalid(e.defaultValue)) continue;
      try {
        made.push(TarvikFilterCriteriaPage.lowCodeAppConfigV2ByLowCodeAppConfig(e));
      } catch (err) {
        TarvikLogUtils.printLog(`search entry ${e.fieldEn ?? ''} left out: ${String(err)}`);
      }
    }
    const fields = made.length
      ? made
      : this.input.viewFields.filter(
          (f) =>
            (f.isInquire === true || TarvikDataHandle.isValid(f.value)) &&
            (f.componentJsonString?.length ?? 0) >= 4,
        );
    for (const f of fields)
      if (f.isHasChild === true && Array.isArray(f.value))
        for (const item of f.value) if (isJsonMap(item)) item.isHasChild = true;
    return fields;
  }

  /** Sets, replaces or removes the condition of one field, and refreshes the template status. */
  generateSearchBodyData(F: LowCodeAppConfigV2 | null, E: LowCodeAppConfig | null) {
    const body = this.searchBodyData;
    if (this.templateStatus != null)
      body.set('SystemTemplateStatus', {
        FieldDataType: 'SystemTemplateStatus',
        value: this.templateStatus,
      });
    else body.delete('SystemTemplateStatus');
    if (!F && !E) return;
    const dataType = F ? F.fieldDataType : E!.fieldDataType;
    const alias = (F ? F.modelFieldAliasName : E!.fieldEn) ?? '';
    const value = F ? (F.value ?? E?.defaultValue) : E!.defaultValue;
    const entry: SearchEntry = {
      modelFieldId: F ? F.modelFieldId : E!.fieldId,
      fieldDataType: dataType,
    };
    const type = dataType ?? '';
    const remove = () => {
      body.delete(alias);
    };
    if (TarvikDataHandle.isInvalid(value)) return remove();
    if (Array.isArray(value) && PERSON_MARKS.some((m) => type.includes(m))) {
      entry.value = value.map((x) => String(isJsonMap(x) ? x.id : x));
    } else if (Array.isArray(value) && isJsonMap(value[0])) {
      const out: unknown[] = [];
      for (const item of value) {
        if (!isJsonMap(item)) {
          out.push(item);
          continue;
        }
        const v = item.value;
        const id = item.id;
        if (Array.isArray(id) || Array.isArray(v)) {
          const src = v !== undefined && v !== null ? v : id;
          if (Array.isArray(src)) out.push(...src);
          else out.push(src);
        } else out.push(v !== undefined && v !== null ? v : String(id));
        if (typeof item.isHasChild === 'boolean') {
          entry.isHasChild = item.isHasChild;
          if (F) F.isHasChild = item.isHasChild;
        }
      }
      entry.value = out;
    } else if (Array.isArray(value) && typeof value[0] === 'string' && value[0].includes(',')) {
      entry.value = value.flatMap((x) => String(x).split(','));
    } else if (Array.isArray(value)) {
      entry.value = value;
    } else if (isJsonMap(value) && TarvikSearchDropDownMenuState.searchWithTimeOrDataRange(type)) {
      if ('start' in value || 'end' in value) entry.value = value;
      else Object.assign(entry, value);
    } else if (isJsonMap(value)) {
      if (Object.values(value).every((v) => v == null)) return remove();
      entry.value = value;
    } else if (['string', 'number', 'boolean'].includes(typeof value)) {
      entry.value = value;
    } else return remove();
    body.set(alias, entry);
  }

  /** The request body: every condition in order. */
  body(): SearchEntry[] {
    return [...this.searchBodyData.values()];
  }

  /**
   * A card's write was done: the rows show what is known of it at once, then page 1 is read
   * again; a failure of that read keeps the rows and is shown on the list.
   */
  written(write?: CardWrite) {
    if (write) {
      const rows = rowsAfterWrite(this.list.items, write, this.templateStatus);
      if (rows)
        this.list.update(() => {
          const gone = this.list.items.length - rows.length;
          const total = Number(this.list.totalCount);
          if (gone > 0 && this.list.totalCount != null && Number.isFinite(total))
            this.list.totalCount = String(Math.max(0, total - gone));
          return rows;
        });
    }
    this.afterWrite.written(write);
    void this.reread();
  }

  /** Page 1 again after a write, or from the list's notice; a failure keeps the rows. */
  reread(): Promise<boolean> {
    this.quietRead = true;
    return this.list.refresh();
  }

  /** Page 1 (a new search, superseding what is in flight) or the next page. */
  getSearchData(loadMore = false): Promise<boolean> {
    return loadMore ? this.list.loadMore() : this.list.refresh();
  }

  private async loadPage(
    pageIndex: number,
    size: number,
  ): Promise<PageAnswer<JsonMap> | null | undefined> {
    const query = {
      viewId: this.skiptypevalue.viewId,
      modelId: this.input.config?.modelId,
      skipCount: (pageIndex - 1) * size,
      maxResultCount: size,
      sorting: 'CreationTime DESC',
    };
    const body = this.body();
    TarvikLogUtils.printLog('记录列表查询开始');
    TarvikLogUtils.printLog(`查询参数：${JSON.stringify(query)}`);
    TarvikLogUtils.printLog(`查询数据：${JSON.stringify(body)}`);
    const quiet = this.quietRead && pageIndex === 1;
    this.quietRead = false;
    let answer: unknown;
    try {
      answer = await (this.input.send ?? defaultSend)(query, body, this.input.page, quiet);
      if (answer === undefined && quiet) throw new Error('no answer');
    } catch (e) {
      if (quiet) this.afterWrite.readFailed(e);
      throw e;
    }
    if (answer === undefined) return undefined;
    return pageOfAnswer(answer);
  }

  // ---- cards ----

  shownFields(): LowCodeAppConfigV2[] {
    return TarvikSearchDropDownMenuState.shownFieldsOf(this.input.viewFields);
  }

  /** The view fields a card shows: marked as shown, with a real configuration. */
  static shownFieldsOf(viewFields: readonly LowCodeAppConfigV2[]): LowCodeAppConfigV2[] {
    return viewFields.filter((f) => f.isShow === true && (f.componentJsonString?.length ?? 0) >= 4);
  }

  canAdd(record: JsonMap): boolean {
    if (this.input.addjurisdiction !== true) return false;
    const subs = (this.input.appLisBean as { insertableSubApps?: unknown }).insertableSubApps;
    if (!Array.isArray(subs)) return true;
    return subs.some((s) => isJsonMap(s) && s.modelId === record.DiscriminatorId);
  }

  get associated(): boolean {
    return this.input.associated === true;
  }

  get multipleStyle(): boolean {
    return this.skiptypevalue.multiple === true;
  }

  isSelected(record: JsonMap): boolean {
    if (!this.associated) return false;
    const id = idOf(record);
    return this.selected.some((s) => idOf(s) === id);
  }

  /** Whether a record may be picked: not locked by its preselected row, not the record being edited. */
  canChose(record: JsonMap): boolean {
    const pre = this.input.preselected;
    if (TarvikDataHandle.isValid(pre)) {
      const row = pre!.find((p) => idOf(p) === idOf(record));
      if (row && row.canChose === false) return false;
    }
    if (this.input.params?.canChoseSelf === false) {
      const states = StaticVal.detailStates;
      if (states.length === 0) return false;
      const last = states[states.length - 1];
      const editing = last?.dialogSubmitDataBean?.recordId ?? last?.recordId;
      return record.Id !== editing;
    }
    return true;
  }

  /** A tap on a card in picker mode. A record that may not be picked is left as it is. */
  toggle(record: JsonMap) {
    if (!this.canChose(record)) return;
    const id = idOf(record);
    if (this.multipleStyle) {
      if (this.isSelected(record)) this.selected = this.selected.filter((s) => idOf(s) !== id);
      else this.selected = [...this.selected, record];
    } else this.selected = [record];
    this.notify();
  }

  /** The picker bar: in picker mode, or when the host itself asks for records. */
  get showBottomBar(): boolean {
    const p = this.input.params ?? {};
    return this.associated || (p.flag === 'nav' && p.checkbox === 'true');
  }

  confirmAction(): ConfirmAction {
    if (this.input.params?.flag === 'nav') return { kind: 'host', result: { data: this.selected } };
    if (this.input.targetType === 'associatedGroup')
      return { kind: 'confirmGroup', result: this.selected };
    return { kind: 'return', result: this.selected };
  }

  // ---- filters ----

  /** A chip's picker brought a list: it becomes the filter's value and page 1 loads. */
  applyPicked(field: LowCodeAppConfigV2, list: unknown) {
    if (!Array.isArray(list)) return;
    field.value = list;
    this.generateSearchBodyData(field, null);
    void this.getSearchData();
  }

  /** The filter page closed, in any way: every filter makes its condition again; page 1 loads. */
  afterFilterPage() {
    for (const f of this.filterFields ?? []) this.generateSearchBodyData(f, null);
    void this.getSearchData();
  }
}
