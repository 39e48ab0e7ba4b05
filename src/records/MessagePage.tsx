import { useEffect, useState, useSyncExternalStore } from 'react';
import { Button, SpinLoading } from 'antd-mobile';
import { TarvikNativigator } from '../core/TarvikNativigator';
import { asset } from '../core/asset';
import { S } from '../l10n/S';
import { MessagePageState, type Notification } from './MessagePageState';
import './records.css';

/** The notifications tab: unread or all, a tap opens the linked record and marks it read. */
export function MessagePage() {
  const [state] = useState(() => new MessagePageState());
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);

  const open = (n: Notification) => {
    const args = MessagePageState.recordOf(n);
    if (args)
      void TarvikNativigator.boostPushName('detailPageV2', { arguments: args }).then(() =>
        state.load(),
      );
    MessagePageState.markRead(n);
  };

  let content;
  if (state.items == null) {
    content = (
      <div className="tarvik-todo__status">
        {state.failed ? (
          <>
            <div>{s.network_error}</div>
            <Button size="small" color="primary" fill="outline" onClick={() => void state.load()}>
              {s.reacquire}
            </Button>
          </>
        ) : (
          <SpinLoading color="primary" />
        )}
      </div>
    );
  } else if (state.items.length === 0) {
    content = <div className="tarvik-todo__status">{s.tv_no_data}</div>;
  } else {
    content = (
      <div className="tarvik-todo__list">
        {state.items.map((n, i) => (
          <div
            key={`${String(n.id ?? '')}-${i}`}
            className="tarvik-msg__row"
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
              <span>{String(n.category ?? '')}</span>
            </div>
            <div className="tarvik-msg__line">{String(n.title ?? '')}</div>
            <div className="tarvik-msg__content">{String(n.content ?? '')}</div>
            <div className="tarvik-todo__time">{String(n.creationTime ?? '')}</div>
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className="tarvik-msg">
      <div className="tarvik-msg__header">
        <button
          type="button"
          className={state.tabIndex === 1 ? 'tarvik-msg__tab--on' : undefined}
          onClick={() => state.select(1)}
        >
          {`${s.unreadMessage}（${state.totalCount}）`}
        </button>
        <button
          type="button"
          className={state.tabIndex === 2 ? 'tarvik-msg__tab--on' : undefined}
          onClick={() => state.select(2)}
        >
          {s.tv_all}
        </button>
      </div>
      <div className="tarvik-todo__scroll">{content}</div>
    </div>
  );
}
