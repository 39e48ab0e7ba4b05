/*
 * Shows the home search in two states: history tags while the text is empty, and the matching
 * leaves as rows once something is typed. Typed text goes into one state object, whose
 * notifications render the page again, and the matches and history are read from that object
 * during the render. A tap on a row or a tag first lets the state move the name to the front of
 * the history, and the page is then removed from the stack with the leaf as its result. Cancel
 * removes it with no result.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { usePage } from '../platform/PageContext';
import { pageStack } from '../platform/PageStack';
import { StaticVal } from '../core/StaticVal';
import { asset } from '../core/asset';
import { serverText } from '../core/ServerText';
import type { JsonMap } from '../model/TarvikDataHandle';
import { Preferences } from '../platform/Preferences';
import { S } from '../l10n/S';
import { SearchBox, type SearchBoxHandle } from '../dialogs/selection/SearchBox';
import { TarvikSearchPageState, type HistoryStore } from './TarvikSearchPageState';
import './menu.css';

/**
 * The page's state is given this function, not its result, because the preference store can still
 * be null when the page opens. Each history call asks again, so it finds the store once it is
 * there; until then the history is empty and an opened name is not recorded.
 */
function store(): HistoryStore | null {
  return (StaticVal.appSp as HistoryStore | null | undefined) ?? null;
}

/** Finds an application of the menu by name; closes with the chosen leaf. */
export default function TarvikSearchPage({
  leaves,
  keyName,
}: {
  leaves: JsonMap[];
  keyName: string;
}) {
  const page = usePage();
  // The initialiser runs on the first render only, so the typed text survives later renders, but
  // new `leaves` or `keyName` props do not reach an existing state.
  const [state] = useState(() => new TarvikSearchPageState(leaves, keyName, store));
  // The snapshot itself is not used: the subscription is there so that `notify()` in the state
  // causes a render.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);
  const box = useRef<SearchBoxHandle>(null);
  // The counter's value is never read; raising it forces the render that shows the history after
  // the preferences have loaded, since their loading does not notify the state.
  const [, rebuild] = useState(0);
  useEffect(() => {
    // The store may still be loading when the page opens.
    void Preferences.getInstance().then(() => rebuild((n) => n + 1));
  }, []);

  // Without a page handle this does nothing. Called without a result, as cancel does, it hands
  // `undefined` to the stack.
  const close = (result?: JsonMap) => {
    if (page) pageStack.remove(page, result);
  };
  const matches = state.matches();
  return (
    <div
      className="tarvik-hsearch"
      onClick={(e) => e.target === e.currentTarget && box.current?.blur()}
    >
      <div className="tarvik-hsearch__header">
        <SearchBox
          ref={box}
          look="page"
          reportOn="change"
          autoFocus
          initialText={state.text}
          placeholder={s.keyword_search}
          label={s.keyword_search}
          onSearch={(text) => state.setText(text)}
          icon={<img src={asset('images/resv2/svg/tarvik_search_bar_normal.svg')} alt="" />}
          clearIcon={
            <img
              src={asset('images/resv2/svg/field_delete_normal.svg')}
              alt=""
              width={22}
              height={22}
            />
          }
          cancel={{ text: s.tv_cancel, onCancel: () => close() }}
        />
      </div>
      {state.text === '' ? (
        <div className="tarvik-hsearch__history">
          <div className="tarvik-hsearch__history-title">
            <span>{s.history}</span>
            <button type="button" aria-label="trash" onClick={() => void state.clearHistory()}>
              <img src={asset('images/resv2/svg/trash.svg')} alt="" />
            </button>
          </div>
          <div className="tarvik-hsearch__tags">
            {state.history().map((h) => (
              <button
                key={h}
                type="button"
                className="tarvik-hsearch__tag"
                onClick={() =>
                  void state.tapHistory(h).then((leaf) => {
                    // A tag whose name no longer belongs to a leaf gives null: the page stays
                    // open, with that tag now first.
                    if (leaf) close(leaf);
                  })
                }
              >
                {h}
              </button>
            ))}
          </div>
        </div>
      ) : (
        <div className="tarvik-hsearch__results">
          {matches.map((leaf, i) => (
            <button
              key={i}
              type="button"
              className="tarvik-hsearch__row"
              onClick={() =>
                void pageStack.open(() => state.openResult(leaf).then((l) => close(l)))
              }
            >
              <img src={asset('images/resv2/svg/tarvik_search_bar_normal.svg')} alt="" />
              <span {...serverText()}>{String(leaf[keyName])}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
