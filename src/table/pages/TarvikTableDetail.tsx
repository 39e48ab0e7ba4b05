/*
 * Draws a sub-table over the whole screen with a back button and, where the field's state permits
 * it, an add button. The state object made for the field owns the rotation, the taps and the table
 * model, and the view turns these into elements. Adding opens through the page stack, and closing
 * takes this page off it.
 */
import { useContext, useMemo, useSyncExternalStore } from 'react';
import { useFieldState } from '../../fields/base/TarvikBaseStatefulWidget';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { asset } from '../../core/asset';
import { TarvikDimens } from '../../core/TarvikDimens';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { usePage } from '../../platform/PageContext';
import { pageStack } from '../../platform/PageStack';
import { TarvikTable } from '../engine/TarvikTable';
import { TarvikTableDetailState } from './TarvikTableDetailState';
import { RecordPagesContext } from '../../fields/RecordPagesContext';
import '../engine/table.css';

function DetailBody({ mfield, onClose }: { mfield: TarvikLCConfigBean; onClose: () => void }) {
  const { tablePages } = useContext(RecordPagesContext);
  const s = useFieldState(mfield, () => new TarvikTableDetailState(mfield, null, tablePages));
  // Set on each render, because the row and record pages the state opens are handed this page as
  // their caller.
  s.calling = usePage();
  // Key of the memo below: a changed row reaches the table only when this value changes.
  const version = s.getSnapshot();
  // The result is dropped; the hook redraws the view when the height changes, as when the state
  // swaps width and height for the CSS turn.
  useSyncExternalStore(TarvikDimens.subscribe, TarvikDimens.screenHeight, () => 375);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const table = useMemo(() => s.makeTable(), [s, version]);
  // The bottom inset taken off here comes back as padding on the table's body.
  const height = TarvikDimens.screenHeight() - TarvikDimens.safeBottomHeight();
  return (
    <div className="tarvik-full-table" data-testid="full-page-table">
      <div
        className="tarvik-full-table__body"
        style={{ paddingBottom: TarvikDimens.safeBottomHeight() }}
      >
        <TarvikTable table={table} height={height} label={mfield.label} />
      </div>
      <button
        type="button"
        className="tarvik-icon-button tarvik-full-table__back"
        aria-label="back"
        onClick={onClose}
      >
        <img src={asset('images/resv2/svg/Table_Back.svg')} width={35} height={35} alt="" />
      </button>
      {s.canAddHere() && (
        <button
          type="button"
          className="tarvik-icon-button tarvik-full-table__add"
          aria-label="add"
          onClick={() => void pageStack.open(() => s.addClick())}
        >
          <img src={asset('images/resv2/svg/Table_Add.svg')} width={44} height={44} alt="" />
        </button>
      )}
    </div>
  );
}

/** The full-page table: the sub-table's rows on the whole screen, turned to landscape. */
export function TarvikTableDetail({ mfield }: { mfield: TarvikLCConfigBean }) {
  // Without a page around it the back button does nothing.
  const page = usePage();
  return (
    <ViewBoundary>
      <DetailBody mfield={mfield} onClose={() => page && pageStack.remove(page, undefined)} />
    </ViewBoundary>
  );
}
