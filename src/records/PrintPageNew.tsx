/*
 * Draws the button and connects its state object to the real sheets, dialogs, picker and
 * navigation. The state receives these as plain functions bound to the current page, so it needs
 * no component of its own to ask the user something. A tap goes through the page stack to the
 * state, whose changes come back through the store subscription and redraw the button.
 */
import { useState, useSyncExternalStore } from 'react';
import { usePage } from '../platform/PageContext';
import { pageStack, type PageHandle } from '../platform/PageStack';
import { TarvikNativigator } from '../core/TarvikNativigator';
import { S } from '../l10n/S';
import { BackClickMoreSheet } from '../dialogs/sheets/BackClickMoreSheet';
import { BackClickPrintSheet } from '../dialogs/sheets/BackClickPrintSheet';
import { ShowAlertDialog } from '../dialogs/sheets/ShowAlertDialog';
import { CopyDialog } from '../dialogs/sheets/CopyDialog';
import { PersonNet } from '../dialogs/people/PersonNet';
import { TarvikDetailPageHelper } from '../form/detail/TarvikDetailPageHelper';
import { askLostCreate } from '../form/detail/SubmitQuestions';
import { isJsonMap, type JsonMap } from '../model/TarvikDataHandle';
import {
  _PrintPageNewState,
  type PrintPageNewProps,
  type PrintPageNewUi,
} from './PrintPageNewState';
import './records.css';

function uiOf(page: PageHandle | null): PrintPageNewUi {
  return {
    moreSheet: (texts, title) => BackClickMoreSheet.showText(page, texts, { title }),
    printSheet: (templates, title) => BackClickPrintSheet.showText(page, null, templates, title),
    // Only a strict true counts as consent, so any other result of the dialog reads as a refusal.
    confirm: async (text, confirmLabel) =>
      (await ShowAlertDialog.showAlertDialog(page, null, { text, confirmLabel })) === true,
    copyDialog: () => CopyDialog.show(page),
    // several people, in the order picked; nothing when the picker is left or already open
    pickPeople: () =>
      new Promise<JsonMap[] | null>((resolve) => {
        // Both the selection callback and the end of `show` settle this promise, and the first one
        // wins. The null therefore takes effect only when no selection came before it, and the
        // caller is not left waiting.
        void PersonNet.show(page, {
          isMultiple: true,
          appListviewData: true,
          selectedCallBack: (list) => resolve(list ? list.filter(isJsonMap) : null),
        }).then(() => resolve(null));
      }),
    openRecord: (args) => TarvikNativigator.boostPushName('detailPageV2', { arguments: args }),
    print: (row, template) => TarvikDetailPageHelper.getPrintUrl(row, template, page),
    askLostCreate: (canLook) => askLostCreate(page, canLook),
    // the toast draws in the frame after it was shown
    toastDrawn: () =>
      new Promise<void>((drawn) =>
        requestAnimationFrame(() => requestAnimationFrame(() => drawn())),
      ),
  };
}

/** The "more" button at the right of a record card's title row. */
export function PrintPageNew(props: PrintPageNewProps) {
  const page = usePage();
  // The initializer runs on the first render only, so one state object lives as long as the
  // component and keeps the page it was made with.
  const [state] = useState(() => new _PrintPageNewState(props, uiOf(page), page));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Later props reach the long-lived state through this call, which comes before `showsIcon` is
  // read so that the decision follows the current props.
  state.syncEntries(props);
  if (!state.showsIcon) return null;
  return (
    <button
      type="button"
      className="tarvik-card__more"
      aria-label={S.current.more_operation}
      aria-busy={state.busy || undefined}
      data-testid="record-more"
      onClick={(e) => {
        // Keeps the click from also reaching handlers on the elements around the button.
        e.stopPropagation();
        void pageStack.open(() => state.tap());
      }}
      onKeyDown={(e) => e.stopPropagation()}
    />
  );
}
