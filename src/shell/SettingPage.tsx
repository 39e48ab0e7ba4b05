/*
 * Draws the settings as rows over one SettingPageState and redraws when that state notifies or the
 * texts change. Mounting starts the cache measurement, so the size appears a little after the page
 * does. The cache row hands openProgressDialog to the state, which opens the dialog, clears,
 * closes it and measures again.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Mask, SpinLoading } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { TarvikAppBar1 } from '../core/TarvikAppBar1';
import { usePage } from '../platform/PageContext';
import { pageStack } from '../platform/PageStack';
import { SettingPageState, type ProgressDialog } from './SettingPageState';
import { TarvikNativigator } from '../core/TarvikNativigator';
import { S } from '../l10n/S';
import './signin.css';

/** A modal progress card with a text; a tap outside closes it too. */
function openProgressDialog(text: string): ProgressDialog {
  const holder = document.createElement('div');
  document.body.appendChild(holder);
  // The dialog gets a React root of its own under the body, so it does not depend on the page
  // staying mounted; in return, close has to unmount the root and remove the holder itself.
  const root = createRoot(holder);
  let closed = false;
  const close = () => {
    // Both a tap on the mask and the end of the clearing call close, so the second call must do
    // nothing. A tap hides the card only; the clearing goes on.
    if (closed) return;
    closed = true;
    root.unmount();
    holder.remove();
  };
  root.render(
    <Mask visible opacity="thin" onMaskClick={close}>
      <div
        role="dialog"
        style={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          transform: 'translate(-50%, -50%)',
          background: '#fff',
          borderRadius: 8,
          padding: '20px 24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          fontSize: 14,
        }}
      >
        <SpinLoading color="primary" />
        <span>{text}</span>
      </div>
    </Mask>,
  );
  return { close };
}

function Row(props: { label: string; value: string; onTap: () => void; name: string }) {
  return (
    <button type="button" className="tarvik-row" data-row={props.name} onClick={props.onTap}>
      <span className="tarvik-row__label">{props.label}</span>
      <span className="tarvik-row__value tarvik-row__value--two-lines">{props.value}</span>
      <span className="tarvik-row__arrow" aria-hidden>
        ›
      </span>
    </button>
  );
}

/** Settings: language, update check with the version, cache size and clearing. */
export default function SettingPage() {
  const page = usePage();
  // The initializer runs once per mount. Building the state in the render body would lose the
  // measured size on every redraw.
  const [state] = useState(() => new SettingPageState());
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);

  useEffect(() => {
    void state.initState();
  }, [state]);

  const back = () => {
    // Removes this very page, even if another one lies above it. Without a page, or when it has
    // already left the stack, the navigator's own pop is used instead.
    if (page && pageStack.contains(page)) pageStack.remove(page);
    else TarvikNativigator.boostPop();
  };
  return (
    <div className="tarvik-settings">
      <TarvikAppBar1 centerTitle={s.settings} leftButtonClick={back} />
      <div className="tarvik-rows">
        <Row
          name="language"
          label={s.switch_language}
          value=""
          onTap={() => TarvikNativigator.boostPushName('I10nConfigV2').then(() => state.refresh())}
        />
        <Row
          name="update"
          label={s.check_for_updates}
          value={state.versionText}
          onTap={() => void SettingPageState.upgradeCheck()}
        />
        <Row
          name="cache"
          label={s.clear_cache}
          value={state.cacheSize}
          onTap={() => void state._clearCache(openProgressDialog)}
        />
      </div>
    </div>
  );
}
