// The rest of start-up, in a chunk of its own (the shell, the stores, the screen lock and push
// start in the entry, `ShellStart.tsx`): the ports, the session a host hands in, the first page,
// and after it is drawn the code it does not need.
import { hostBridge, type RequestHandler } from '../platform/HostBridge';
import { pageStack } from '../platform/PageStack';
import { installKeyPress } from '../platform/KeyPress';
import { TarvikFComUtils } from '../core/TarvikFComUtils';
import { loadToast } from '../core/TarvikFToast';
import { FirstScreen } from '../core/FirstScreen';
import { LoginPage } from '../core/session/LoginPage';
import { SessionWatch } from '../core/session/SessionWatch';
import { TarvikNativigator } from '../core/TarvikNativigator';
import { TarvikRouter } from './TarvikRouter';
import { installPorts } from './registries';
import type { ShellStarted } from './ShellStart';
import { EarlyReads } from '../core/net/EarlyReads';
import { sendRecordPageReads } from '../form/data/FormFirstReads';

/** The page the app opens with: `?route=name&args={json}` from the host, else the tab frame. */
export function initialRoute(search: string): { name: string; args: Record<string, unknown> } {
  const q = new URLSearchParams(search);
  const name = q.get('route') || 'tabV2';
  let args: Record<string, unknown> = {};
  const raw = q.get('args');
  if (raw) {
    try {
      const parsed = JSON.parse(raw);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) args = parsed;
    } catch {
      // unreadable arguments: open with none
    }
  }
  return TarvikRouter.routes.has(name) ? { name, args } : { name: 'tabV2', args: {} };
}

/** Pages that show the signed-in user's data (the tab frame asks for the sign-in itself). */
const kSignedInRoutes = new Set([
  'homeV2',
  'detailPageV2',
  'detailPageDialog',
  'appLisViewV2',
  'historyLogPage',
  'processNodePage',
]);

/** The reads a first page sends before any answer, which start-up sends ahead for it. */
const kFirstReads = new Map<string, (args: Record<string, unknown>) => void>([
  ['detailPageV2', sendRecordPageReads],
  ['detailPageDialog', sendRecordPageReads],
]);

export interface FirstPageDeps {
  /** Settles once the stores are read, so the session is known. */
  ready: Promise<unknown>;
  logined(): boolean;
  show(name: string, args: Record<string, unknown>): void;
  /** Starts, signed in, the page's code and its first reads, side by side, before it is shown. */
  ahead?(name: string, args: Record<string, unknown>): void;
  /** Runs the callback once signed in, asking for the sign-in when needed. */
  loginIfNeed(callback: () => void): void;
}

const waitingForSignIn = new WeakSet<FirstPageDeps>();

/**
 * Opens the first page. One behind the sign-in reached without a session (an older address of
 * the app, from the browser's history after a logout) would only load into refusals: the tab
 * frame asks for the sign-in, and the page opens once signed in.
 */
export async function openFirstPage(
  first: { name: string; args: Record<string, unknown> },
  deps: FirstPageDeps,
): Promise<void> {
  if (!kSignedInRoutes.has(first.name)) return deps.show(first.name, first.args);
  await deps.ready.catch(() => undefined);
  if (deps.logined()) {
    deps.ahead?.(first.name, first.args);
    return deps.show(first.name, first.args);
  }
  deps.show('tabV2', {});
  // One wait for the sign-in, however many times the session ends before it.
  if (waitingForSignIn.has(deps)) return;
  waitingForSignIn.add(deps);
  deps.loginIfNeed(() => {
    waitingForSignIn.delete(deps);
    deps.show(first.name, first.args);
  });
}

/** Code loaded ahead, which the first page does not need, once its first input is drawn. */
export function afterFirstPage(work: () => void) {
  FirstScreen.afterFirstInput(work);
}

/** The host opens a client page by name, handing a session in with it. */
export const hostPush: RequestHandler = async (p) => {
  const args =
    p.arguments && typeof p.arguments === 'object' && !Array.isArray(p.arguments)
      ? (p.arguments as Record<string, unknown>)
      : undefined;
  await TarvikFComUtils.takeHostSession(args, 'hostRequest');
  return TarvikNativigator.boostPushName(String(p.name ?? ''), { arguments: args });
};

export const hostPop: RequestHandler = (p) => TarvikNativigator.boostPop({ result: p.result });

export function startApp({ prefs, keys }: ShellStarted): Promise<void> {
  installPorts();
  installKeyPress();
  // Every server request waits for this answer of the host: asked now, beside the stores, it is
  // in before the first page's reads go out instead of queueing behind the page's code.
  void TarvikFComUtils.isOwnAppPackage();
  const first = initialRoute(window.location.search);
  let rooted!: () => void;
  const firstShown = new Promise<void>((r) => (rooted = r));
  const firstPage: FirstPageDeps = {
    ready: Promise.all([prefs, keys]),
    logined: () => LoginPage.logined(),
    show: (name, args) => {
      const route = TarvikRouter.routeFactory(name, args)!;
      pageStack.setRoot(route.build, { name, args, kind: 'page' });
      rooted();
    },
    loginIfNeed: (callback) => void LoginPage.loginIfNeed(callback),
    ahead: (name, args) => {
      TarvikRouter.loadAhead(name);
      kFirstReads.get(name)?.(args);
    },
  };
  const showFirst = () => void openFirstPage(first, firstPage);
  pageStack.attachHistory(window.history, window);
  // A link's arguments never carry a session; the first page of a host app may.
  const source = hostBridge().embedded ? 'hostFirstPage' : 'link';
  if (source === 'hostFirstPage' && Object.keys(first.args).length > 0)
    void prefs
      .then(() => TarvikFComUtils.takeHostSession(first.args, source))
      .catch(() => undefined)
      .finally(showFirst);
  else showFirst();
  // The end of a session closes every page: nothing of the previous user stays behind them, nor
  // a read sent ahead for them.
  LoginPage.onSessionEnded(() => {
    EarlyReads.clear();
    showFirst();
  });
  // another tab signing out ends the session here too; signing in someone else reloads this tab
  SessionWatch.start();
  afterFirstPage(() => {
    // toasts come up without a wait for their code, and still do if the network drops
    void loadToast().catch(() => undefined);
  });
  return firstShown;
}
