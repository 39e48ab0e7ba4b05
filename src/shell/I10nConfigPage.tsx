/*
 * Lets the user pick one of the server's languages. The page only draws: I10nConfigState loads the
 * list, tracks the chosen row and confirms, and it gets the request, the preferences and the
 * closing of the page as callbacks. Mounting starts the load and unmounting disposes the state; a
 * spinner fills the page until the list is there. A language handed to the close callback becomes
 * the page's result for whoever opened it.
 */
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { SpinLoading } from 'antd-mobile';
import { usePage } from '../platform/PageContext';
import { pageStack, type PageHandle } from '../platform/PageStack';
import { StaticVal, NetParams } from '../core/StaticVal';
import { TarvikNativigator } from '../core/TarvikNativigator';
import { NetRequestUtils } from '../core/net/NetRequestUtils';
import { TarvikAppBar1 } from '../core/TarvikAppBar1';
import { S } from '../l10n/S';
import { I10nConfigState, languageName, type LanguageItem } from './I10nConfigState';

/**
 * Built on the base URL so the image also loads when the app is served below a sub-path; the base
 * has to end in "/", as none is added here.
 */
const selectedMark = `${import.meta.env.BASE_URL}images/resv2/svg/tarvik_sheet_single_selected.svg`;

/** GET of the language list through the shared client, with this page's loading dialog. */
function requestLanguages(page: PageHandle | null): Promise<unknown> {
  // The body arrives through the callback, not the returned promise. The later resolve(undefined)
  // has no effect once the callback has run, and it keeps the caller from waiting forever when it
  // did not. This relies on the callback running before the request's promise fulfils.
  return new Promise((resolve, reject) => {
    NetRequestUtils.instance
      .requestGetV2(`${NetParams.HTTP_HOST ?? ''}/lowcode/v2/Language`, undefined, page, resolve)
      .then(() => resolve(undefined), reject);
  });
}

/**
 * With a handle that is no longer on the stack nothing happens; the navigator's pop is used only
 * when there is no handle at all.
 */
function closePage(page: PageHandle | null, result?: LanguageItem) {
  // close this page itself, never whatever happens to be on top
  if (page && pageStack.contains(page)) pageStack.remove(page, result);
  else if (!page) TarvikNativigator.boostPop({ result });
}

/** The language page: the server's languages, the active one marked; confirming applies it. */
export default function I10nConfigPage() {
  const page = usePage();
  const [state] = useState(
    () =>
      new I10nConfigState({
        fetchLanguages: () => requestLanguages(page),
        // Read at call time, because appSp can still be null when the page is created and be
        // filled later.
        store: () => StaticVal.appSp,
        close: (result) => closePage(page, result),
      }),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);

  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  // Null shows the spinner, whereas an empty array draws an empty list box.
  const languages = state.languages;
  // opened as the first page there is nothing to go back to
  const canGoBack = !page || pageStack.getSnapshot()[0]?.id !== page.id;
  return (
    <div
      className="tarvik-i10n-config"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F8FA' }}
    >
      <TarvikAppBar1
        centerTitle={s.language_selection}
        leftWidget={canGoBack ? undefined : null}
        leftButtonClick={() => {
          // Disposes before the page starts to close, without waiting for the unmount. The
          // effect's cleanup calls dispose as well, so it has to tolerate a second call.
          state.dispose();
          closePage(page);
        }}
        rightTitle={s.tv_done}
        isDisablerightTitle={state.confirming}
        rightButtonClick={() => void state.confirm()}
      />
      {languages == null ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading color="primary" style={{ '--size': '36px' } as CSSProperties} />
        </div>
      ) : (
        <div
          role="listbox"
          aria-label={s.language_selection}
          style={{ flex: 1, overflowY: 'auto' }}
        >
          {languages.map((item, i) => (
            <div
              key={i}
              role="option"
              tabIndex={0}
              className="tarvik-i10n-config__row"
              aria-selected={state.isChosen(item)}
              onClick={() => state.tap(item)}
              onKeyDown={(e) => {
                // The rows are plain divs, which get no click from the keyboard by themselves, so
                // Enter and Space are mapped to a tap.
                if (e.key !== 'Enter' && e.key !== ' ') return;
                // Space would otherwise scroll the list.
                e.preventDefault();
                state.tap(item);
              }}
              style={rowStyle}
            >
              <span style={{ flex: 1, fontSize: 16, color: '#2B2B2B' }}>{languageName(item)}</span>
              {state.isChosen(item) && (
                <img src={selectedMark} alt="" width={20} height={20} style={{ marginRight: 20 }} />
              )}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Declared after the component yet usable in it, since it is read only on render, when the module
 * has finished loading. With border-box the 60 px height includes the bottom line.
 */
const rowStyle: CSSProperties = {
  height: 60,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  paddingLeft: 20,
  background: '#fff',
  borderBottom: '1px solid #EEEEEE',
  cursor: 'pointer',
};
