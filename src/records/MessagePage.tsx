/*
 * Draws the notifications tab from a MessagePageState and turns taps into calls on it. The state
 * holds the rows, the unread count and the flags for failures and running actions; the page
 * subscribes to it and keeps little of its own. Mounting starts the first load, and pulling,
 * scrolling, returning from a detail page and closing the filter lead to further ones. Deleting a
 * message and clearing the list ask for confirmation first, while marking as read does not.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { InfiniteScroll, PullToRefresh, SpinLoading, SwipeAction } from 'antd-mobile';
import { TarvikNativigator } from '../core/TarvikNativigator';
import { asset } from '../core/asset';
import { serverText } from '../core/ServerText';
import { shownText } from '../core/CleanText';
import { ShowAlertDialog } from '../dialogs/sheets/ShowAlertDialog';
import { RefreshTexts } from '../l10n/RefreshTexts';
import { S } from '../l10n/S';
import { usePage } from '../platform/PageContext';
import { MessageFilterCriteriaPage } from './MessageFilterCriteriaPage';
import { TarvikLoadFailed } from '../dialogs/TarvikLoadFailed';
import { AfterWriteNotice } from '../home/AfterWriteNotice';
import { MessagePageState, messageApi, type Notification } from './MessagePageState';
import './records.css';

const text = shownText;

/** The content with its bracketed texts in blue; every piece is a text node, never markup. */
function HighlightedContent({ content }: { content: unknown }) {
  return (
    <div {...serverText('tarvik-msg__content')}>
      {MessagePageState.heightLightText(content).map((p, i) => (
        <span key={i} className={p.highlighted ? 'tarvik-msg__flag' : undefined}>
          {p.text}
        </span>
      ))}
    </div>
  );
}

/** The notifications tab: unread or all, ten a page; a tap opens the linked record. */
export function MessagePage({ shown = true }: { shown?: boolean }) {
  const page = usePage();
  const [state] = useState(() => new MessagePageState(messageApi, undefined, page));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);
  // The value is unused: the subscription renders the page again when the pull and footer texts,
  // read directly from RefreshTexts below, change.
  useSyncExternalStore(RefreshTexts.subscribe, RefreshTexts.getSnapshot);
  useEffect(() => {
    // The cleanup takes off the state's change listener, which would otherwise keep calling it
    // after the page is gone.
    void state.requestMessages();
    return () => state.dispose();
  }, [state]);
  // After a language change while the tab is hidden, the state reads again once when it is next
  // shown.
  useEffect(() => state.setShown(shown), [state, shown]);

  // Marks the message read at once, without waiting for the detail page. A link that yields no
  // record, such as text that is not JSON, opens nothing, yet the tap still marks the message. The
  // list is read again when the pushed page's promise resolves.
  const open = (n: Notification) => {
    const args = MessagePageState.recordOf(n);
    if (args)
      void TarvikNativigator.boostPushName('detailPageV2', { arguments: args }).then(() =>
        state.requestMessages(),
      );
    void state.setRead(n);
  };
  // A ref, since it must change at once: a second tap while prepareFilter is still waiting would
  // otherwise open a second panel.
  const filterOpen = useRef(false);
  const openFilter = async () => {
    if (filterOpen.current) return;
    filterOpen.current = true;
    try {
      if (!(await state.prepareFilter()) || !state.filterFields) return;
      await MessageFilterCriteriaPage.show(page, state.filterFields);
      // Runs however the panel was closed, because its fields are changed in place and already
      // hold the new values.
      void state.requestMessages();
    } finally {
      // Needed after the early return and after an error too, or the filter button would stop
      // responding.
      filterOpen.current = false;
    }
  };
  const confirm = (question: string, then: () => void) =>
    void ShowAlertDialog.showAlertDialog(page, then, { text: question });

  // The index in the key keeps keys distinct when ids repeat or are empty. Only a readState of
  // exactly Unread is drawn as unread.
  const row = (n: Notification, i: number) => (
    <SwipeAction
      key={`${text(n.id)}-${i}`}
      rightActions={[
        {
          key: 'delete',
          text: s.delete,
          color: 'danger',
          onClick: () => confirm(s.confirm_delete_message, () => void state.removeMessage(n)),
        },
      ]}
    >
      <div
        className="tarvik-msg__row"
        role="button"
        data-id={text(n.id)}
        data-read={n.readState === 'Unread' ? 'unread' : 'read'}
        onClick={() => open(n)}
      >
        <div className="tarvik-todo__title">
          <img
            src={asset(
              n.readState === 'Unread'
                ? 'images/resv2/svg/application_message.svg'
                : 'images/resv2/svg/application_message_reaed.svg',
            )}
            alt=""
            width={22}
            height={22}
          />
          <span {...serverText()}>{text(n.category)}</span>
        </div>
        {text(n.title) && <div {...serverText('tarvik-msg__line')}>{text(n.title)}</div>}
        <HighlightedContent content={n.content} />
        <div className="tarvik-todo__time">{text(n.creationTime)}</div>
      </div>
    </SwipeAction>
  );

  let content;
  // Null means there are no rows to show for this tab, so it is the spinner or the retry. A failed
  // reload of a tab that has rows keeps them, and its list stays in place.
  if (state.items == null) {
    content = state.failed ? (
      <TarvikLoadFailed onRetry={() => state.requestMessages()} />
    ) : (
      <div className="tarvik-todo__status">
        <SpinLoading color="primary" />
      </div>
    );
  } else if (state.items.length === 0) {
    content = <div className="tarvik-todo__status">{s.tv_no_data}</div>;
  } else {
    const f = RefreshTexts.footer;
    content = (
      <div className="tarvik-todo__scroll">
        <PullToRefresh
          onRefresh={() => state.requestMessages()}
          pullingText={RefreshTexts.header.pull}
          canReleaseText={RefreshTexts.header.ready}
          refreshingText={RefreshTexts.header.running}
          completeText={RefreshTexts.header.done}
        >
          <div className="tarvik-todo__list">{state.items.map(row)}</div>
          <InfiniteScroll loadMore={() => state.requestMessages(true)} hasMore={state.hasMore}>
            {state.hasMore ? f.running : f.noMore}
          </InfiniteScroll>
        </PullToRefresh>
      </div>
    );
  }
  // While either action runs both buttons are disabled, so neither can start during the other,
  // even after a tab switch; aria-busy marks only the running one.
  return (
    <div className="tarvik-msg">
      <div className="tarvik-msg__header">
        <button
          type="button"
          className={state.tabIndex === 1 ? 'tarvik-msg__tab--on' : undefined}
          onClick={() => state.select(1)}
        >
          {S.withCount(s.unreadMessage, state.totalCount)}
        </button>
        <button
          type="button"
          className={state.tabIndex === 2 ? 'tarvik-msg__tab--on' : undefined}
          onClick={() => state.select(2)}
        >
          {s.tv_all}
        </button>
        <span className="tarvik-msg__spacer" />
        {state.tabIndex === 1 ? (
          <button
            type="button"
            data-testid="messages-all-read"
            disabled={state.running != null}
            aria-busy={state.running === 'allRead'}
            onClick={() => void state.allRead()}
          >
            {s.all_read}
          </button>
        ) : (
          <button
            type="button"
            data-testid="messages-clear"
            disabled={state.running != null}
            aria-busy={state.running === 'clear'}
            onClick={() => confirm(s.clear_all_messages, () => void state.emptyMessage())}
          >
            {s.one_click_clear}
          </button>
        )}
        <button
          type="button"
          aria-label={s.screen}
          className="tarvik-msg__filter"
          onClick={() => void openFilter()}
        >
          <img src={asset('images/resv2/svg/filterCriteria.svg')} alt="" width={18} height={18} />
        </button>
      </div>
      <AfterWriteNotice failure={state.readFailure} reread={() => void state.reread()} />
      {content}
    </div>
  );
}
