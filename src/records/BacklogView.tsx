/*
 * Draws the to-do list from a BacklogState that the view creates once and disposes on unmount. The
 * state holds the rows and the flags; the first load, the pull gesture, the end of the list and
 * the retry button all call its `sendBacklogRequest`, and its notifications make the view render
 * again. A row takes its texts from `BacklogState.cell` and opens the record's detail page when
 * its item names a model.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { InfiniteScroll, PullToRefresh, SpinLoading } from 'antd-mobile';
import { RecordChanges } from '../core/RecordChanges';
import { TarvikNativigator } from '../core/TarvikNativigator';
import { asset } from '../core/asset';
import { serverText } from '../core/ServerText';
import { RefreshTexts } from '../l10n/RefreshTexts';
import { S } from '../l10n/S';
import { TarvikLoadFailed } from '../dialogs/TarvikLoadFailed';
import { BacklogState, type BacklogItem } from './BacklogState';
import './records.css';

/** One to-do row; its texts are the server's. */
export function BacklogCell({ item }: { item: BacklogItem }) {
  const c = BacklogState.cell(item);
  const open = () => {
    // Null under the same condition that makes `canOpen` false, an empty `modelId`, so a row drawn
    // as inert has nothing to open with either.
    const args = BacklogState.openArgs(item);
    if (args) void TarvikNativigator.boostPushName('detailPageV2', { arguments: args });
  };
  return (
    <div
      className={`tarvik-todo__row${c.canOpen ? '' : ' tarvik-todo__row--inert'}`}
      role={c.canOpen ? 'button' : undefined}
      onClick={c.canOpen ? open : undefined}
      data-record={String(item.formRecordId ?? '')}
    >
      <div className="tarvik-todo__title">
        <img src={asset(`images/resv2/${c.icon}.svg`)} alt="" width={20} data-icon={c.icon} />
        <span {...serverText()}>{c.title}</span>
      </div>
      <div className="tarvik-todo__meta">
        <span className="tarvik-todo__node">
          <img src={asset('images/resv2/node.svg')} alt="" width={14} />
          <span {...serverText()}>{c.node}</span>
        </span>
        {c.sender && (
          <span className="tarvik-todo__sender">
            <img src={asset('images/resv2/svg/data_datadetail_recorder.svg')} alt="" width={14} />
            <span {...serverText()}>{c.sender}</span>
          </span>
        )}
      </div>
      <div className="tarvik-todo__time">{c.time}</div>
    </div>
  );
}

/** The signed-in user's to-do items, page by page; the total goes to the tab badge. */
export function BacklogView({
  countCallBack,
  shown = true,
}: {
  countCallBack?: (count: number) => void;
  /** Whether the list is the one shown in the tab frame. */
  shown?: boolean;
}) {
  // The initializer runs for the first render, so a `countCallBack` passed later does not reach
  // the state.
  const [state] = useState(() => new BacklogState(countCallBack));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);
  // Subscribed for the redraw alone: the texts are read from `RefreshTexts` further down, during
  // render.
  useSyncExternalStore(RefreshTexts.subscribe, RefreshTexts.getSnapshot);
  useEffect(() => {
    void state.sendBacklogRequest(false);
    const stopListening = RecordChanges.listen(() => state.recordChanged());
    return () => {
      stopListening();
      state.dispose();
    };
  }, [state]);
  useEffect(() => state.setShown(shown), [state, shown]);

  // The failure flag is looked at only while no page has come, so a failed refresh does not put
  // the failure screen over rows already held.
  if (state.items == null) {
    if (state.failed) return <TarvikLoadFailed onRetry={() => state.sendBacklogRequest(false)} />;
    return (
      <div className="tarvik-todo__status">
        <SpinLoading color="primary" />
      </div>
    );
  }
  if (state.items.length === 0) {
    return <div className="tarvik-todo__status">{s.tv_no_data}</div>;
  }
  const f = RefreshTexts.footer;
  // The row key joins record id and position: two items of record r1 at places 0 and 3 become
  // "r1-0" and "r1-3", and items without an id stay distinct too.
  return (
    <div className="tarvik-todo__scroll">
      <PullToRefresh
        onRefresh={() => state.sendBacklogRequest(false)}
        pullingText={RefreshTexts.header.pull}
        canReleaseText={RefreshTexts.header.ready}
        refreshingText={RefreshTexts.header.running}
        completeText={RefreshTexts.header.done}
      >
        <div className="tarvik-todo__list">
          {state.items.map((item, i) => (
            <BacklogCell key={`${String(item.formRecordId ?? '')}-${i}`} item={item} />
          ))}
        </div>
        <InfiniteScroll loadMore={() => state.sendBacklogRequest(true)} hasMore={state.hasMore}>
          {state.hasMore ? f.running : f.noMore}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}
