// The pages a sub-table opens, as the field and the full-page table reach them (the app's root
// view provides them, see src/fields/RecordPages.ts).
import type { ReactNode } from 'react';
import { pageStack, type PageHandle } from '../../platform/PageStack';
import { S } from '../../l10n/S';
import { TarvikMessageDialog } from '../../dialogs/sheets/TarvikMessageDialog';
import TarvikDetailPage from '../../form/detail/TarvikDetailPage';
import type { JsonMap } from '../../model/TarvikDataHandle';
import { showRightHalfDialog } from './RightHalfDialog';
import { TarvikTableConfig } from './TarvikTableConfig';
import { TarvikTableConfigFlow } from './TarvikTableConfigFlow';
import { TarvikTableDetail } from './TarvikTableDetail';
import type { ShowHow, TarvikTablePages } from '../../fields/RecordPages';

/**
 * A caller may have no page to hand over, so null and undefined are accepted here and passed on
 * unchanged to the dialogs.
 */
type Page = PageHandle | null | undefined;

/** Pushes a page, or shows it over the right half; either way resolves when it has closed. */
function show(how: ShowHow, calling: Page, name: string, build: (close?: () => void) => ReactNode) {
  // The wrapper calls close without arguments, so nothing a page passes to its onClose can become
  // the dialog's result.
  if (how === 'rightHalf')
    return showRightHalfDialog(calling, (close) => build(() => close()), name);
  // A pushed page is built without a close function, so its onClose is undefined; only the
  // right-half form gets one.
  return pageStack.push(() => build(), { name, kind: 'page' });
}

/**
 * Asks whether to save the main record first and saves nothing itself: true means the user agreed,
 * and the caller has to do the saving.
 */
function saveFirst(calling: Page): Promise<boolean> {
  // Returns a render function, because the dialog's close function exists only once the dialog
  // draws its buttons; text, style and answer are bound beforehand.
  const button = (text: string, style: React.CSSProperties, result: boolean) =>
    function SaveFirstButton(close: (r?: boolean) => void) {
      return (
        <button
          type="button"
          className="tarvik-text-button"
          style={style}
          onClick={() => close(result)}
        >
          {text}
        </button>
      );
    };
  // The dialog may also end without an answer, so the final comparison turns everything except a
  // plain true into false.
  return TarvikMessageDialog.showMessageDialog<boolean>(
    calling,
    <div style={{ fontSize: 14, color: '#757575', margin: '10px 0' }}>
      {S.current.records_are_not_generated_please_save_before_adding_sub_table_records}
    </div>,
    {
      title: S.current.tip,
      backgroundColor: '#fff',
      buttonLeft: button(S.current.tv_cancel, { fontSize: 14, color: '#757575' }, false),
      buttonRight: button(
        S.current.save_the_record_next_step,
        { fontSize: 13, color: '#428EFF' },
        true,
      ),
    },
  ).then((r) => r === true);
}

export const tablePages: TarvikTablePages = {
  rowEditing: (field, shownRow, how, calling) =>
    show(how, calling, 'tarvikTableConfig', (close) => (
      <TarvikTableConfig tableField={field} rowIndex={shownRow} onClose={close} />
    )),
  flowChild: (field, args, how, calling) =>
    show(how, calling, 'tarvikTableConfigFlow', (close) => (
      <TarvikTableConfigFlow mfield={field} arguments={args} onClose={close} />
    )),
  // The arguments are spread into a new object at each build, so top-level keys set by the page do
  // not reach the caller's map; nested values are still shared.
  recordDialog: (args: JsonMap, calling) =>
    showRightHalfDialog(
      calling,
      () => <TarvikDetailPage arguments={{ ...args }} />,
      'detailPageV2',
    ),
  saveFirst,
  fullPage: (field) =>
    pageStack.push(() => <TarvikTableDetail mfield={field} />, {
      name: 'tarvikTableDetail',
      kind: 'page',
    }),
  // the drag library comes with the sorting page only
  sort: (field, calling) =>
    import('./TarvikTableSorting').then((m) => m.TarvikTableSorting.open(field, calling)),
  // Loaded on demand like the sorting page, so the returned promise also rejects if the module
  // cannot be loaded.
  batchOperation: (field, calling) =>
    import('./TarvikBatchOperation').then((m) => m.TarvikBatchOperation.open(field, calling)),
};
