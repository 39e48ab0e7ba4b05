import { useEffect, useState, useSyncExternalStore } from 'react';
import { Badge, Button } from 'antd-mobile';
import { TarvikTabWidgetState } from './TarvikTabWidgetState';
import { LoginPage as Session } from '../core/session/LoginPage';
import { Backlog } from '../records/Backlog';
import BackLogTabar from '../records/BackLogTabar';
import Home from '../home/Home';
import Mine from './Mine';
import { S } from '../l10n/S';
import './signin.css';

const asset = (name: string) => `${import.meta.env.BASE_URL}images/resv2/${name}`;

/** The main frame: home, to-do and mine under a tab bar, once a user is signed in. */
export default function TarvikTabWidget() {
  const [state] = useState(
    () => new TarvikTabWidgetState(Session, (cb) => Backlog.numberOfBacklogEvent(cb)),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);
  useEffect(() => {
    void state.initState();
  }, [state]);

  if (!state.ready) {
    return (
      <div className="tarvik-tabs">
        <div className="tarvik-tabs__waiting">
          <Button color="primary" fill="outline" onClick={() => void state.signIn()}>
            {s.login_wide}
          </Button>
        </div>
      </div>
    );
  }

  const tabs = [
    { key: 'home', title: s.home, icon: 'home' },
    { key: 'backlog', title: s.backlog, icon: 'backlog' },
    { key: 'mine', title: s.mine, icon: 'mine' },
  ];
  const pages = [
    // a session end rebuilds the whole frame, so these start afresh for every user
    <Home key="home" isRoot />,
    <BackLogTabar key="backlog" callback={(n) => state.setBadge(n)} />,
    <Mine key="mine" />,
  ];
  return (
    <div className="tarvik-tabs">
      <div className="tarvik-tabs__pages">
        {pages.map((p, i) => (
          <div
            key={tabs[i].key}
            className="tarvik-tabs__page"
            data-tab={tabs[i].key}
            style={{ display: i === state.selectedIndex ? undefined : 'none' }}
          >
            {p}
          </div>
        ))}
      </div>
      <nav className="tarvik-tabs__bar" role="tablist">
        {tabs.map((t, i) => {
          const selected = i === state.selectedIndex;
          const img = <img src={asset(`${t.icon}${selected ? '_h' : ''}.svg`)} alt="" />;
          const showBadge = t.key === 'backlog' && state.badge > 0;
          return (
            <button
              key={t.key}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`tarvik-tabs__tab${selected ? ' tarvik-tabs__tab--selected' : ''}`}
              onClick={() => state.select(i)}
            >
              <span className="tarvik-tabs__icon">
                {showBadge ? <Badge content={state.badge}>{img}</Badge> : img}
              </span>
              <span>{t.title}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
