/*
 * Renders one list tab from a TarvikLisTabState built at mount, which holds the rows, page number
 * and counts. Its effect starts the first load and listens for record changes, while sub-tab taps,
 * pull-to-refresh, scrolling to the footer and card writes call methods of the state. The state
 * notifies after it changes, and the subscription renders the component again. Counts of the first
 * sub-tab travel up to the parent through countCallBack.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { usePage } from '../platform/PageContext';
import { RecordChanges } from '../core/RecordChanges';
import { TarvikSegmentedControl } from '../fields/base/TarvikSegmentedControl';
import { asset } from '../core/asset';
import type { JsonMap } from '../model/TarvikDataHandle';
import type { LowCodeAppLisBean } from '../model/LowCodeAppLisBean';
import type { LowCodeAppConfigV2 } from '../model/LowCodeAppConfigV2';
import { RefreshTexts } from '../l10n/RefreshTexts';
import { S } from '../l10n/S';
import { sharedCardProps } from './TarvikLisItem';
import { RecordCards } from './RecordCards';
import { TarvikLisTabState } from './TarvikLisTabState';
import type { StatusSetter } from './TarvikLisState';
import { TarvikLisApi } from './TarvikLisApi';
import { pullSizes, useLoadMore } from './ListPaging';
import { ListAfterWriteNotice } from './AfterWriteNotice';
import './lists.css';

export interface TarvikLisTabProps {
  params: JsonMap;
  appLisBean: LowCodeAppLisBean;
  viewFields: LowCodeAppConfigV2[];
  config: JsonMap;
  /**
   * Null, empty or unknown ids leave no sub-tabs; the tab then hides the control and loads the
   * creator search.
   */
  showTabIds: string[] | null;
  deletejurisdiction: boolean;
  tovoidjurisdiction: boolean;
  transferResponsiblePerson: boolean;
  copyjurisdiction: boolean;
  addjurisdiction: boolean;
  printList: unknown;
  canBeCopiedNodeCodes: unknown;
  subApps: unknown;
  countCallBack: (count: number) => void;
  /**
   * Called only for template lists; the setter it hands over both stores a status and reloads.
   */
  registerStatusSetter: (setter: StatusSetter) => void;
}

/** The records that concern the user, by sub-tab. */
export function TarvikLisTab(props: TarvikLisTabProps) {
  const page = usePage();
  // The initializer runs once per mount, so later values of params, config, showTabIds or
  // countCallBack do not reach the state.
  const [state] = useState(
    () =>
      new TarvikLisTabState(
        props.params,
        props.config,
        props.showTabIds,
        (m, p, q, b, quiet) => TarvikLisApi.send(page, m, p, q, b, quiet),
        props.countCallBack,
      ),
  );
  // The state object keeps its identity while its fields change, so this subscription is what
  // makes those changes visible.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useSyncExternalStore(RefreshTexts.subscribe, RefreshTexts.getSnapshot);
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);
  const [shown] = useState(() => TarvikLisTabState.shownFields(props.viewFields));
  // state, not a ref: the cards inside need the element in their first commit
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Null while the list is empty, because the footer is rendered only below rows.
  const footerRef = useRef<HTMLDivElement>(null);
  // Loading more stays off until a first answer has set items, and again once noMore is set.
  useLoadMore(footerRef, scroller, state.items != null && !state.noMore, () =>
    state.getSearchData(true),
  );
  useEffect(() => {
    // A template list sends nothing from start(); its first load comes through this setter, so
    // without the registration the placeholder would stay.
    if (state.isTemplate) props.registerStatusSetter((v) => state.setTemplateStatus(v));
    state.start();
    const stopListening = RecordChanges.listen((modelId) => void state.recordChanged(modelId));
    // After dispose() an answer still under way is dropped instead of changing the rows or
    // reporting a count.
    return () => {
      stopListening();
      state.dispose();
    };
    // made once, like the page's tab pages
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  // Items stay null only until an answer is applied; a first load answered with undefined sets an
  // empty list, which shows the no-data text instead. The hooks stand above this return because
  // React needs them in the same order on each render.
  if (state.items == null)
    return (
      <img
        className="tarvik-lis__placeholder"
        src={asset('images/resv2/app_list_mock1.svg')}
        alt=""
      />
    );
  const skip = props.params.skiptypevalue as JsonMap | undefined;
  // When skiptypevalue is present only its own flag counts, even if params.associated is true; the
  // text "true" does not pass.
  const associated = (skip ? skip.associated : props.params.associated) === true;
  const common = sharedCardProps(props, shown);
  const header = RefreshTexts.header;
  const footer = RefreshTexts.footer;
  return (
    <div className="tarvik-lis-tab">
      {state.subTabs.length > 0 && (
        <TarvikSegmentedControl
          titles={state.subTabs.map((_, i) => state.title(i, s))}
          backgroundColor="transparent"
          textColor="#404040"
          selectedTextColor="#428EFF"
          showIndicator={false}
          initialIndex={state.subTabIndex}
          onValueChanged={(i) => state.selectSubTab(i)}
        />
      )}
      <div className="tarvik-lis-tab__scroll" ref={setScroller}>
        <PullToRefresh
          {...pullSizes}
          onRefresh={() => state.getSearchData()}
          pullingText={header.pull}
          canReleaseText={header.ready}
          refreshingText={header.running}
          completeText={header.done}
        >
          <ListAfterWriteNotice state={state.afterWrite} reread={() => void state.reread()} />
          {state.items.length === 0 && <div className="tarvik-lis__empty">{s.tv_no_data}</div>}
          <RecordCards
            items={state.items}
            scroller={scroller}
            common={common}
            associated={associated}
            refresh={(write) => state.written(write)}
            own={(r) => ({ canAdd: state.canAdd(props.addjurisdiction, props.appLisBean, r) })}
            hasMore={!state.noMore}
          />
          {state.items.length > 0 && (
            <div
              ref={footerRef}
              className="tarvik-lis__footer"
              style={{ color: RefreshTexts.textColor }}
            >
              {state.noMore ? footer.noMore : footer.running}
            </div>
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}
