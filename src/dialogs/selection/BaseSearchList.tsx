import { useMemo, useSyncExternalStore } from 'react';
import type { Item } from './TarvikSelection';
import { SearchListChoice, searchListTitle } from '../sheets/SheetChoice';
import { TarvikSheetBar } from '../sheets/TarvikBottomSheet';
import { TarvikSearchBarFront } from './TarvikSearchBarFront';
import { TarvikDataList } from './TarvikDataList';
import '../dialogs.css';

export interface BaseSearchListProps {
  dataList: readonly Item[];
  title?: string | null;
  /** "确定": the checked rows, as the server sent them (an empty list when none). */
  onChosen?: (chosen: Item[]) => void;
  selectedList?: readonly unknown[] | null;
  /** Closes the sheet that holds the list. */
  onClose: () => void;
}

/** The searchable, checkable list of a bottom sheet: header, search bar and rows. */
export function BaseSearchList({
  dataList,
  title,
  onChosen,
  selectedList,
  onClose,
}: BaseSearchListProps) {
  const choice = useMemo(
    () => new SearchListChoice(dataList, selectedList),
    [dataList, selectedList],
  );
  useSyncExternalStore(choice.subscribe, choice.getSnapshot);
  const shown = choice.showList;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <TarvikSheetBar
        title={title ?? ''}
        style={{ borderBottom: 0 }}
        onCancel={onClose}
        onDone={() => {
          onChosen?.(choice.chosen);
          onClose();
        }}
      />
      <TarvikSearchBarFront onSearch={(k) => choice.filterBySearch(k)} />
      <div className="tarvik-alert-divider" />
      <div className="tarvik-sheet-rows">
        {shown.length > 0 && (
          <TarvikDataList options={shown} labelOf={searchListTitle} state={choice.list} />
        )}
      </div>
    </div>
  );
}
