/*
 * Shows the outcome of an upgrade check as a card and passes its buttons on to an
 * AppUpgradePageState. The page gives that state what it needs from outside: the host bridge,
 * closing, the downgrade dialog, the published and running build ids, and a reload. The state
 * notifies, and the page redraws from its bean, cancel flag and busy flag. Without the cancel flag
 * the page also blocks the system back for as long as it is mounted.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { usePage } from '../platform/PageContext';
import { hostBridge } from '../platform/HostBridge';
import { pageStack, type PageHandle } from '../platform/PageStack';
import { TarvikMessageDialog } from '../dialogs/sheets/TarvikMessageDialog';
import { AppUpdateBean } from './AppUpdateBean';
import { AppUpgradePageState } from './AppUpgradePageState';
import { TarvikNativigator } from '../core/TarvikNativigator';
import { BuildConfig } from '../core/config';
import { S } from '../l10n/S';
import './account.css';

/** The build id of the published browser client, asked past every cache. */
async function publishedBuild(): Promise<string | null> {
  // Resolved against the document's base, so it also works when the client is served from a
  // subfolder.
  const url = new URL('version.json', document.baseURI);
  // The current time makes each address new, so a cache between browser and server has no stored
  // answer for it; no-store below does the same for the browser's own cache.
  url.searchParams.set('t', String(Date.now()));
  const res = await fetch(url, { cache: 'no-store' });
  // An error status or a body without a text build gives null, but a lost connection or malformed
  // JSON rejects.
  if (!res.ok) return null;
  const body = await res.json();
  return body && typeof body.build === 'string' ? body.build : null;
}

/**
 * Takes out this very page wherever it lies in the stack; the navigator's pop is only for a page
 * that is missing or already gone.
 */
function closePage(page: PageHandle | null) {
  if (page && pageStack.contains(page)) pageStack.remove(page);
  else TarvikNativigator.boostPop();
}

/**
 * The argument may come in as a plain object. Its fields are then copied onto a new bean, so the
 * state always gets a real AppUpdateBean; null or a bare string gives one with its defaults.
 */
function asBean(v: unknown): AppUpdateBean {
  return v instanceof AppUpdateBean
    ? v
    : Object.assign(new AppUpdateBean(), v && typeof v === 'object' ? v : {});
}

/** The result of an upgrade check over the dimmed page below: versions, log, update now. */
export default function TarvikAppUpgradePage(props: {
  updateBean: unknown;
  isAutomaticUpdate: unknown;
  cancle: unknown;
}) {
  const page = usePage();
  // Built once per mount, so later changes of the props do not reach the state. Only a cancle of
  // exactly true allows cancelling; a missing value or the text "true" makes the upgrade
  // mandatory.
  const [state] = useState(
    () =>
      new AppUpgradePageState(asBean(props.updateBean), props.cancle === true, {
        host: hostBridge,
        page: () => page,
        close: () => closePage(page),
        showDowngradeDialog: () => {
          void TarvikMessageDialog.showMessageDialog(
            pageStack.top ?? null,
            <div style={{ color: '#999' }}>{S.current.uninstall_reinstall}</div>,
            {
              title: S.current.tip,
              closeButtonVisbale: true,
              needAButton: false,
              barrierDismissible: true,
            },
          );
        },
        publishedBuild,
        runningBuild: BuildConfig.buildId,
        // Wrapped in a function because reload fails when it is called detached from location.
        reload: () => location.reload(),
      }),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);

  // Without cancel the upgrade is mandatory: the system back does not close it either.
  useEffect(() => {
    // With cancel allowed no guard is set, and the system back works as on other pages.
    if (!page || state.cancle) return;
    pageStack.setBackGuard(page, () => false);
    // Takes the guard off again when the page unmounts or the effect runs anew.
    return () => pageStack.setBackGuard(page, null);
  }, [page, state]);

  const bean = state.bean;
  return (
    <div className="tarvik-upgrade" data-testid="app-upgrade">
      <div className="tarvik-upgrade__card" role="dialog" aria-modal="true">
        <div className="tarvik-upgrade__title">{s.version_update}</div>
        <div className="tarvik-upgrade__divider" />
        <div className="tarvik-upgrade__body">
          <div>
            {s.current_version}
            {'  '}
            <span className="tarvik-upgrade__accent">{bean.currentVersionNo}</span>
          </div>
          <div>
            {s.updated_version}
            {'  '}
            <span className="tarvik-upgrade__accent">{bean.updateVersionNo}</span>
          </div>
          <div>{s.updated_content}</div>
          <div className="tarvik-upgrade__log">{bean.upgradeLog}</div>
        </div>
        <div className="tarvik-upgrade__divider" />
        <div className="tarvik-upgrade__buttons">
          {state.cancle && (
            <button
              type="button"
              className="tarvik-upgrade__cancel"
              onClick={() => state._cancleClick()}
            >
              {s.tv_cancel}
            </button>
          )}
          <div className="tarvik-upgrade__vdivider" />
          <button
            type="button"
            className="tarvik-upgrade__now"
            aria-busy={state.busy || undefined}
            onClick={() => void state._clickSureBack()}
          >
            {s.update_now}
          </button>
        </div>
      </div>
    </div>
  );
}
