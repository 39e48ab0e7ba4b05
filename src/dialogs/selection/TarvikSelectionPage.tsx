/*
 * Pushes a full-screen picker onto the dialog stack and resolves with the entries chosen there.
 * The view builds one selection from the options, and the app bar, the row list and the check page
 * work on that same object. Leaving by the left button passes no result, while the right button
 * passes the current choice.
 */
import { useMemo, type ReactNode } from 'react';
import { S } from '../../l10n/S';
import { TarvikAppBar1 } from '../../core/TarvikAppBar1';
import { usePage } from '../../platform/PageContext';
import type { PageHandle } from '../../platform/PageStack';
import { DialogRoute } from '../DialogRoute';
import { PostSelectedCheckPage } from '../trees/PostSelectedCheckPage';
import { SelectedBasePage, type SelectedBasePageProps } from './SelectedBasePage';
import { TarvikSelection, type Entry, type Item } from './TarvikSelection';

export interface SelectionPageOptions extends Omit<
  SelectedBasePageProps,
  'selection' | 'checkPageCallBack' | 'dataList'
> {
  title: string;
  dataList: readonly Item[] | null | undefined;
  /** The opener's chosen list: never changed; the page works on a copy. */
  selectedList?: readonly unknown[] | null;
  labelKey?: string;
  idKey?: string;
  reSelect?: boolean;
  itemBuilder?: (item: Item) => ReactNode;
}

function SelectionPageView({ o }: { o: SelectionPageOptions }) {
  const page = usePage();
  const labelKey = o.labelKey ?? 'name';
  const idKey = o.idKey ?? 'id';
  // Taps live inside this object, so it has to survive re-renders. A new `selectedList` array or a
  // changed flag or key builds a fresh selection and drops the taps made so far.
  const selection = useMemo(
    () =>
      new TarvikSelection(o.selectedList, {
        isMultiple: o.isMultiple,
        labelKey,
        idKey,
        reSelect: o.reSelect,
      }),
    [o.selectedList, o.isMultiple, o.reSelect, labelKey, idKey],
  );
  const close = (result?: Entry[]) => page && DialogRoute.stack.remove(page, result);
  return (
    <div className="tarvik-selection-page">
      <TarvikAppBar1
        centerTitle={o.title}
        leftButtonClick={() => close()}
        rightTitle={o.isMultiple ? undefined : S.current.tv_done}
        rightButtonClick={() => close(selection.chosen)}
      />
      <SelectedBasePage
        {...o}
        selection={selection}
        checkPageCallBack={async () => {
          const reviewed = await PostSelectedCheckPage.push(
            page,
            selection.chosen,
            labelKey,
            idKey,
            o.itemBuilder,
          );
          // An empty array is truthy, so a review that unticks everything clears the choice; a
          // null or undefined result leaves it untouched.
          if (reviewed) selection.replace(reviewed);
        }}
      />
    </div>
  );
}

export class TarvikSelectionPage {
  /**
   * A full-screen picker over the calling page. Resolves with the confirmed choice, or
   * undefined when the user goes back (the opener's list is left as it was either way).
   */
  static show(
    page: PageHandle | null | undefined,
    options: SelectionPageOptions,
  ): Promise<Entry[] | undefined> {
    const stack = DialogRoute.stack;
    // A handle that has left the stack resolves at once with undefined and pushes nothing. A null
    // page skips this test, and the picker still opens.
    if (page && !stack.contains(page)) return Promise.resolve(undefined);
    return stack.push<Entry[]>(() => <SelectionPageView o={options} />, { name: 'selectionPage' });
  }
}
