// The first moments of the app, all in the entry: the shell drawn, then the stores started, the
// screen locked to portrait and push started. The rest of start-up (the ports, the HTTP client,
// the session a host hands in, the route table and the first page) is a chunk of its own that the
// page fetches beside the entry, so the entry evaluates only what the shell and these steps need.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { TarvikErrHandle } from '../core/TarvikErrHandle';
import { Preferences } from '../platform/Preferences';
import { SecureStore } from '../platform/SecureStore';
import { hostBridge, type RequestHandler } from '../platform/HostBridge';
import { pageStack } from '../platform/PageStack';
import { StaticVal, NetParams } from '../core/StaticVal';
import { S } from '../l10n/S';
import { RefreshTexts } from '../l10n/RefreshTexts';
import { perfMark } from '../core/PerfMarks';
import { startupTexts } from '../l10n/StartupTexts';
import { I10nConfig } from '../l10n/I10nConfig';
import { MyApp, MyAppView } from './MyApp';
import { PageLoadFailed } from '../core/PageHost';
import { lockPortrait } from '../platform/ScreenOrientation';
import { TarvikPush } from '../core/TarvikPush';

/** Loads the preference store in the background; the base address then comes from it. */
export function loadPreferences(): Promise<void> {
  return Preferences.getInstance().then((sp) => {
    StaticVal.appSp = sp;
    NetParams.HTTP_HOST = sp.getString('customaddress') ?? '';
  });
}

/** What the shell has started: the two stores, read once each. */
export interface ShellStarted {
  prefs: Promise<void>;
  keys: Promise<void>;
}

/** The rest of start-up, as its chunk exports it. */
export interface AppStart {
  /** Settles once the route table is in and the first page stands on the stack. */
  startApp(started: ShellStarted): Promise<void> | void;
  /** The host's requests to open and to close a page. */
  hostPush: RequestHandler;
  hostPop: RequestHandler;
}

/** The rest of start-up could not be fetched: a word in the user's language and a way on. */
export function StartupFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="tarvik-opening-veil tarvik-opening-veil--failed">
      <PageLoadFailed
        onRetry={onRetry}
        texts={startupTexts(I10nConfig.languageCode())}
        testId="startup-failed"
      />
    </div>
  );
}

export function startShell(container: HTMLElement, loadApp: () => Promise<AppStart>) {
  perfMark('app-start');
  TarvikErrHandle.initErrorHandle();
  // The shell is drawn first; the stores start right after it, in this same task.
  const root = createRoot(container);
  const shell = <MyAppView onFirstRender={() => perfMark('first-render')} />;
  flushSync(() => root.render(shell));
  const prefs = loadPreferences();
  // every list, in the tab frame or opened by a route, pulls and loads with the app's texts
  void prefs
    .then(() => S.load(MyApp.resolve(MyApp.getDefaultLocal())))
    .then((s) => RefreshTexts.apply(s));
  const keys = SecureStore.load();
  let loaded!: (a: AppStart) => void;
  const app = new Promise<AppStart>((r) => (loaded = r));
  let routesIn!: () => void;
  const routed = new Promise<void>((r) => (routesIn = r));
  // Steps of their own, whatever becomes of the rest of start-up or of the first page's code;
  // only a notification's jump waits for the route table.
  lockPortrait();
  void TarvikPush.startJPush(routed);
  // A dropped connection while the chunk comes must not leave a blank page: the shell says so
  // (in the stored language once the preferences are in) and tries again on the user's word.
  const attempt = (): Promise<void> =>
    loadApp().then(
      (a) => {
        loaded(a);
        void Promise.resolve(a.startApp({ prefs, keys })).finally(routesIn);
      },
      () =>
        prefs
          .catch(() => undefined)
          .then(
            () =>
              new Promise<void>((resolve) => {
                const retry = () => {
                  root.render(shell);
                  resolve(attempt());
                };
                root.render(<StartupFailed onRetry={retry} />);
              }),
          ),
    );
  // The host may open client pages by name (handing a session in with them) and close the top
  // one; a request that comes before the code that answers it waits for that code.
  hostBridge().handle('push', (p) => app.then((a) => a.hostPush(p)));
  hostBridge().handle('pop', (p) => app.then((a) => a.hostPop(p)));
  // The host's back button: a page may refuse it (the mandatory upgrade).
  hostBridge().handle('back', () => ({ closed: pageStack.systemBack() }));
  return attempt();
}
