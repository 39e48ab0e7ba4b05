/*
 * Shows a paged, searchable device list under three filter buttons and resolves the opener's
 * promise with the chosen devices. Filters, rows and choice live in one model, whose notifications
 * redraw the view. Each filter button opens a further picker, and its answer goes through
 * setFilters, which requests the list afresh; a changed search word does the same through
 * setKeyword. Closing with a list confirms, closing with nothing cancels.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { SpinLoading } from 'antd-mobile';
import { S } from '../../l10n/S';
import { asset } from '../../core/asset';
import { TarvikAppBar1 } from '../../core/TarvikAppBar1';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { usePage } from '../../platform/PageContext';
import type { PageHandle, PageKind } from '../../platform/PageStack';
import { DeptSelectPage } from '../trees/DeptSelectPage';
import { DeviceSelectedModel, loadDevicePage } from './DeviceSelectedModel';
import { DeviceTypeSelectedPage } from './DeviceTypeSelectedPage';
import { hideKeyboard } from '../DialogBarrier';
import { pushPickerPage } from '../selection/PickerPage';
import { TreeLoadFailed } from '../trees/OrgTreeBody';
import { PostSelectedCheckPage } from '../trees/PostSelectedCheckPage';
import { SelectedBasePage } from '../selection/SelectedBasePage';
import { TarvikPostSelection } from '../trees/TarvikPostSelection';
import type { Entry } from '../selection/TarvikSelection';
import { serverText } from '../../core/ServerText';
import '../dialogs.css';

export interface DeviceSelectOptions {
  isMultiple?: boolean;
  /** The opener's chosen list: never changed; the page works on a copy. */
  selectedList?: readonly unknown[] | null;
  /**
   * Falls back to 'name' in the model and again in the call that opens the check page; both places
   * must use the same key, or the two pages would label entries differently. The same holds for
   * idKey and 'id'.
   */
  labelKey?: string;
  idKey?: string;
  /** Its search conditions "dept" and "region" preset the filters. */
  mfield?: TarvikLCConfigBean | null;
}

/**
 * Draws no button at all for a null or undefined text; other values, numbers included, are shown
 * as text.
 */
function FilterItem({ text, onTap }: { text: unknown; onTap: () => void }) {
  if (text === undefined || text === null) return null;
  return (
    <button type="button" className="tarvik-device-filter" onClick={onTap}>
      <span {...serverText('tarvik-device-filter__text')}>{String(text)}</span>
      <img
        src={asset('images/resv2/svg/triangle.svg')}
        width={9}
        height={9}
        alt=""
        style={{ marginLeft: 4 }}
      />
    </button>
  );
}

function DeviceSelectedView({
  o,
  close,
}: {
  o: DeviceSelectOptions;
  close: (r?: Entry[]) => void;
}) {
  const page = usePage();
  const multiple = o.isMultiple === true;
  // The model is rebuilt when the options object changes identity, which would drop the filters,
  // the rows and the unconfirmed choice. The show method below passes one object for the whole
  // life of the page, so callers rendering this view must keep it stable too.
  const m = useMemo(
    () =>
      new DeviceSelectedModel(
        {
          isMultiple: multiple,
          selectedList: o.selectedList,
          mfield: o.mfield,
          labelKey: o.labelKey,
          idKey: o.idKey,
        },
        (body) => loadDevicePage(page, body),
      ),
    [o, multiple, page],
  );
  useSyncExternalStore(m.subscribe, m.getSnapshot);
  // The first request starts after mounting, and the cleanup disposes the list of the model being
  // left.
  useEffect(() => {
    void m.refresh();
    return () => m.dispose();
  }, [m]);
  const f = m.filters;
  const deptText = f.deptList.length ? f.deptList[0].name : S.current.dept;
  // A region counts as set when it has an id or a name, but only its id goes into the request
  // body.
  const regionText =
    f.region.id != null || f.region.name != null ? f.region.name : S.current.region;
  const typeText = f.deviceTypeList.length ? f.deviceTypeList[0].name : S.current.tv_all;

  const pickDept = async () => {
    const r = await DeptSelectPage.show(page, { isMultiple: false, selectedList: f.deptList });
    // Null or undefined means the picker was cancelled and keeps the filter. An empty list is an
    // answer: it clears the department, and deptid is then left out of the request.
    if (r != null) void m.setFilters({ deptList: r });
  };
  const pickRegion = async () => {
    // The picker works with lists while the filter holds a single map. The region is wrapped on
    // the way in, and the first entry is taken on the way out; an empty answer becomes {}, which
    // removes regionid from the request.
    const r = await TarvikPostSelection.show(page, {
      isMultiple: false,
      title: S.current.tv_region_select,
      selectedList: f.region.id != null ? [f.region] : [],
    });
    if (r != null) void m.setFilters({ region: r[0] ?? {} });
  };
  const pickType = async () => {
    const r = await DeviceTypeSelectedPage.show(page, f.deviceTypeList);
    if (r != null) void m.setFilters({ deviceTypeList: r });
  };

  // The failure test comes first because the list is also not loaded after a failed first page,
  // and the spinner would otherwise stay. Once a page has loaded, a later failure keeps the rows
  // and adds a retry button below them.
  let body;
  if (m.firstPageFailed) body = <TreeLoadFailed onRetry={() => void m.refresh()} />;
  else if (!m.list.loaded)
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading />
      </div>
    );
  else
    body = (
      <>
        <SelectedBasePage
          isMultiple={multiple}
          dataList={m.list.items}
          selection={m.selection}
          isNeedRefresh
          onSearchKeyWordHasChange={(k) => void m.setKeyword(k)}
          onRefresh={() => m.refresh()}
          onLoad={() => m.loadMore()}
          hasMore={m.hasMore}
          checkPageCallBack={async () => {
            const reviewed = await PostSelectedCheckPage.push(
              page,
              m.selection.chosen,
              o.labelKey ?? 'name',
              o.idKey ?? 'id',
            );
            // An empty array is truthy, so a review that unticks everything clears the choice,
            // while leaving the review without a result keeps it.
            if (reviewed) m.selection.replace(reviewed);
          }}
        />
        {m.list.failed && (
          <button type="button" className="tarvik-device-retry" onClick={() => void m.loadMore()}>
            {`${S.current.load_failed} · ${S.current.reacquire}`}
          </button>
        )}
      </>
    );
  return (
    <div className="tarvik-selection-page" onClick={undefined}>
      <TarvikAppBar1
        centerWidget={
          <div className="tarvik-device-filters" data-testid="device-filters">
            <FilterItem text={deptText} onTap={() => void pickDept()} />
            <FilterItem text={regionText} onTap={() => void pickRegion()} />
            <FilterItem text={typeText} onTap={() => void pickType()} />
          </div>
        }
        leftTitle={S.current.tv_cancel}
        leftButtonClick={() => close()}
        rightTitle={multiple ? '' : S.current.tv_done}
        rightButtonClick={() => {
          // In multiple choice the right button has no title, and this keeps a tap on its place
          // from closing the page.
          if (multiple) return;
          hideKeyboard();
          // With nothing chosen this closes with [], which the opener can tell from the undefined
          // of a cancel.
          close(m.selection.chosen);
        }}
      />
      {body}
    </div>
  );
}

/** The device picker. */
export class DeviceSelectedPage {
  /** Resolves with the confirmed devices ({name, id}), or undefined ("取消"). */
  static show(
    page: PageHandle | null | undefined,
    o: DeviceSelectOptions,
    kind: PageKind = 'page',
  ): Promise<Entry[] | undefined> {
    return pushPickerPage<Entry[]>(page, 'deviceSelectedPage', kind, (close) => (
      <DeviceSelectedView o={o} close={close} />
    ));
  }
}
