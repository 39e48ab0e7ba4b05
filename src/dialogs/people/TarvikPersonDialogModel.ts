// The person picker's logic: which people the server is asked for (the field's ranges, the
// conditions picked on the page, the keyword, the transfer range of a flow node) and the paging.
// Only the answer to the latest request is applied; a short page ends load-more.
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { PagedListModel } from '../../core/PagedListModel';
import { NetParams, StaticVal } from '../../core/StaticVal';
import { S } from '../../l10n/S';
import { TarvikDataHandle, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCBeanV2 } from '../../model/TarvikLCBeanV2';
import { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { PageHandle } from '../../platform/PageStack';
import { itemsOf } from '../trees/PostSelectedModel';
import { TarvikSelection } from '../selection/TarvikSelection';

export const PERSON_PAGE_SIZE = 20;

export type PersonConditionKind = 'dept' | 'post' | 'role' | 'group';

export interface PersonDialogOptions {
  selectedPersonList?: readonly unknown[] | null;
  /** The record being transferred: its current node may give a transfer range. */
  formBean?: Pick<TarvikLCBeanV2, 'transferType' | 'transferModel'> | null;
  /** A transfer range given directly ({users, roles}), as the record list's transfer does. */
  transferModel?: JsonMap | null;
  withCurrentUser?: boolean | null;
  isMultiple?: boolean | null;
  mfield?: TarvikLCConfigBean | null;
}

/** The people of one page, or undefined when the exchange failed (it was reported). */
export type PersonLoader = (query: Record<string, unknown>) => Promise<JsonMap[] | undefined>;

/** Loads one page of accounts from the organisation service, naming the calling page. */
export function loadPersonPage(page: PageHandle | null): PersonLoader {
  return async (query) => {
    const items = await itemsOf(
      NetRequestUtils.requestGet(
        `${NetParams.HTTP_HOST ?? ''}/oaa/api/AccountMaster/GetList`,
        query,
        page,
      ),
      page,
    );
    return items?.filter(isJsonMap);
  };
}

const idText = (v: unknown): string | null =>
  v === null || v === undefined || v === '' ? null : String(v);

/** The ids of a list of maps (or bare ids), joined with ";". */
function joinIds(list: readonly unknown[] | null, pick: (e: JsonMap) => unknown): string | null {
  if (!Array.isArray(list)) return null;
  const ids: string[] = [];
  for (const e of list) {
    const id = isJsonMap(e) ? idText(pick(e)) : idText(e);
    if (id !== null) ids.push(id);
  }
  return ids.join(';');
}

export class TarvikPersonDialogModel extends ChangeNotifier {
  readonly selection: TarvikSelection;
  readonly isMultiple: boolean;
  readonly mfield: TarvikLCConfigBean;
  readonly list: PagedListModel<JsonMap>;
  deptCondition: JsonMap | null = null;
  postCondition: JsonMap | null = null;
  roleCondition: JsonMap | null = null;
  groupCondition: JsonMap | null = null;
  /** The keyword in force; absent until the search bar first reports. */
  keyword: string | null = null;
  /** The last request replaced the rows (first page, keyword, condition, refresh). */
  private replacing = true;

  constructor(
    private readonly o: PersonDialogOptions,
    loader: PersonLoader,
  ) {
    super();
    this.isMultiple = o.isMultiple === true;
    // a page opened without a field gets one of its own: no ranges, the group button shown
    this.mfield = o.mfield ?? new TarvikLCConfigBean();
    if (!isJsonMap(this.mfield.customCondition)) this.mfield.customCondition = {};
    this.selection = new TarvikSelection(o.selectedPersonList, {
      isMultiple: this.isMultiple,
      labelKey: 'name',
      idKey: 'id',
    });
    this.list = new PagedListModel<JsonMap>(
      async (startIndex) => {
        const rows = await loader(this.query(startIndex));
        return rows === undefined ? undefined : { items: rows };
      },
      PERSON_PAGE_SIZE,
      { endsOnShortPage: true },
    );
    // a request that starts changes nothing on the page (the loading dialog covers it): only
    // answers redraw, so a load-more draws the long list once
    let shown: unknown[] = [];
    this.list.subscribe(() => {
      const now = [this.list.items, this.list.loaded, this.list.failed, this.list.noMore];
      if (now.every((v, i) => v === shown[i])) return;
      shown = now;
      this.notify();
    });
  }

  /** The users and roles that a transfer may go to, when a transfer range is in force. */
  get transferModel(): JsonMap | null {
    if (isJsonMap(this.o.transferModel)) return this.o.transferModel;
    const f = this.o.formBean;
    if (f && f.transferType === 1) return isJsonMap(f.transferModel) ? f.transferModel : {};
    return null;
  }

  get hasTransferRange(): boolean {
    return this.transferModel !== null;
  }

  /** The page bar's title: the field's label, else the picker's own name. */
  get title(): string {
    const label = this.mfield.label;
    return TarvikDataHandle.isValid(label) ? String(label) : S.current.personnel_selection;
  }

  /** The group button shows unless the field turns it off. */
  get showsGroup(): boolean {
    return this.mfield.tarvikGroup !== false;
  }

  private condition(key: string): unknown {
    return this.mfield.customCondition?.[key];
  }

  private static listCopy(v: unknown): JsonMap[] | null {
    return Array.isArray(v) ? (TarvikDataHandle.dataCopy(v) as JsonMap[]) : null;
  }

  _deptRange(): JsonMap[] | null {
    return TarvikPersonDialogModel.listCopy(this.condition('dept'));
  }

  _groupRange(): JsonMap[] | null {
    return TarvikPersonDialogModel.listCopy(this.condition('group'));
  }

  _postRange(): JsonMap[] | null {
    const page = this.condition('functionPostion');
    if (TarvikDataHandle.isValid(page)) return TarvikPersonDialogModel.listCopy(page);
    const limit = this.mfield.postLimit;
    return TarvikDataHandle.isValid(limit) ? TarvikPersonDialogModel.listCopy(limit) : null;
  }

  _roleRange(): JsonMap[] | null {
    let roles: unknown;
    const transfer = this.transferModel;
    if (transfer) roles = transfer.roles;
    else {
      const page = this.condition('roleIds');
      roles = TarvikDataHandle.isValid(page)
        ? page
        : TarvikDataHandle.isValid(this.mfield.roleLimit)
          ? this.mfield.roleLimit
          : null;
    }
    if (!Array.isArray(roles)) return null;
    const copy = TarvikDataHandle.dataCopy(roles) as unknown[];
    if (copy.length && typeof copy[0] === 'string')
      return copy.map((id) => ({ id: typeof id === 'string' ? id : idText(id), name: '' }));
    return copy as JsonMap[];
  }

  /** The people allowed, as ";"-joined ids (`c_id` before `id`), or null without a list. */
  _personRange(): string | null {
    const transfer = this.transferModel;
    const list = transfer ? transfer.users : this.mfield.researchersLimit;
    return joinIds(Array.isArray(list) ? list : null, (e) => (e.c_id != null ? e.c_id : e.id));
  }

  private static ids(picked: JsonMap | null, range: JsonMap[] | null): string | null {
    if (picked && TarvikDataHandle.isValid(picked.id)) return idText(picked.id);
    return joinIds(range, (e) => e.id);
  }

  /** The query of one page; entries without a valid value are left out. */
  query(startIndex: number): Record<string, unknown> {
    const q: Record<string, unknown> = {
      ItemsPerPage: PERSON_PAGE_SIZE,
      StartIndex: startIndex,
      KeyWord: this.keyword,
      IsUnionAll: this.hasTransferRange,
      CurrentUserGuid: this.o.withCurrentUser === true ? StaticVal.loginInfo?.c_id : null,
      DeptIds: TarvikPersonDialogModel.ids(this.deptCondition, this._deptRange()),
      GroupIds: TarvikPersonDialogModel.ids(this.groupCondition, this._groupRange()),
      PostIds: TarvikPersonDialogModel.ids(this.postCondition, this._postRange()),
      RoleIds: TarvikPersonDialogModel.ids(this.roleCondition, this._roleRange()),
      Ids: this._personRange(),
    };
    for (const k of Object.keys(q)) if (!TarvikDataHandle.isValid(q[k])) delete q[k];
    return q;
  }

  /** The rows loaded so far; null until the first answer and after a failed replacing load. */
  get dataList(): JsonMap[] | null {
    if (!this.list.loaded || this.replaceFailed) return null;
    return this.list.items;
  }

  /** The last replacing load failed: the page offers a retry in place of the rows. */
  get replaceFailed(): boolean {
    return this.list.failed && this.replacing;
  }

  /** More pages may come: the last page was full and the last request did not fail. */
  get hasMore(): boolean {
    return this.list.loaded && !this.list.failed && this.list.hasMore;
  }

  /** First page (also the refresh of pull-to-refresh). */
  refresh(): Promise<boolean> {
    this.replacing = true;
    return this.list.refresh();
  }

  loadMore(): Promise<boolean> {
    if (this.list.requesting || !this.list.hasMore) return Promise.resolve(false);
    this.replacing = false;
    return this.list.loadMore();
  }

  /** The search bar's report: a keyword that differs from the one in force reloads. */
  setKeyword(keyword: string): boolean {
    if (keyword === this.keyword) return false;
    this.keyword = keyword;
    void this.refresh();
    return true;
  }

  /** A condition picker's answer: nothing (back) changes nothing; an empty list clears it. */
  setCondition(kind: PersonConditionKind, result: readonly unknown[] | null | undefined) {
    if (result == null) return;
    const first = result.length && isJsonMap(result[0]) ? result[0] : null;
    if (kind === 'dept') this.deptCondition = first;
    else if (kind === 'post') this.postCondition = first;
    else if (kind === 'role') this.roleCondition = first;
    else this.groupCondition = first;
    this.notify();
    void this.refresh();
  }

  conditionOf(kind: PersonConditionKind): JsonMap | null {
    return kind === 'dept'
      ? this.deptCondition
      : kind === 'post'
        ? this.postCondition
        : kind === 'role'
          ? this.roleCondition
          : this.groupCondition;
  }

  dispose() {
    this.list.dispose();
  }
}
