/*
 * Lets the user pick one or several options in a bottom sheet. The list view keeps the running
 * choice in a `DropDownChoice`, redraws when that reports a change, and hands the chosen list out
 * when the user confirms. The sheet class sizes and opens the sheet, and passes both confirm and
 * cancel through one closing step that calls back before it closes.
 */
import { useMemo, useSyncExternalStore } from 'react';
import type { PageHandle } from '../../platform/PageStack';
import { S } from '../../l10n/S';
import { DialogRoute } from '../DialogRoute';
import { TarvikBottomSheet, TarvikSheetBar } from './TarvikBottomSheet';
import { TarvikSelectedLabel } from '../selection/TarvikSelectedLabel';
import { DropDownChoice } from './SheetChoice';
import { TarvikDataHandle } from '../../model/TarvikDataHandle';
import { textBoxDecoration } from '../../model/TextBoxDecoration';
import type { Item } from '../selection/TarvikSelection';
import '../dialogs.css';
import { optionColor } from '../../model/OptionMap';

/**
 * Null and undefined are possible because cancelling hands back the preselection exactly as the
 * caller gave it.
 */
type Callback = ((chosen: Item[] | null | undefined) => void) | null | undefined;

interface ListViewProps {
  preselected: Item[] | null | undefined;
  options: readonly Item[];
  isMultiple: boolean;
  onCancel: () => void;
  onSure: (chosen: Item[]) => void;
}

/** The sheet's content: the header ("取消", 单选/多选, "确定") and one row per option. */
export function DropDownSelectedSheetListView({
  preselected,
  options,
  isMultiple,
  onCancel,
  onSure,
}: ListViewProps) {
  // Kept across renders, since the choice holds the taps. It is rebuilt when the `preselected`
  // array is a different object, even with equal contents, so a parent should pass the same array
  // while the sheet is open.
  const choice = useMemo(
    () => new DropDownChoice(preselected, isMultiple),
    [preselected, isMultiple],
  );
  // The returned snapshot is not needed: the call is here to re-render when the choice changes,
  // and the rows then ask `isChosen` again. Both methods are passed detached, so they must work
  // without a `this` from the call.
  useSyncExternalStore(choice.subscribe, choice.getSnapshot);
  return (
    <>
      <TarvikSheetBar
        title={
          isMultiple ? S.current.drop_down_selected_multiple : S.current.drop_down_selected_single
        }
        onCancel={onCancel}
        onDone={() => onSure(choice.chosen)}
      />
      <div className="tarvik-sheet-rows" style={{ paddingBottom: 'var(--tarvik-safe-bottom)' }}>
        {options.map((o, i) => {
          const color = optionColor(o);
          return (
            <TarvikSelectedLabel
              key={i}
              isMultiple={isMultiple}
              isSelected={choice.isChosen(o)}
              customView={
                <div style={{ flex: 1, minWidth: 0 }}>
                  {textBoxDecoration(
                    TarvikDataHandle.isValid(o.name) ? String(o.name) : null,
                    color,
                    null,
                  )}
                </div>
              }
              onTap={() => choice.selectedEachRow(o)}
            />
          );
        })}
      </div>
    </>
  );
}

export class DropDownSelectedSheet {
  static showDropDownSelectedSheet(
    page: PageHandle | null | undefined,
    callback: Callback,
    options: readonly Item[],
    isMultiple: boolean,
    preselected?: Item[] | null,
  ) {
    return new DropDownSelectedSheet().showDropDownSelectedSheet(
      page,
      callback,
      options,
      isMultiple,
      preselected,
    );
  }

  /**
   * The option sheet. "确定" calls back with the chosen options (the caller's own maps, the
   * preselected first), "取消" with the preselection as given; each then closes the sheet with
   * that list. A tap outside or back closes it with undefined and no call.
   */
  showDropDownSelectedSheet(
    page: PageHandle | null | undefined,
    callback: Callback,
    options: readonly Item[],
    isMultiple: boolean,
    preselected?: Item[] | null,
  ): Promise<Item[] | null | undefined> {
    // Rows count 50px and the rest 51px: 4 options give 4 * 50 + 51 = 251px plus the safe area.
    // Long lists stop at 75%.
    const height = `min(75%, calc(${options.length * 50 + 51}px + var(--tarvik-safe-bottom)))`;
    return DialogRoute.open<Item[] | null>(
      page,
      (control) => {
        // Shared by confirm and cancel, so both keep the same order and the same guard against a
        // second press.
        const finish = (list: Item[] | null | undefined) => {
          if (control.closed) return;
          // Runs while the sheet is still open and gets the list unchanged, including undefined
          // when there was no preselection.
          callback?.(list);
          // Undefined becomes null here, so that an undefined result keeps its one meaning:
          // dismissed without an answer. Cancelling with no preselection therefore resolves null.
          control.close(list ?? null);
        };
        return (
          <TarvikBottomSheet
            height={height}
            radius={10}
            onDismiss={() => control.close()}
            testId="drop-down-sheet"
          >
            <DropDownSelectedSheetListView
              preselected={preselected}
              options={options}
              isMultiple={isMultiple}
              onCancel={() => finish(preselected)}
              onSure={(chosen) => finish(chosen)}
            />
          </TarvikBottomSheet>
        );
      },
      'dropDownSheet',
    ).result;
  }
}
