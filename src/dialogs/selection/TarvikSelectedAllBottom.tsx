import { useState, useSyncExternalStore } from 'react';
import { Checkbox } from 'antd-mobile';
import { S } from '../../l10n/S';
import { usePage } from '../../platform/PageContext';
import { TarvikFToast } from '../../core/TarvikFToast';
import { hideKeyboard } from '../DialogBarrier';
import { DialogRoute } from '../DialogRoute';
import { ReviewIcon } from '../DialogIcons';

/** What the bar reads of a picker's choice. */
export interface SelectionLike {
  subscribe: (l: () => void) => () => void;
  getSnapshot: () => number;
  readonly count: number;
  result(isHasChild?: boolean | null): unknown[];
}
import '../dialogs.css';

export interface TarvikSelectedAllBottomProps {
  selection: SelectionLike;
  checkPageCallBack?: () => void;
  /** Replaces the default "确定" (close the page with the chosen list). */
  sureCallBack?: () => void;
  /** The "包含下级" box: null or absent hides it. */
  isHasChild?: boolean | null;
}

/**
 * The bottom bar of a multiple-choice picker: the count (opens the review), the optional
 * "包含下级" box and "确定", which closes the picker page with the chosen list.
 */
export function TarvikSelectedAllBottom({
  selection,
  checkPageCallBack,
  sureCallBack,
  isHasChild: initialHasChild,
}: TarvikSelectedAllBottomProps) {
  useSyncExternalStore(selection.subscribe, selection.getSnapshot);
  const page = usePage();
  const [isHasChild, setHasChild] = useState(initialHasChild ?? null);
  const count = selection.count;
  const review = () => {
    hideKeyboard();
    if (count > 0) checkPageCallBack?.();
    else TarvikFToast.showDefalutToast(S.current.no_data_selected);
  };
  return (
    <div className="tarvik-selected-bottom">
      <button type="button" className="tarvik-selected-count" onClick={review}>
        {`${S.current.selected_posts}  (${count})`}
        <ReviewIcon />
      </button>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        {isHasChild !== null && (
          <Checkbox
            checked={isHasChild}
            onChange={(v) => setHasChild(v)}
            style={{ '--icon-size': '18px', '--font-size': '14px', '--gap': '6px' } as never}
          >
            {S.current.include_sublevels}
          </Checkbox>
        )}
      </div>
      <button
        type="button"
        className="tarvik-selected-sure"
        onClick={() => {
          hideKeyboard();
          if (sureCallBack) {
            sureCallBack();
            return;
          }
          const result = selection.result(count > 0 ? isHasChild : null);
          if (page) DialogRoute.stack.remove(page, result);
        }}
      >
        {S.current.tv_done}
      </button>
    </div>
  );
}
