/*
 * Draws the three main pages and the tab bar from the shared frame state. A tab press calls select
 * on the state, whose notification redraws the parent and so this frame. All three pages stay
 * mounted and the unselected ones are merely hidden, so switching tabs keeps their scroll and
 * input. The to-do page reports its count back into the state, which feeds the badge.
 */
import { useEffect } from 'react';
import { Badge } from 'antd-mobile';
import type { TarvikTabWidgetState } from './TarvikTabWidgetState';
import BackLogTabar from '../records/BackLogTabar';
import Home from '../home/Home';
import Mine from './Mine';
import type { S } from '../l10n/S';
import { FirstScreen } from '../core/FirstScreen';

const asset = (name: string) => `${import.meta.env.BASE_URL}images/resv2/${name}`;

/** Home, to-do and mine under a tab bar: the code a signed-in user's frame loads. */
export default function TarvikTabFrame({ state, s }: { state: TarvikTabWidgetState; s: S }) {
  // The tabV2 route is registered as reporting its own first input, so its wrapper stays silent
  // and this call has to do it, once per mount.
  useEffect(() => FirstScreen.inputDrawn(), []);
  // The order must match the pages array below: both are indexed by selectedIndex, so 1 is the
  // to-do list in each.
  const tabs = [
    { key: 'home', title: s.home, icon: 'home' },
    { key: 'backlog', title: s.backlog, icon: 'backlog' },
    { key: 'mine', title: s.mine, icon: 'mine' },
  ];
  const pages = [
    // a session end rebuilds the whole frame, so these start afresh for every user
    <Home key="home" isRoot shown={state.selectedIndex === 0} />,
    <BackLogTabar
      key="backlog"
      callback={(n) => state.setBadge(n)}
      shown={state.selectedIndex === 1}
    />,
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
          // The selected tab uses the icon with the _h suffix, for example home_h.svg instead of
          // home.svg.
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
