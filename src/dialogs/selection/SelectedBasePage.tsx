import { memo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { S } from '../../l10n/S';
import { RefreshTexts } from '../../l10n/RefreshTexts';
import { TarvikDataHandle } from '../../model/TarvikDataHandle';
import { hideKeyboard } from '../DialogBarrier';
import { CheckBoxIcon } from '../DialogIcons';
import { BaseSearchEmpty } from './BaseSearchEmpty';
import { TarvikSearchBarFront } from './TarvikSearchBarFront';
import { TarvikSelectedLabel } from './TarvikSelectedLabel';
import { TarvikSelectedAllBottom } from './TarvikSelectedAllBottom';
import {
  filterByLabel,
  labelOf,
  type Entry,
  type Item,
  type TarvikSelection,
} from './TarvikSelection';
import '../dialogs.css';

export interface SelectedBasePageProps {
  isMultiple?: boolean;
  dataList: readonly Item[] | null | undefined;
  checkPageCallBack?: () => void;
  /** The picker's own choice (a copy of the opener's list). */
  selection: TarvikSelection;
  isNeedRefresh?: boolean;
  onRefresh?: () => Promise<unknown>;
  onLoad?: () => Promise<unknown>;
  /** More pages to load (with `onLoad`). */
  hasMore?: boolean;
  /** When given, the page searches (usually on the server) instead of the local filter. */
  onSearchKeyWordHasChange?: (keyword: string) => void;
  itemBuilder?: (item: Item) => ReactNode;
  receiveSelectedData?: (chosen: Entry[]) => void;
  /** Shown in place of the list (a failed load with its retry); search bar and bars stay. */
  listPlaceholder?: ReactNode;
}

/** From this many rows on, only the rows in view are drawn. */
export const VIRTUAL_ROWS_FROM = 100;

const SelectedRow = memo(function SelectedRow({
  item,
  isMultiple,
  isSelected,
  labelKey,
  itemBuilder,
  onTapItem,
}: {
  item: Item;
  isMultiple: boolean;
  isSelected: boolean;
  labelKey: string;
  itemBuilder?: (item: Item) => ReactNode;
  onTapItem: (item: Item) => void;
}) {
  return (
    <TarvikSelectedLabel
      isMultiple={isMultiple}
      isSelected={isSelected}
      title={labelOf(item, labelKey)}
      customView={itemBuilder ? itemBuilder(item) : undefined}
      onTap={() => onTapItem(item)}
    />
  );
});

/**
 * The body of a picker page: search bar, "全选" (multiple choice), the rows and the bottom bar.
 * It never closes the page by itself, except through the bottom bar's "确定".
 */
export function SelectedBasePage({
  isMultiple,
  dataList,
  checkPageCallBack,
  selection,
  isNeedRefresh,
  onRefresh,
  onLoad,
  hasMore,
  onSearchKeyWordHasChange,
  itemBuilder,
  receiveSelectedData,
  listPlaceholder,
}: SelectedBasePageProps) {
  useSyncExternalStore(selection.subscribe, selection.getSnapshot);
  const [keyword, setKeyword] = useState<string | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const items = dataList ?? [];
  const searchList =
    keyword === null ? null : filterByLabel([...items], selection.labelKey, keyword);
  const shown = searchList ?? dataList;
  const allSelected = selection.isAllSelected(shown);

  const onSearch = (k: string) => {
    if (onSearchKeyWordHasChange) {
      onSearchKeyWordHasChange(k);
      return;
    }
    setKeyword(TarvikDataHandle.isValid(k) ? k : null);
  };

  // one tap handler for every row, reading the latest callbacks: rows are drawn again only when
  // their own item or mark changes (a long list redraws its rows in view on every scroll)
  const latest = useRef({ selection, receiveSelectedData });
  latest.current = { selection, receiveSelectedData };
  const [onTapItem] = useState(() => (item: Item) => {
    const { selection: sel, receiveSelectedData: told } = latest.current;
    hideKeyboard();
    sel.tapRow(item);
    told?.(sel.chosen);
  });
  const row = (item: Item, i: number) => (
    <SelectedRow
      key={i}
      item={item}
      isMultiple={!!isMultiple}
      isSelected={selection.contains(item)}
      labelKey={selection.labelKey}
      itemBuilder={itemBuilder}
      onTapItem={onTapItem}
    />
  );
  const shownRows = shown ?? [];
  // the list area scrolls; long lists draw only the rows in view, inside that same scroller
  const rows =
    shownRows.length >= VIRTUAL_ROWS_FROM && scroller ? (
      <Virtuoso
        customScrollParent={scroller}
        data={shownRows as Item[]}
        itemContent={(i, item) => row(item, i)}
        initialItemCount={Math.min(shownRows.length, 30)}
      />
    ) : (
      shownRows.map(row)
    );

  const empty = TarvikDataHandle.isInvalid(dataList) && TarvikDataHandle.isInvalid(searchList);
  let list: ReactNode = empty ? (
    <BaseSearchEmpty resultList={shown} />
  ) : (
    <div data-testid="selection-rows" data-count={shownRows.length} style={{ paddingTop: 10 }}>
      {rows}
    </div>
  );
  if (!empty && isNeedRefresh !== false && (onRefresh || onLoad)) {
    list = (
      <PullToRefresh
        onRefresh={onRefresh ? async () => void (await onRefresh()) : async () => undefined}
        pullingText={RefreshTexts.header.pull}
        canReleaseText={RefreshTexts.header.ready}
        refreshingText={RefreshTexts.header.running}
        completeText={RefreshTexts.header.done}
      >
        {list}
        {onLoad && (
          <InfiniteScroll loadMore={async () => void (await onLoad())} hasMore={!!hasMore}>
            {(more, failed) =>
              failed
                ? RefreshTexts.footer.failed
                : more
                  ? RefreshTexts.footer.running
                  : RefreshTexts.footer.noMore
            }
          </InfiniteScroll>
        )}
      </PullToRefresh>
    );
  }

  return (
    <div className="tarvik-selection-page" style={{ flex: 1, minHeight: 0 }}>
      <TarvikSearchBarFront onSearch={onSearch} />
      {isMultiple && (
        <div
          className="tarvik-select-all"
          role="checkbox"
          aria-checked={allSelected}
          onClick={() => {
            hideKeyboard();
            selection.toggleAll(shown);
          }}
        >
          {S.current.select_all}
          <CheckBoxIcon checked={allSelected} />
        </div>
      )}
      <div className="tarvik-selection-list" ref={setScroller}>
        {listPlaceholder ?? list}
      </div>
      {isMultiple && (
        <TarvikSelectedAllBottom selection={selection} checkPageCallBack={checkPageCallBack} />
      )}
    </div>
  );
}
