/*
 * Draws a record list with its filter bar, count and paged cards and, where records are picked, a
 * bar to confirm the selection. One TarvikSearchDropDownMenuState, kept across renders, holds the
 * list, the filters and the selection, and the components redraw when it notifies. Picked filter
 * values, pulls and scrolling all end in a call to that model. It is started once the component is
 * mounted and disposed when it goes away.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { TarvikLoadFailed } from '../dialogs/TarvikLoadFailed';
import { usePage } from '../platform/PageContext';
import { pageStack } from '../platform/PageStack';
import type { LowCodeAppConfigV2 } from '../model/LowCodeAppConfigV2';
import { isJsonMap } from '../model/TarvikDataHandle';
import { asset } from '../core/asset';
import { RecordChanges } from '../core/RecordChanges';
import { TarvikMessageDialog } from '../dialogs/sheets/TarvikMessageDialog';
import { TarvikFilterDialogs } from '../dialogs/selection/TarvikFilterDialogs';
import { TarvikNativigator } from '../core/TarvikNativigator';
import { RefreshTexts } from '../l10n/RefreshTexts';
import { S } from '../l10n/S';
import { TarvikFilterCriteriaPage } from './TarvikFilterCriteriaPage';
import { TarvikFilterCriteriaPageView } from './TarvikFilterCriteriaPageView';
import { TarvikFilterCriteriaWidget } from './TarvikFilterCriteriaWidget';
import { sharedCardProps } from './TarvikLisItem';
import { RecordCards } from './RecordCards';
import { pullSizes, useLoadMore } from './ListPaging';
import { ListAfterWriteNotice } from './AfterWriteNotice';
import {
  TarvikSearchDropDownMenuState,
  type SearchMenuInputs,
} from './TarvikSearchDropDownMenuState';
import './home.css';

export type TarvikSearchDropDownMenuProps = Omit<SearchMenuInputs, 'page'> & {
  /** Receives the menu's model once made (the tab page's search bar talks to it). */
  onState?: (state: TarvikSearchDropDownMenuState) => void;
};

const countStyle = { color: '#fff', fontSize: 10 };

// The window's width, read once and then on resizes: reading it while drawing would lay out the
// page again at every appended page.
let viewportWidth: number | null = null;
const widthNow = () => (viewportWidth ??= window.innerWidth);
/**
 * Stores the new width before calling changed, because React reads widthNow when it is notified
 * and would skip the redraw if the value were still the old one. The returned function removes the
 * same listener that was added.
 */
function onResize(changed: () => void) {
  const update = () => {
    viewportWidth = window.innerWidth;
    changed();
  };
  window.addEventListener('resize', update);
  return () => window.removeEventListener('resize', update);
}

function FilterBar({ menu }: { menu: TarvikSearchDropDownMenuState }) {
  const page = usePage();
  const input = menu.inputs;
  const width = useSyncExternalStore(onResize, widthNow);
  const layout = TarvikFilterCriteriaPage.barLayout(
    menu.filterFields,
    input.appLisBean.moreFilter,
    Math.min(width, 10000),
  );
  if (!layout) return null;
  // A null focused field opens the page without singling out a chip, as the button at the end of
  // the bar does. afterFilterPage has to wait for the page to close, since it takes the values the
  // fields hold at that moment and loads page 1 again.
  const showPage = async (focused: LowCodeAppConfigV2 | null) => {
    await TarvikFilterCriteriaPageView.show(
      page,
      layout.chips,
      input.config?.modelId ?? null,
      input.config?.id ?? null,
      focused,
    );
    menu.afterFilterPage();
  };
  // chipAction sends some fields to the full filter page; the others open a dialog for their type,
  // whose result goes to applyPicked. There an undefined list, meaning closed without a choice,
  // leaves the list as it is.
  const tap = (f: LowCodeAppConfigV2) => {
    if (TarvikFilterCriteriaPage.chipAction(f) === 'page') return void showPage(f);
    const skip = isJsonMap(input.params?.skiptypevalue) ? input.params.skiptypevalue : input.params;
    TarvikFilterDialogs.showTarvikComDialogByDefineType(
      page,
      skip,
      f,
      f.modelFieldId,
      f.isMerge,
      input.config?.id ?? null,
      f.value,
      (list) => menu.applyPicked(f, list),
    );
  };
  return (
    <div className={`tarvik-filter-bar${layout.more ? ' tarvik-filter-bar--more' : ''}`}>
      <div className="tarvik-filter-bar__chips">
        {layout.chips.map((f, i) => (
          <TarvikFilterCriteriaWidget
            key={i}
            field={f}
            width={layout.chipWidth}
            onTap={tap}
            countStyle={countStyle}
          />
        ))}
      </div>
      {layout.more && (
        <button
          type="button"
          className="tarvik-filter-bar__more"
          aria-label={S.current.screen}
          onClick={() => void showPage(null)}
        >
          <img src={asset('images/resv2/svg/filterCriteria.svg')} width={20} height={20} alt="" />
        </button>
      )}
    </div>
  );
}

/** The "all records" body of a record list: filter bar, count, cards with paging, picker bar. */
/** "查询结果为2条", "Found 1 record". */
function countText(n: number | string): string {
  return S.recordsFound(n);
}

export function TarvikSearchDropDownMenu(props: TarvikSearchDropDownMenuProps) {
  const page = usePage();
  // The model is kept across renders, so later props reach it only through update on the next
  // line, which has to come before anything below reads menu.
  const [menu] = useState(() => new TarvikSearchDropDownMenuState({ ...props, page }));
  menu.update({ ...props, page });
  useSyncExternalStore(menu.subscribe, menu.getSnapshot);
  useSyncExternalStore(RefreshTexts.subscribe, RefreshTexts.getSnapshot);
  // Keeps the callback of the first render, so a parent passing a new function each time does not
  // rerun the effect, which would dispose the model and load again.
  const onState = useRef(props.onState);
  useEffect(() => {
    onState.current?.(menu);
    menu.start();
    const stopListening = RecordChanges.listen((modelId) => menu.recordChanged(modelId));
    return () => {
      stopListening();
      menu.dispose();
    };
  }, [menu]);

  // one array while the fields stay the same, so unchanged cards are not drawn again
  const shown = useMemo(
    () => TarvikSearchDropDownMenuState.shownFieldsOf(props.viewFields),
    [props.viewFields],
  );
  const list = menu.list;
  // Loads the following page for useLoadMore. While a request is running it waits for the end of
  // that one and returns without a request of its own.
  const loadMore = async () => {
    if (list.requesting) {
      // a page 1 is on its way: wait for it instead of asking again at once
      await new Promise<void>((done) => {
        // The wait ends at the first notification that finds no request running, however that
        // request turned out, and then unsubscribes.
        const off = list.subscribe(() => {
          if (!list.requesting) {
            off();
            done();
          }
        });
      });
      return;
    }
    const ok = await menu.getSearchData(true);
    // getSearchData can answer false instead of throwing, so a failure is turned into a rejection
    // here; false without list.failed is not treated as an error.
    if (!ok && list.failed) throw new Error('load failed');
  };
  // state, not a ref: the cards inside need the element in their first commit
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  // Paging is off until page 1 is there and when no further records remain. The hooks stay above
  // the early returns below, since React needs the same hooks in the same order at each render.
  const more = useLoadMore(footerRef, scroller, list.loaded && list.hasMore, loadMore);
  const common = sharedCardProps(props, shown);
  // The full-size failure view is for a list with nothing loaded; otherwise the cards stay on
  // screen. The filter bar is kept so that the conditions can still be changed.
  if (!list.loaded && list.failed)
    return (
      <div className="tarvik-search-menu">
        <FilterBar menu={menu} />
        <div className="tarvik-search-menu__scroll">
          <TarvikLoadFailed onRetry={() => menu.getSearchData()} />
        </div>
      </div>
    );
  if (!list.loaded)
    return (
      <div className="tarvik-search-menu">
        <img
          className="tarvik-search-menu__placeholder"
          src={asset('images/resv2/app_list_mock2.png')}
          alt=""
        />
      </div>
    );

  const header = RefreshTexts.header;
  const footer = RefreshTexts.footer;
  // Kind 'host' hands the result back through boostPop and is done; 'confirmGroup' asks first and
  // then, like 'return', closes this page with the result.
  const confirm = async () => {
    const a = menu.confirmAction();
    if (a.kind === 'host') return TarvikNativigator.boostPop({ result: a.result });
    if (a.kind === 'confirmGroup') {
      const ok = await TarvikMessageDialog.showMessageDialog<boolean>(
        page,
        `${S.current.confirm_association_with_selected_records},${S.wordGap}${S.current.join_associated_group}?`,
        {
          title: S.current.tip,
          buttonLeft: (close) => (
            <button type="button" className="tarvik-dialog__button" onClick={() => close(false)}>
              {S.current.tv_cancel}
            </button>
          ),
          buttonRight: (close) => (
            <button type="button" className="tarvik-dialog__button" onClick={() => close(true)}>
              {S.current.confirm}
            </button>
          ),
        },
      );
      // Anything but an explicit confirmation, including a dialog closed without pressing a
      // button, leaves the picker open with its selection.
      if (ok !== true) return;
    }
    if (page) pageStack.remove(page, a.result);
    else TarvikNativigator.boostPop({ result: a.result });
  };

  // The footer element is handed to useLoadMore through footerRef and also turns into the retry
  // button when a further page has failed, which is why it has a click handler only then.
  return (
    <div className="tarvik-search-menu">
      <FilterBar menu={menu} />
      <div className="tarvik-search-menu__scroll" ref={setScroller}>
        <PullToRefresh
          {...pullSizes}
          onRefresh={async () => {
            // Awaited so that the pull indicator stays until page 1 has been answered.
            await menu.getSearchData();
          }}
          pullingText={header.pull}
          canReleaseText={header.ready}
          refreshingText={header.running}
          completeText={header.done}
        >
          <ListAfterWriteNotice state={menu.afterWrite} reread={() => void menu.reread()} />
          <div className="tarvik-search-menu__count" data-testid="list-count">
            {list.totalCount != null ? countText(list.totalCount) : ''}
          </div>
          <RecordCards
            items={list.items}
            scroller={scroller}
            common={common}
            associated={menu.associated}
            refresh={(write) => menu.written(write)}
            own={(r, i) => ({
              canAdd: menu.canAdd(r),
              isFirst: i === 0,
              isSelected: menu.isSelected(r),
              multipleStyle: menu.multipleStyle,
              canChose: menu.canChose(r),
              onClick: menu.associated ? (row) => menu.toggle(row) : undefined,
            })}
            hasMore={list.loaded && list.hasMore && !more.failed}
          />
          <div
            ref={footerRef}
            className="tarvik-search-menu__footer"
            style={{ color: RefreshTexts.textColor }}
            onClick={more.failed ? more.retry : undefined}
          >
            {more.failed ? footer.failed : list.hasMore ? footer.running : footer.noMore}
          </div>
        </PullToRefresh>
      </div>
      {menu.showBottomBar && (
        <div className="tarvik-search-menu__bar">
          <span data-testid="selected-count">
            {S.withCount(S.current.selected, menu.selected.length)}
          </span>
          <button type="button" className="tarvik-search-menu__done" onClick={() => void confirm()}>
            {S.current.tv_done}
          </button>
        </div>
      )}
    </div>
  );
}
