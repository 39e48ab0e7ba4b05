// The device picker: devices the server returns page by page, narrowed by a keyword and by a
// department, a region and a device type. Only the answer to the latest request is applied.
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { BuildConfig } from '../../core/config';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { PagedListModel, type PageAnswer } from '../../core/PagedListModel';
import { NetParams } from '../../core/StaticVal';
import { TarvikDataHandle, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import { TarvikJsonParserUtils } from '../../model/TarvikJsonParserUtils';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { PageHandle } from '../../platform/PageStack';
import { TarvikSelection } from '../selection/TarvikSelection';

export interface DeviceFilters {
  keyword?: string | null;
  deptList: JsonMap[];
  region: JsonMap;
  deviceTypeList: JsonMap[];
}

/** The form body of one page: empty fields are left out. */
export function deviceBody(pageindex: number, f: DeviceFilters): Record<string, unknown> {
  const body: Record<string, unknown> = {
    pageindex,
    pagesize: '20',
    keyword: f.keyword,
    deviceTreeId: f.deviceTypeList[0]?.id,
    deptid: f.deptList[0]?.id,
    regionid: f.region.id,
  };
  for (const k of Object.keys(body)) if (!TarvikDataHandle.isValid(body[k])) delete body[k];
  return body;
}

/** The list address: the second path for the one installation that needs it (a build setting). */
export function deviceListAddress(host: string): string {
  const special = BuildConfig.deviceListV2Host;
  return special && host.includes(special)
    ? `${host}/low-code-platform/v2/UAPI/Config/CommonDeviceGetList`
    : `${host}/low-code-platform/UAPI/Config/CommonDeviceGetList`;
}

/** One page of the answer, or undefined when it was refused or had no readable total. */
export async function loadDevicePage(
  page: PageHandle | null,
  body: Record<string, unknown>,
): Promise<PageAnswer<JsonMap> | undefined> {
  const host = NetParams.HTTP_HOST ?? '';
  const response = await NetRequestUtils.requestPost(deviceListAddress(host), body, page);
  const data =
    isJsonMap(response?.data) && isJsonMap(response.data.data) ? response.data.data : null;
  const total = data ? parseInt(String(data.totalItems), 10) : NaN;
  if (!Number.isFinite(total)) return undefined;
  // the envelope was already checked by the request; the items are read here
  const items = Array.isArray(data?.items) ? data.items : [];
  const devices = TarvikJsonParserUtils.instance.TarvikParseComDeviceList(items);
  return { items: devices.map((d) => ({ id: d.id, name: d.name })), totalCount: total };
}

export class DeviceSelectedModel extends ChangeNotifier {
  readonly selection: TarvikSelection;
  filters: DeviceFilters = { keyword: null, deptList: [], region: {}, deviceTypeList: [] };
  readonly list: PagedListModel<JsonMap>;

  constructor(
    o: {
      isMultiple: boolean;
      selectedList?: readonly unknown[] | null;
      mfield?: TarvikLCConfigBean | null;
      labelKey?: string;
      idKey?: string;
    },
    loader: (body: Record<string, unknown>) => Promise<PageAnswer<JsonMap> | undefined>,
  ) {
    super();
    this.selection = new TarvikSelection(o.selectedList, {
      isMultiple: o.isMultiple,
      labelKey: o.labelKey ?? 'name',
      idKey: o.idKey ?? 'id',
    });
    const cond = o.mfield?.customCondition;
    if (cond && Object.keys(cond).length) {
      const region = cond.region;
      if (isJsonMap(region)) this.filters.region = region;
      else if (Array.isArray(region) && isJsonMap(region[0])) this.filters.region = region[0];
      const dept = cond.dept;
      if (isJsonMap(dept)) this.filters.deptList = [dept];
      else if (Array.isArray(dept))
        this.filters.deptList = TarvikDataHandle.dataCopy(dept).filter(isJsonMap);
    }
    this.list = new PagedListModel<JsonMap>(
      (pageIndex) => loader(deviceBody(pageIndex, this.filters)),
      20,
    );
    this.list.subscribe(() => this.notify());
  }

  /** More pages exist, and the last request did not fail (a failure waits for a pull or retry). */
  get hasMore(): boolean {
    // the total of the answer applied last (answers to older requests are dropped)
    const total = parseInt(this.list.totalCount ?? '0', 10) || 0;
    return this.list.loaded && !this.list.failed && this.list.items.length < total;
  }

  /** The first page failed: an error with a retry instead of the spinner. */
  get firstPageFailed(): boolean {
    return !this.list.loaded && this.list.failed;
  }

  refresh() {
    return this.list.refresh();
  }

  loadMore() {
    return this.list.loadMore();
  }

  setKeyword(keyword: string) {
    this.filters = { ...this.filters, keyword };
    return this.refresh();
  }

  setFilters(change: Partial<DeviceFilters>) {
    this.filters = { ...this.filters, ...change };
    this.notify();
    return this.refresh();
  }

  dispose() {
    this.list.dispose();
  }
}
