import { useState } from 'react';
import { CheckList } from 'antd-mobile';
import type { PageHandle } from '../platform/PageStack';
import { DialogRoute, type DialogControl } from '../dialogs/DialogRoute';
import { TarvikCommonBottomSheet } from '../dialogs/TarvikCommonBottomSheet';
import { isJsonMap, type JsonMap } from '../model/TarvikDataHandle';
import { TarvikFilterDialogs } from '../dialogs/TarvikFilterDialogs';
import { ShowDeptDialog } from '../dialogs/DeptSelectPage';
import { ShowRegionDialog } from '../dialogs/TarvikPostSelection';
import { S } from '../l10n/S';

interface Row {
  key: string;
  label: string;
  depth: number;
  row: JsonMap;
}

const keyOf = (r: JsonMap, i: number) => String(r.id ?? r.value ?? r.code ?? i);

function Sheet({
  title,
  rows,
  preselected,
  control,
}: {
  title: string;
  rows: Row[];
  preselected: JsonMap[];
  control: DialogControl<JsonMap[]>;
}) {
  const preIds = new Set(preselected.map((p) => String(p.id ?? p.value ?? '')));
  const [value, setValue] = useState<string[]>(
    rows.filter((r) => preIds.has(String(r.row.id ?? r.row.value ?? ''))).map((r) => r.key),
  );
  return (
    <div
      className="tarvik-filter-page"
      style={{ flexDirection: 'column' }}
      data-route="filterSheet"
    >
      <div style={{ flex: 1, background: 'rgba(0,0,0,0.4)' }} onClick={() => control.close()} />
      <div
        style={{ background: '#fff', maxHeight: '70vh', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 16px' }}>
          <button type="button" className="tarvik-icon-button" onClick={() => control.close()}>
            {S.current.tv_cancel}
          </button>
          <div style={{ flex: 1, textAlign: 'center', fontSize: 16 }}>{title}</div>
          <button
            type="button"
            className="tarvik-icon-button"
            style={{ color: '#4296FF' }}
            onClick={() =>
              control.close(rows.filter((r) => value.includes(r.key)).map((r) => r.row))
            }
          >
            {S.current.tv_done}
          </button>
        </div>
        <div style={{ overflowY: 'auto' }}>
          {rows.length === 0 ? (
            <div style={{ padding: 24, textAlign: 'center', color: '#919191' }}>
              {S.current.there_is_currently_no_optional_data_available}
            </div>
          ) : (
            <CheckList multiple value={value} onChange={(v) => setValue(v.map(String))}>
              {rows.map((r) => (
                <CheckList.Item
                  key={r.key}
                  value={r.key}
                  style={{ paddingLeft: 16 + r.depth * 16 }}
                >
                  {r.label}
                </CheckList.Item>
              ))}
            </CheckList>
          )}
        </div>
      </div>
    </div>
  );
}

function open(
  page: PageHandle | null | undefined,
  title: string,
  rows: Row[],
  preselected: JsonMap[],
) {
  return DialogRoute.open<JsonMap[]>(
    page,
    (control) => <Sheet title={title} rows={rows} preselected={preselected} control={control} />,
    'filterSheet',
  ).result;
}

function flatten(nodes: JsonMap[], depth = 0, out: Row[] = []): Row[] {
  for (const n of nodes) {
    out.push({
      key: `${depth}-${keyOf(n, out.length)}`,
      label: String(n.label ?? n.name ?? ''),
      depth,
      row: n,
    });
    if (Array.isArray(n.children)) flatten(n.children.filter(isJsonMap), depth + 1, out);
  }
  return out;
}

/**
 * The choices list filters use where no picker was registered: the shared fetched-list sheet for
 * rows, and until the cascade picker takes its place, the option tree as one checkable list.
 */
export class TarvikFilterSheet {
  static install() {
    const p = TarvikFilterDialogs.pickers;
    p.sheet ??= (page, o) => {
      // the shared fetched-list sheet, given the rows already loaded
      const sheet = new TarvikCommonBottomSheet();
      sheet.context = page;
      sheet.title = o.title;
      sheet.dataList = o.rows;
      sheet.selectedList = o.preselected;
      sheet.measureShowHeight();
      return sheet.showBottomSheet();
    };
    p.department ??= (page, o) =>
      new Promise((done) => {
        const d = new ShowDeptDialog(page, {
          isMultiple: true,
          selectedList: o.preselected,
          callBack: done,
        });
        void d.loadDeptDialog().then(() => done(undefined));
      });
    p.region ??= (page, o) =>
      new Promise((done) => {
        const d = new ShowRegionDialog(page, { selectedList: o.preselected, callBack: done });
        void d.loadRegionDialog().then(() => done(undefined));
      });
    p.cascade ??= (page, o) => open(page, o.title, flatten(o.options), o.preselected);
  }
}
