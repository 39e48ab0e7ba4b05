import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { usePage } from '../../platform/PageContext';
import { pageStack } from '../../platform/PageStack';
import { S } from '../../l10n/S';
import { TarvikAppBar1 } from '../../core/TarvikAppBar1';
import { TarvikDimens } from '../../core/TarvikDimens';
import { hideKeyboard } from '../../dialogs/DialogBarrier';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import TarvikDetailPage from '../../form/detail/TarvikDetailPage';
import { askLeave, useBackAndUnloadGuard } from '../../form/detail/DetailLeaveGuard';
import {
  TarvikTableConfigState,
  type RowPageButton,
  type TarvikTableCell,
} from './TarvikTableConfigState';
import '../engine/table.css';

const noBar = () => null;

/** A tap on the page's content closes the keyboard, unless it goes into an input. */
function blurOutsideInputs(e: React.MouseEvent) {
  const t = e.target;
  if (t instanceof Element && t.closest('input, textarea, select, [contenteditable="true"]'))
    return;
  hideKeyboard();
}

/** One row form; drawn again only when the pager moves it on or off the screen. */
const RowForm = memo(function RowForm({ cell }: { cell: TarvikTableCell }) {
  return <TarvikDetailPage arguments={null} state={cell.form()} appBar={noBar} bottom={noBar} />;
});

/**
 * The pages side by side with scroll snapping; only the page on screen and its two neighbours
 * hold a form, so a table of hundreds of rows opens as fast as one of three.
 */
function RowPager({ state }: { state: TarvikTableConfigState }) {
  const ref = useRef<HTMLDivElement>(null);
  const count = state.rowPages.length;
  const at = state.rowIndex ?? 0;
  const [near, setNear] = useState(at);
  // The neighbours' forms come after the first frame, so the row on screen shows at once.
  const [neighbours, setNeighbours] = useState(false);
  // A new number of pages starts at the row on screen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollLeft = (state.rowIndex ?? 0) * el.clientWidth;
    setNear(state.rowIndex ?? 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setNeighbours(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const w = el.clientWidth || 1;
      const i = Math.round(el.scrollLeft / w);
      setNear(i);
      state.pageChanged(i);
    };
    const onScroll = () => {
      const w = el.clientWidth || 1;
      // The neighbour being swiped to is drawn before it comes into view.
      setNear(Math.round(el.scrollLeft / w));
      clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
    };
  }, [state]);
  return (
    <div className="tarvik-row-page__pager" ref={ref} data-testid="row-pager">
      {state.rowPages.map((cell, i) => (
        <div key={i} className="tarvik-row-page__slot" data-page={i}>
          {i === at || i === near || (neighbours && Math.abs(i - near) <= 1) ? (
            <RowForm cell={cell} />
          ) : null}
        </div>
      ))}
    </div>
  );
}

const BUTTON_CLASS: Record<RowPageButton, string> = {
  delete: 'tarvik-row-page__button tarvik-row-page__button--delete',
  save: 'tarvik-row-page__button',
  submit: 'tarvik-row-page__button tarvik-row-page__button--submit',
};

function buttonText(b: RowPageButton): string {
  if (b === 'delete') return S.current.delete_this_row;
  return b === 'save' ? S.current.save : S.current.submit;
}

export interface TarvikTableConfigProps {
  tableField: TarvikLCConfigBean;
  /** The tapped table row; none adds a row. */
  rowIndex: number | null;
  /** Closes the page; by default it is taken off the page stack. */
  onClose?: () => void;
}

/** The row editing page: the sub-table's rows one per page, each as a form. */
export function TarvikTableConfig({ tableField, rowIndex, onClose }: TarvikTableConfigProps) {
  const page = usePage();
  const [state] = useState(() => new TarvikTableConfigState(tableField, rowIndex, page));
  state.close = onClose ?? (() => page && pageStack.remove(page, undefined));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.askToLeave = () => askLeave(state.page);
    return () => {
      state.askToLeave = null;
    };
  }, [state]);
  // the system back asks as the bar's back does; a reload gets the browser's own question
  useBackAndUnloadGuard(
    page,
    () => state.hasChanges,
    () => state.leave(),
  );
  const strip = state.indicator();
  const buttons = state.buttons();
  const tap = (b: RowPageButton) => {
    if (b === 'delete') void state.delete();
    else if (b === 'save') state.save();
    else state.submit();
  };
  return (
    <div className="tarvik-row-page" data-testid="row-editing-page">
      <div
        className="tarvik-row-page__content"
        onClick={blurOutsideInputs}
        style={{ display: 'contents' }}
      >
        <TarvikAppBar1 centerTitle={state.title} leftButtonClick={() => void state.leave()} />
        {strip && <div className="tarvik-row-page__strip">{strip}</div>}
        <RowPager key={state.rowPages.length} state={state} />
        {buttons.length > 0 && (
          <div className="tarvik-row-page__bar">
            {buttons.map((b) => (
              <button key={b} type="button" className={BUTTON_CLASS[b]} onClick={() => tap(b)}>
                {buttonText(b)}
              </button>
            ))}
          </div>
        )}
      </div>
      {/* The bare strip under the content closes the page, as a tap beside a sheet would. */}
      <div
        data-testid="row-page-bare"
        style={{ height: TarvikDimens.safeBottomHeight(), flexShrink: 0 }}
        onClick={() => void state.leave()}
      />
    </div>
  );
}
