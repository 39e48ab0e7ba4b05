import { isValidElement, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { SpinLoading } from 'antd-mobile';
import { TarvikAppBar1 } from '../../../core/TarvikAppBar1';
import { usePage } from '../../../platform/PageContext';
import { pageStack } from '../../../platform/PageStack';
import { TarvikNativigator } from '../../../core/TarvikNativigator';
import { NetRequestUtils } from '../../../core/net/NetRequestUtils';
import { TarvikWebViewState } from './TarvikWebViewState';
import './TarvikWebView.css';

/**
 * An attachment of our own origin runs no script: with scripts and our origin together it could
 * lift its own sandbox. Other pages (viewers, menu links) keep their scripts.
 */
function frameSandbox(url: string, attachment: boolean): string {
  let sameOrigin = false;
  try {
    sameOrigin = new URL(url).origin === location.origin;
  } catch {
    // not an address: nothing is loaded anyway
  }
  return attachment && sameOrigin ? '' : 'allow-scripts allow-forms allow-same-origin allow-popups';
}

/** A web address shown inside the app; the configured server's pages get the session cookie. */
export default function TarvikWebView({ args }: { args: Record<string, unknown> }) {
  const page = usePage();
  const [state] = useState(() => new TarvikWebViewState(args, () => NetRequestUtils.getToken()));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    void state.load();
    // the cookie goes when the page closes, and when the whole app is left
    const leave = () => state.dispose();
    window.addEventListener('pagehide', leave);
    return () => {
      window.removeEventListener('pagehide', leave);
      state.dispose();
    };
  }, [state]);

  const onLoad = () => {
    try {
      // Only a page of our own origin lets us read its title.
      const title = frame.current?.contentDocument?.title;
      if (title) state.setTitle(title);
    } catch {
      // another origin: the title stays
    }
  };

  const back = () => {
    if (page && pageStack.contains(page)) pageStack.remove(page);
    else TarvikNativigator.boostPop();
  };
  // A control handed in by another page; anything else (say JSON from a host) is not drawn.
  const given = args.rightButton;
  const right = isValidElement(given) || typeof given === 'string' ? given : undefined;
  return (
    <div className="tarvik-webview">
      <TarvikAppBar1 centerTitle={state.title} leftButtonClick={back} rightButton={right} />
      {state.loading ? (
        <div className="tarvik-page-loading">
          <SpinLoading color="primary" style={{ '--size': '36px' } as React.CSSProperties} />
        </div>
      ) : state.url ? (
        <iframe
          ref={frame}
          className="tarvik-webview__frame"
          src={state.url}
          title={state.title || state.url}
          onLoad={onLoad}
          // no page shown here may navigate the app's own window (a fake login would look like ours)
          sandbox={frameSandbox(state.url, args.attachment === true)}
        />
      ) : (
        <div style={{ flex: 1 }} />
      )}
    </div>
  );
}
