/*
 * Shows one editor at a time for the columns offered for batch edit and, on Done, has the state
 * write the chosen column's value into the picked rows. The state object holds the field objects
 * and the chosen index, and its notifications redraw the page. The page closes with true only when
 * _done() has written, which the calling page takes as its sign to close as well.
 */
import { useMemo, useState, useSyncExternalStore } from 'react';
import { asset } from '../../core/asset';
import { TarvikAppBar1 } from '../../core/TarvikAppBar1';
import { BackClickMoreSheet } from '../../dialogs/sheets/BackClickMoreSheet';
import type { TarvikFieldPage } from '../../fields/base/TarvikFieldPage';
import { LowCodeUIAdapter } from '../../form/LowCodeUIAdapter';
import { usePage } from '../../platform/PageContext';
import { pageStack, type PageHandle } from '../../platform/PageStack';
import { S } from '../../l10n/S';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { TarvikBatchEditState } from './TarvikBatchEditState';
import './batch.css';

const kArrow = 'images/resv2/svg/icon_selected_arrow.svg';

/** The batch edit page: one column's value for every picked row. Closes with true after a change. */
export function TarvikBatchEdit({
  mfield,
  picked,
}: {
  mfield: TarvikLCConfigBean;
  /**
   * Indexes into the sub-table's row list, not row ids, so the list must keep its order while the
   * page is open.
   */
  picked: number[];
}) {
  // Created once per opened page: a new state would lose what was entered, and later changes of
  // the props are not taken over.
  const [s] = useState(() => new TarvikBatchEditState(mfield, picked));
  useSyncExternalStore(s.subscribe, s.getSnapshot, s.getSnapshot);
  const texts = useSyncExternalStore(S.subscribe, S.getSnapshot, S.getSnapshot);
  const page = usePage();
  const [, redraw] = useState(0);
  // The editor's form page: its own fields, redrawn as a whole when a field asks.
  const fieldPage = useMemo<TarvikFieldPage>(
    () => ({ viewFields: s._batchFields, refreshPage: () => redraw((n) => n + 1) }),
    [s],
  );
  const chosen = s.chosen();
  const choose = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const at = await BackClickMoreSheet.showText(page, s.labels(), {
      title: texts.tv_please_select,
    });
    // A sheet closed without an answer gives no index, and choose() then keeps the column.
    s.choose(at);
  };
  // The editor is keyed by the column index, so another choice mounts a new widget, while the
  // entered value survives in its field object. A column with display false shows no widget, yet
  // Done still writes its starting value.
  return (
    <div className="tarvik-batch">
      <TarvikAppBar1
        centerTitle={s.title()}
        leftButtonClick={() => pageStack.pop(undefined)}
        rightTitle={texts.tv_done}
        rightButtonClick={() => {
          // After a failed check the page stays open with the entries kept.
          if (s._done()) pageStack.pop(true);
        }}
      />
      <div className="tarvik-batch-edit__tip">
        {`${texts.can_quickly_and_uniformly_modify_the_data_content_of_the_same_field}\n${texts.cannot_be_undone_after_batch_modification_please_operate_with_caution}`}
      </div>
      <button type="button" className="tarvik-batch-edit__select" onClick={() => void choose()}>
        <span>{texts.field}</span>
        <span className="tarvik-batch-edit__select-value">
          <span>{chosen?.label ?? ''}</span>
          <img src={asset(kArrow)} width={20} height={20} alt="" />
        </span>
      </button>
      <div className="tarvik-batch-edit__tip">{texts.modified_as}</div>
      <div className="tarvik-batch-edit__editor">
        {chosen ? (
          <div key={s._fieldIndex}>
            {chosen.display === false
              ? null
              : LowCodeUIAdapter._getInstace().parseUIWidget(chosen, fieldPage)}
          </div>
        ) : (
          <div className="tarvik-batch-edit__empty">{texts.no_data_batch_chagne}</div>
        )}
      </div>
    </div>
  );
}

/** Opens the batch edit page as a full-screen dialog; resolves true after a confirmed change. */
TarvikBatchEdit.open = (
  field: TarvikLCConfigBean,
  picked: number[],
  _calling: PageHandle | null | undefined,
) =>
  pageStack.push<boolean>(() => <TarvikBatchEdit mfield={field} picked={picked} />, {
    name: 'tarvikBatchEdit',
    kind: 'fullscreenDialog',
  });
