import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Button } from 'antd-mobile';
import { TarvikTabWidgetState } from './TarvikTabWidgetState';
import { LoginPage as Session } from '../core/session/LoginPage';
import { TarvikSpinner } from '../dialogs/sheets/LoadingDialog';
import { S } from '../l10n/S';
import { Resets } from '../platform/Resets';
import './signin.css';

type Frame = ComponentType<{ state: TarvikTabWidgetState; s: S }>;

// Home, to-do and mine load once a user is signed in: a new user's first pages (the sign-in and
// the customer code) do not wait for their code.
let frame: Frame | null = null;
let pending: Promise<Frame> | null = null;
const fetchFrame = (): Promise<{ default: Frame }> => import('./TarvikTabFrame');
/** How the frame's code is fetched; a test swaps in a failing fetch. */
export const tabFrameCode = { fetch: fetchFrame };
Resets.register(() => {
  frame = null;
  pending = null;
  tabFrameCode.fetch = fetchFrame;
});
function loadFrame(): Promise<Frame> {
  return (pending ??= tabFrameCode.fetch().then(
    (m) => (frame = m.default),
    (e: unknown) => {
      pending = null; // a retry fetches again
      throw e;
    },
  ));
}

/** The main frame: home, to-do and mine under a tab bar, once a user is signed in. */
export default function TarvikTabWidget() {
  const [state] = useState(
    () =>
      new TarvikTabWidgetState(Session, (cb) => {
        void import('../records/Backlog').then(
          (m) => m.Backlog.numberOfBacklogEvent(cb),
          () => undefined,
        );
      }),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);
  const [failed, setFailed] = useState(false);
  const [, setLoaded] = useState(0);
  useEffect(() => {
    void state.initState();
  }, [state]);
  useEffect(() => {
    if (!state.ready || frame || failed) return;
    let live = true;
    loadFrame().then(
      () => live && setLoaded((n) => n + 1),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [state.ready, failed]);

  const Loaded = frame;
  if (state.ready && Loaded) return <Loaded state={state} s={s} />;
  return (
    <div className="tarvik-tabs">
      <div className="tarvik-tabs__waiting">
        {!state.ready ? (
          <Button color="primary" fill="outline" onClick={() => void state.signIn()}>
            {s.login_wide}
          </Button>
        ) : failed ? (
          <div className="tarvik-tabs__failed" role="alert">
            <div>{s.network_error}</div>
            <Button
              color="primary"
              fill="outline"
              data-testid="tab-frame-retry"
              onClick={() => setFailed(false)}
            >
              {s.reacquire}
            </Button>
          </div>
        ) : (
          <TarvikSpinner />
        )}
      </div>
    </div>
  );
}
