/*
 * Shows the cascade picker as a page and hands the chosen nodes back through a promise. The view
 * builds a selection model from the options and renders its container; closing without a value
 * means cancel, closing with a list means done. The dialog class at the end wraps the same call
 * for callers that prefer a callback.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { S } from '../../l10n/S';
import { TarvikAppBar1 } from '../../core/TarvikAppBar1';
import { usePage } from '../../platform/PageContext';
import type { PageHandle, PageKind } from '../../platform/PageStack';
import { hideKeyboard } from '../DialogBarrier';
import { pushPickerPage } from '../selection/PickerPage';
import { PostSelectedCheckPage } from './PostSelectedCheckPage';
import { NodeTag, TarvikCasCadeContainer } from './TarvikCasCadeContainer';
import type { CascadeNode } from './TarvikCasCadeContainerModel';
import {
  TarvikCascadeSelectionModel,
  type CascadeSelectionOptions,
} from './TarvikCascadeSelectionModel';
import { TarvikSelectedAllBottom } from '../selection/TarvikSelectedAllBottom';

function CascadeSelectionView({
  o,
  close,
}: {
  o: CascadeSelectionOptions;
  close: (r?: CascadeNode[]) => void;
}) {
  const page = usePage();
  // The model holds the ticks and is tied to the identity of the options object. A new object
  // would build a new model and lose the user's changes, so the same one has to be passed on each
  // render.
  const m = useMemo(() => new TarvikCascadeSelectionModel(o), [o]);
  useSyncExternalStore(m.subscribe, m.getSnapshot);
  return (
    <div className="tarvik-selection-page">
      <TarvikAppBar1
        centerTitle={m.title}
        leftTitle={S.current.tv_cancel}
        leftButtonClick={() => close()}
        rightTitle={m.bottomBar ? '' : S.current.tv_done}
        rightButtonClick={() => {
          // When the bottom bar is used the right title is only blanked and its handler stays
          // attached, so a tap there must do nothing.
          if (m.bottomBar) return;
          hideKeyboard();
          close(m.result());
        }}
      />
      {m.container && <TarvikCasCadeContainer model={m.container} />}
      {m.container && m.bottomBar && (
        <TarvikSelectedAllBottom
          selection={m}
          isHasChild={m.isHasChild}
          checkPageCallBack={async () => {
            // The review works on a separate list, and the model takes over the answer only if
            // there is one; leaving the review without an answer keeps the selection as it was.
            const reviewed = await PostSelectedCheckPage.push(
              page,
              m.reviewList(),
              'name',
              'id',
              (item) => (
                <div style={{ paddingTop: 17 }}>
                  <NodeTag node={item} />
                </div>
              ),
            );
            if (reviewed) m.reviewed(reviewed);
          }}
        />
      )}
    </div>
  );
}

/** The cascade selection page. */
export class TarvikCascadeSelection {
  /** Resolves with the chosen nodes, or undefined ("取消"). */
  static show(
    page: PageHandle | null | undefined,
    o: CascadeSelectionOptions,
    kind: PageKind = 'page',
  ): Promise<CascadeNode[] | undefined> {
    return pushPickerPage<CascadeNode[]>(page, 'cascadeSelection', kind, (close) => (
      <CascadeSelectionView o={o} close={close} />
    ));
  }
}

/** The launcher for callers without a field object: pushes the page at once. */
export class ShowTarvikCasCadeDialog {
  /** Settles when the page has closed (after the callback, when there was a result). */
  readonly done: Promise<void>;

  /**
   * Opens the page as a side effect of construction; the instance itself offers only the promise
   * to wait on.
   */
  constructor(
    isMultiple: boolean,
    page: PageHandle | null | undefined,
    selectedList: readonly unknown[] | null | undefined,
    optionList: CascadeNode[] | null | undefined,
    title: string | null | undefined,
    callBack: ((list: CascadeNode[]) => void) | null,
    checkStrictly?: boolean | null,
    named: { isHasChild?: boolean | null } = {},
  ) {
    this.done = TarvikCascadeSelection.show(page, {
      isMultiple,
      selectedList,
      optionList,
      title,
      checkStrictly,
      isHasChild: named.isHasChild,
    }).then((r) => {
      // A cancelled page gives undefined and skips the callback. An empty array is still a result,
      // so confirming with nothing ticked calls it with [].
      if (Array.isArray(r)) callBack?.(r);
    });
  }
}
