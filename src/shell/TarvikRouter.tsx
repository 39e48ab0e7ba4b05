import { useEffect, useState, type ComponentType } from 'react';
import { TarvikSpinner } from '../dialogs/sheets/LoadingDialog';
import { pageStack, type PageKind } from '../platform/PageStack';
import { usePage } from '../platform/PageContext';
import { PageLoadFailed } from '../core/PageHost';
import { FirstScreen } from '../core/FirstScreen';
import { TarvikLogUtils } from '../core/TarvikLogUtils';
import { TarvikFieldViews } from '../fields/TarvikFieldViews';
import type { Route, RouteArgs } from '../core/TarvikNativigator';
import type { SnapshotArgs } from '../records/HistoryLogPageState';

type RouteBuilder = (args: RouteArgs) => Route;

/**
 * A route page whose code loads on first use. A failed load shows a message with a retry (a
 * failed import is not kept, so the retry fetches again) and a close, never an empty page; so
 * does a module without the page.
 */
export function page<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  /** The page says itself when its first input is drawn (else its first drawing counts). */
  ownFirstInput = false,
) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  /** The load started ahead failed before the page was drawn: the page shows it as its own. */
  let failedAhead = false;
  const get = () =>
    (pending ??= load()
      .then((m) => {
        if (m.default == null) throw new Error('the route module has no page as its default');
        return (loaded = m.default);
      })
      .catch((e: unknown) => {
        pending = null;
        throw e;
      }));
  return Object.assign(
    function RoutePage(props: P) {
      const here = usePage();
      const [failed, setFailed] = useState(() => {
        const f = failedAhead && !pending;
        failedAhead = false;
        return f;
      });
      const [, setLoadedCount] = useState(0);
      useEffect(() => {
        if (loaded || failed) return;
        let live = true;
        get().then(
          () => live && setLoadedCount((n) => n + 1),
          (e: unknown) => {
            TarvikLogUtils.printLog(`page code not loaded: ${String(e)}`);
            failedAhead = false;
            if (live) setFailed(true);
          },
        );
        return () => {
          live = false;
        };
      }, [failed]);
      const Loaded = loaded;
      useEffect(() => {
        if (Loaded && !ownFirstInput) FirstScreen.inputDrawn();
      }, [Loaded]);
      if (Loaded) return <Loaded {...props} />;
      if (failed)
        return (
          <div className="tarvik-page-loading">
            <PageLoadFailed
              onRetry={() => setFailed(false)}
              onClose={() => here && pageStack.remove(here)}
            />
          </div>
        );
      return (
        <div className="tarvik-page-loading">
          <TarvikSpinner />
        </div>
      );
    },
    {
      /** The page's code (tests check that every route has its page). */
      load: get,
      /** Starts loading the page's code before the page is drawn. */
      ahead() {
        if (loaded || pending) return;
        get().catch(() => {
          failedAhead = true;
        });
      },
    },
  );
}

const LoginPage = page(() => import('./LoginPageView'), true);
const TarvikWebView = page<{ args: Record<string, unknown> }>(
  () => import('../fields/base/media/TarvikWebView'),
);
const TarvikPdfView = page<{ args: Record<string, unknown> }>(
  () => import('../fields/base/media/TarvikPdfView'),
);
const TarvikCodeScanning = page<{ args: Record<string, unknown> }>(
  () => import('../dialogs/scanning/TarvikCodeScanning'),
);
const Home = page<{ isRoot: boolean; name?: string; children?: unknown }>(
  () => import('../home/Home'),
);
const I10nConfigPage = page(() => import('./I10nConfigPage'));
const TarvikDetailPage = page<{ arguments: RouteArgs }>(
  () => import('../form/detail/TarvikDetailPage'),
  true,
);
const TarvikLis = page<{ params: Record<string, unknown> }>(() => import('../home/TarvikLis'));
const TarvikTabWidget = page(() => import('./TarvikTabWidget'), true);
const HistoryLogPage = page<{
  modelId: string | null;
  viewId: string | null;
  flowRecordId: string | null;
}>(() => import('../records/HistoryLogPage'));
const ProcessNodePage = page<{ args: SnapshotArgs }>(() => import('../records/ProcessNodePage'));
const CustomerCode = page(() => import('./CustomerCode'), true);
const SettingPage = page(() => import('./SettingPage'));
const TarvikAppUpgradePage = page<{
  updateBean: unknown;
  isAutomaticUpdate: unknown;
  cancle: unknown;
}>(() => import('./TarvikAppUpgradePage'));

/** A builder that reads the argument object requires a map; anything else fails the route. */
function asMap(args: RouteArgs): Record<string, unknown> {
  if (args == null) return {};
  if (typeof args !== 'object' || Array.isArray(args))
    throw new TypeError('route arguments must be a map');
  return args;
}

function fullscreenOf(args: RouteArgs): PageKind {
  return args &&
    typeof args === 'object' &&
    (args as Record<string, unknown>).fullscreenDialog === true
    ? 'fullscreenDialog'
    : 'page';
}

export class TarvikRouter {
  private static _routes: Map<string, RouteBuilder> | null = null;

  static get routes(): Map<string, RouteBuilder> {
    TarvikRouter._routes ??= new Map<string, RouteBuilder>([
      ['loginV2', () => ({ kind: 'fullscreenDialog', build: () => <LoginPage /> })],
      [
        'baseWebViewV2',
        (a) => ({ kind: fullscreenOf(a), build: () => <TarvikWebView args={asMap(a)} /> }),
      ],
      [
        'tarvikCodeScanning',
        (a) => ({ kind: 'fullscreenDialog', build: () => <TarvikCodeScanning args={asMap(a)} /> }),
      ],
      ['tarvikPdfView', (a) => ({ kind: 'page', build: () => <TarvikPdfView args={asMap(a)} /> })],
      [
        'homeV2',
        (a) => ({
          kind: 'page',
          build: () => {
            const m = asMap(a);
            return (
              <Home isRoot={false} name={m.title as string | undefined} children={m.children} />
            );
          },
        }),
      ],
      ['I10nConfigV2', () => ({ kind: 'page', build: () => <I10nConfigPage /> })],
      ['detailPageV2', (a) => ({ kind: 'page', build: () => <TarvikDetailPage arguments={a} /> })],
      [
        'detailPageDialog',
        (a) => {
          TarvikLogUtils.printLog('detailPageDialog opened');
          return { kind: 'page', build: () => <TarvikDetailPage arguments={a} /> };
        },
      ],
      [
        'appLisViewV2',
        (a) => ({ kind: fullscreenOf(a), build: () => <TarvikLis params={asMap(a)} /> }),
      ],
      ['tabV2', () => ({ kind: 'page', build: () => <TarvikTabWidget /> })],
      [
        'historyLogPage',
        (a) => {
          const m = asMap(a);
          const text = (v: unknown) => (v == null || v === '' ? null : String(v));
          return {
            kind: 'page',
            build: () => (
              <HistoryLogPage
                modelId={text(m.modelId)}
                viewId={text(m.viewId)}
                flowRecordId={text(m.flowRecordId)}
              />
            ),
          };
        },
      ],
      [
        'processNodePage',
        (a) => {
          const m = asMap(a);
          const text = (v: unknown) => (v == null || v === '' ? null : String(v));
          const args: SnapshotArgs = {
            modelId: text(m.modelId),
            mainViewId: text(m.mainViewId),
            subViewId: text(m.subViewId),
            flowRecordId: String(m.flowRecordId ?? ''),
            recordLogId: text(m.recordLogId),
            title: String(m.title ?? ''),
          };
          return { kind: 'page', build: () => <ProcessNodePage args={args} /> };
        },
      ],
      ['customerCode', () => ({ kind: 'fullscreenDialog', build: () => <CustomerCode /> })],
      ['settings', () => ({ kind: 'page', build: () => <SettingPage /> })],
      [
        'AppUpgrade',
        (a) => ({
          kind: 'transparent',
          build: () => {
            const m = asMap(a);
            return (
              <TarvikAppUpgradePage
                updateBean={m.updateBean}
                isAutomaticUpdate={m.isAutomaticUpdate}
                cancle={m.cancle}
              />
            );
          },
        }),
      ],
    ]);
    return TarvikRouter._routes;
  }

  /**
   * Starts loading the code of a route's page (for the record page also its common field views)
   * before the page is drawn: the first page, as soon as start-up knows it opens.
   */
  static loadAhead(name: string) {
    if (name !== 'detailPageV2' && name !== 'detailPageDialog') return;
    TarvikDetailPage.ahead();
    TarvikFieldViews.preloadCommon();
  }

  /** The route of a name in the table, or null for a name the table does not hold. */
  static routeFactory(name: string, args?: RouteArgs): Route | null {
    const builder = TarvikRouter.routes.get(name);
    return builder ? builder(args) : null;
  }

  /** Hands the table to navigation by name; start-up calls it before the first page opens. */
}
