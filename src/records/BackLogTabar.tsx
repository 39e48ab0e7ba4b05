import { useState, useSyncExternalStore } from 'react';
import { S } from '../l10n/S';
import { BacklogView } from './BacklogView';
import { MessagePage } from './MessagePage';
import './records.css';

/** The work tab: to-do items first, then messages. */
export default function BackLogTabar({
  callback,
  shown = true,
}: {
  callback: (count: number) => void;
  /** Whether the work tab is the one shown. */
  shown?: boolean;
}) {
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);
  const [tab, setTab] = useState(0);
  // Messages load when their tab is first opened, then stay mounted.
  const [messagesOpened, setMessagesOpened] = useState(false);
  const select = (i: number) => {
    setTab(i);
    if (i === 1) setMessagesOpened(true);
  };
  const titles = [s.backlog, s.message];
  return (
    <div className="tarvik-worktabs">
      <div className="tarvik-worktabs__bar" role="tablist">
        {titles.map((t, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={`tarvik-worktabs__tab${tab === i ? ' tarvik-worktabs__tab--on' : ''}`}
            onClick={() => select(i)}
          >
            {t}
          </button>
        ))}
      </div>
      {/* Both stay mounted so switching keeps each list where it was. */}
      <div className="tarvik-worktabs__page" style={{ display: tab === 0 ? undefined : 'none' }}>
        <BacklogView countCallBack={callback} shown={shown && tab === 0} />
      </div>
      <div className="tarvik-worktabs__page" style={{ display: tab === 1 ? undefined : 'none' }}>
        {messagesOpened ? <MessagePage shown={shown && tab === 1} /> : null}
      </div>
    </div>
  );
}
