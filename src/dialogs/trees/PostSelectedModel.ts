// The post, group and role pickers' logic: the rows from the organisation service, narrowed to a
// range (ids compared as texts), and the picker's own choice.
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { NetParams } from '../../core/StaticVal';
import { TarvikComNetRequest } from '../../core/net/TarvikComNetRequest';
import { TarvikDataHandle, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import { TarvikJsonParserUtils } from '../../model/TarvikJsonParserUtils';
import type { PageHandle } from '../../platform/PageStack';
import type { NetResponse } from '../../core/net/NetRequestUtils';
import { TarvikSelection } from '../selection/TarvikSelection';

/** The items of an answer, or undefined when the exchange failed (it was reported). */
export type RowLoader = () => Promise<unknown[] | undefined>;

/** The envelope's items of a V1 request; undefined when it failed (the failure is reported). */
export async function itemsOf(
  request: Promise<NetResponse>,
  page: PageHandle | null,
): Promise<unknown[] | undefined> {
  let response: NetResponse;
  try {
    response = await request;
  } catch {
    return undefined;
  }
  try {
    return NetRequestUtils.hanlderNetRequest(response, null, { context: page }) ?? undefined;
  } catch {
    return undefined;
  }
}

export const OrgRowLoaders = {
  posts:
    (page: PageHandle | null): RowLoader =>
    () =>
      itemsOf(new TarvikComNetRequest().getFunctionPostNetDataWithFuture(page), page),
  groups:
    (page: PageHandle | null): RowLoader =>
    () =>
      itemsOf(new TarvikComNetRequest().getJoinGroupNetDataWithFuture(page), page),
  roles:
    (page: PageHandle | null): RowLoader =>
    () =>
      itemsOf(
        NetRequestUtils.requestGet(
          `${NetParams.HTTP_HOST ?? ''}/oaa/api/DataIsolationRole/GetRoleList?isSelectALL=false`,
          null,
          page,
        ),
        page,
      ),
};

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Posts as rows with exactly the two keys (a numeric id becomes its decimal text). */
export function postRows(items: unknown[], labelKey: string, idKey: string): JsonMap[] {
  return TarvikJsonParserUtils.instance
    .TarvikParseFunctionPostList(items)
    .map((p) => ({ [idKey]: p.id, [labelKey]: p.name }));
}

/** Groups as they came, with the two keys added from "groupid" and "title". */
export function groupRows(items: unknown[], labelKey: string, idKey: string): JsonMap[] {
  return items.filter(isJsonMap).map((g) => ({ ...g, [idKey]: g.groupid, [labelKey]: g.title }));
}

/** The rows whose id is among the range's ids, both compared as texts; no range keeps all. */
export function inRange(
  rows: JsonMap[],
  rangeList: readonly unknown[] | null | undefined,
  idKey: string,
): JsonMap[] {
  if (!Array.isArray(rangeList) || !rangeList.length) return rows;
  const ids = new Set(rangeList.map((e) => text(isJsonMap(e) ? e[idKey] : e)));
  return rows.filter((r) => ids.has(text(r[idKey])));
}

export type OrgPickerKind = 'posts' | 'groups' | 'roles';

export interface OrgPickerOptions {
  isMultiple?: boolean | null;
  /** The opener's chosen list: never changed; the page works on a copy. */
  selectedList?: readonly unknown[] | null;
  labelKey?: string | null;
  idKey?: string | null;
  reSelect?: boolean | null;
  rangeList?: readonly unknown[] | null;
}

export class PostSelectedModel extends ChangeNotifier {
  readonly selection: TarvikSelection;
  readonly labelKey: string;
  readonly idKey: string;
  readonly isMultiple: boolean;
  readonly reSelect: boolean;
  /** The rows; null until the answer. */
  dataList: JsonMap[] | null = null;
  failed = false;
  private disposed = false;
  private generation = 0;

  constructor(
    readonly kind: OrgPickerKind,
    private readonly o: OrgPickerOptions,
    private readonly loader: RowLoader,
  ) {
    super();
    // roles are always one choice by "id" and "name", a tap on the chosen one clearing it
    const roles = kind === 'roles';
    this.labelKey = roles ? 'name' : (o.labelKey ?? 'name');
    this.idKey = roles ? 'id' : (o.idKey ?? 'id');
    this.isMultiple = roles ? false : o.isMultiple === true;
    this.reSelect = roles ? true : o.reSelect === true;
    this.selection = new TarvikSelection(o.selectedList, {
      isMultiple: this.isMultiple,
      labelKey: this.labelKey,
      idKey: this.idKey,
      reSelect: this.reSelect,
    });
  }

  private rows(items: unknown[]): JsonMap[] {
    if (this.kind === 'posts') return postRows(items, this.labelKey, this.idKey);
    if (this.kind === 'groups') return groupRows(items, this.labelKey, this.idKey);
    return items.filter(isJsonMap);
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    this.failed = false;
    this.notify();
    const items = await this.loader();
    if (this.disposed || generation !== this.generation) return;
    let rows: JsonMap[] | undefined;
    try {
      if (items !== undefined) rows = this.rows(TarvikDataHandle.isValid(items) ? items : []);
    } catch {
      rows = undefined; // a row that cannot be read: reported as a failed load
    }
    if (rows === undefined) this.failed = true;
    else this.dataList = inRange(rows, this.o.rangeList, this.idKey);
    this.notify();
  }

  /**
   * After a row tap: single choice with re-select (and every role tap) closes the page with the
   * choice, which is empty when the chosen row was tapped again.
   */
  closesOnTap(): boolean {
    return !this.isMultiple && this.reSelect;
  }

  dispose() {
    this.disposed = true;
  }
}
