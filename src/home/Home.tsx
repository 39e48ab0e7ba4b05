/*
 * Draws one level of the menu from a HomeState it creates at mount and subscribes to. The root
 * level loads its nodes through HomeMenuApi; a directory level gets them as children. A tapped
 * tile goes through state.tap, which picks a target, and HomeMenuApi.open, which navigates to it.
 * The search button pushes a page over the leaves and opens the leaf that page returns.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Button, SpinLoading } from 'antd-mobile';
import { pageStack } from '../platform/PageStack';
import { TarvikAppBar1 } from '../core/TarvikAppBar1';
import { TarvikFComUtils } from '../core/TarvikFComUtils';
import { LoginPage as Session } from '../core/session/LoginPage';
import { IconWithUrl } from '../model/IconWithUrl';
import { asset } from '../core/asset';
import { serverText } from '../core/ServerText';
import type { JsonMap } from '../model/TarvikDataHandle';
import { S } from '../l10n/S';
import { LanguageChange } from '../l10n/LanguageChange';
import { HomeState } from './HomeState';
import { HomeMenuApi } from './HomeMenuApi';
import TarvikSearchPage from './TarvikSearchPage';
import './menu.css';

/**
 * The first field that is neither null nor undefined wins. An empty string also ends the chain, so
 * it is returned as it is instead of falling through to the next field.
 */
function iconOf(node: JsonMap): string | null {
  const ref = node.componentJsonString ?? node.icon ?? node.image;
  return ref == null ? null : String(ref);
}

/** The user's applications as tiles: the tab frame's root menu, or one directory of it. */
export default function Home({
  isRoot,
  name,
  children,
  shown = true,
}: {
  isRoot: boolean;
  name?: string;
  children?: unknown;
  /** Whether the tab holding the root menu is the one shown. */
  shown?: boolean;
}) {
  // The initializer runs at mount, so a later change of isRoot, name or children does not reach
  // this state; another directory needs another mounted page.
  const [state] = useState(
    () =>
      new HomeState(
        isRoot,
        name ?? null,
        children,
        () => HomeMenuApi.loadMenu(),
        LanguageChange.subscribe,
      ),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);
  useEffect(() => {
    void state.initState();
    // Without a session the request could only fail and ask for the login.
    if (Session.logined()) TarvikFComUtils.getCustomerCode();
    return () => state.dispose();
  }, [state]);
  // Runs after the effect above in the same commit, so a tab that mounts hidden starts loading
  // first and then passes its hidden state on to the language reread.
  useEffect(() => state.setShown(shown), [state, shown]);

  const openSearch = async () => {
    if (state.nodes == null) return;
    const chosen = await pageStack.push<JsonMap>(
      () => <TarvikSearchPage leaves={state.leaves()} keyName="name" />,
      { name: 'homeSearch', kind: 'fullscreenDialog' },
    );
    // Closing the search without a choice gives a falsy result, and nothing opens. A chosen leaf
    // needs no directory title, so it skips state.tap.
    if (chosen) void HomeMenuApi.open(HomeState.gotoFieldsPage(chosen));
  };

  let body;
  // The error must be tested before the missing nodes: a failed first load leaves nodes null as
  // well, and the spinner would hide the retry button. A retry clears netError at once, which
  // brings the spinner back.
  if (state.netError) {
    body = (
      <div className="tarvik-home__status">
        <div>{s.network_error}</div>
        {isRoot && (
          <Button size="small" color="primary" fill="outline" onClick={() => void state.load()}>
            {s.reacquire}
          </Button>
        )}
      </div>
    );
  } else if (state.nodes == null) {
    body = (
      <div className="tarvik-home__status">
        <SpinLoading color="primary" />
      </div>
    );
  } else if (state.nodes.length === 0) {
    body = <div className="tarvik-home__status">{s.tv_no_data}</div>;
  } else {
    // The index in the key keeps entries apart that share an id or a name: two entries named A
    // without an id get A-0 and A-1.
    body = (
      <div className="tarvik-home__grid">
        {state.nodes.map((node, i) => (
          <button
            key={`${String(node.id ?? node.name ?? '')}-${i}`}
            type="button"
            className="tarvik-home__tile"
            onClick={() => void pageStack.open(() => HomeMenuApi.open(state.tap(node)))}
          >
            <span className="tarvik-home__icon">
              <IconWithUrl
                reference={iconOf(node)}
                defaultIconSrc="images/resv2/svg/myworksheet.svg"
                fit="contain"
                size={44}
              />
            </span>
            <span {...serverText('tarvik-home__name')}>{String(node.name ?? '')}</span>
          </button>
        ))}
      </div>
    );
  }

  return (
    <div className={`tarvik-home${isRoot ? ' tarvik-home--root' : ''}`}>
      {!isRoot && <TarvikAppBar1 centerTitle={name ?? ''} />}
      <button
        type="button"
        className="tarvik-home__search"
        onClick={() => void pageStack.open(openSearch)}
      >
        <img src={asset('images/resv2/svg/tarvik_search_bar_normal.svg')} alt="" />
        <span>{s.keyword_search}</span>
      </button>
      {isRoot && <h1 className="tarvik-home__heading">{s.application}</h1>}
      <div className="tarvik-home__body">{body}</div>
    </div>
  );
}
