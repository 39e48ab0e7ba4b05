/*
 * Runs startShell against fake host bridges and spied stores to pin down the order of start-up.
 * The tests hold back or reject the promise of loadApp, then check what has already happened and
 * what still waits. They cover the first drawing, early host requests, a retry after a failed
 * load, the steps that need no chunk, and the jump from a launch notification.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { setHostBridge, type HostBridge, type RequestHandler } from '../platform/HostBridge';
import { Preferences } from '../platform/Preferences';
import { SecureStore } from '../platform/SecureStore';
import { startShell, type AppStart, type ShellStarted } from './ShellStart';
import { FirstScreen } from '../core/FirstScreen';
import { TarvikNativigator } from '../core/TarvikNativigator';

afterEach(() => {
  // The bridge is shared by the whole module, so one left in place would answer the next test.
  setHostBridge(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A host that notes, in one list with the stores, what the client asks of it. */
function embeddedHost(log: string[], answers: Record<string, unknown> = {}) {
  setHostBridge({
    embedded: true,
    handle: () => undefined,
    on: () => () => undefined,
    // Every call is noted by its method name; a method without a prepared answer resolves to
    // undefined.
    call: async (method: string) => {
      log.push(method);
      return answers[method];
    },
  } as unknown as HostBridge);
  vi.spyOn(Preferences, 'getInstance').mockImplementation(() => {
    log.push('preferences');
    // This promise never settles, so any step that shows up in the log afterwards cannot have
    // waited for the preferences.
    return new Promise(() => undefined);
  });
  vi.spyOn(SecureStore, 'load').mockImplementation(() => {
    log.push('secure store');
    return Promise.resolve();
  });
}

/**
 * By default startApp returns at once, which startShell takes as the routes being in.
 */
const idleApp = (startApp: AppStart['startApp'] = () => undefined): AppStart => ({
  startApp,
  hostPush: async () => undefined,
  hostPop: () => undefined,
});

describe('the shell at start', () => {
  it('is drawn and starts both stores before the rest of start-up arrives; host requests wait for it', async () => {
    // Keeps the registered handlers so that the test can play the host and send requests itself.
    const handlers = new Map<string, RequestHandler>();
    setHostBridge({
      embedded: false,
      handle: (m: string, h: RequestHandler) => handlers.set(m, h),
    } as unknown as HostBridge);
    const prefs = vi.spyOn(Preferences, 'getInstance');
    const keys = vi.spyOn(SecureStore, 'load').mockResolvedValue();
    let arrive!: (app: AppStart) => void;
    const container = document.createElement('div');
    // startShell calls the loader before it returns, so arrive is already set by the time the test
    // uses it.
    const started = startShell(container, () => new Promise((r) => (arrive = r)));

    // drawn in this task, before any of the rest of start-up
    expect(performance.getEntriesByName('tarvik:first-render')).toHaveLength(1);
    // No await has happened since startShell was called, so both stores were started in the same
    // task, once each.
    expect([prefs.mock.calls.length, keys.mock.calls.length]).toEqual([1, 1]);
    // Both requests are sent while the chunk is still missing; their promises stay open until it
    // arrives.
    const push = handlers.get('push')!({ name: 'homeV2' });
    const pop = handlers.get('pop')!({ result: 1 });

    const app = {
      startApp: vi.fn(),
      hostPush: vi.fn(async () => 'opened'),
      hostPop: vi.fn(() => 'closed'),
    };
    arrive(app);
    await started;
    expect([await push, await pop]).toEqual(['opened', 'closed']);
    expect(app.hostPush).toHaveBeenCalledWith({ name: 'homeV2' });
    // startApp is given the two running promises and not their results, so it is called without
    // waiting for either store.
    const given = (app.startApp.mock.calls as unknown as [ShellStarted][])[0][0];
    expect([given.prefs, given.keys].every((x) => x instanceof Promise)).toBe(true);
  });
});

describe('a start-up chunk that cannot be fetched', () => {
  it('says so in the stored language with a way to try again, which starts the app', async () => {
    // Must be stored before the start, because the failure screen picks its language from here.
    localStorage.setItem('LanguageInfo', JSON.stringify({ code: 'ja-JP' }));
    const handlers = new Map<string, RequestHandler>();
    setHostBridge({
      embedded: false,
      handle: (m: string, h: RequestHandler) => handlers.set(m, h),
    } as unknown as HostBridge);
    vi.spyOn(SecureStore, 'load').mockResolvedValue();
    const app = {
      startApp: vi.fn(),
      hostPush: vi.fn(async () => 'opened'),
      hostPop: vi.fn(() => 'closed'),
    };
    // The first load is rejected and later ones succeed, so exactly one retry is needed.
    const loadApp = vi
      .fn<() => Promise<AppStart>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(app);
    const container = document.createElement('div');
    // The screen queries search the document body, so the container has to be attached to it.
    document.body.append(container);
    const started = startShell(container, loadApp);
    // Sent before the load fails. It is still answered after the retry, because all attempts
    // fulfil the one promise that the handlers wait on.
    const push = handlers.get('push')!({ name: 'homeV2' });

    const failed = await screen.findByRole('alertdialog');
    expect(failed).toHaveTextContent('読み込みに失敗しました');
    expect(app.startApp).not.toHaveBeenCalled();
    act(() => within(failed).getByRole('button', { name: '再試行' }).click());
    // The promise of the failed attempt settles with the retry, so this single await covers both.
    await started;
    expect(loadApp).toHaveBeenCalledTimes(2);
    expect(app.startApp).toHaveBeenCalledTimes(1);
    expect(await push).toBe('opened');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    container.remove();
    localStorage.clear();
  });
});

describe('the screen lock and push at start', () => {
  it.each<[string, () => Promise<AppStart>]>([
    ['its chunk is still coming', () => new Promise(() => undefined)],
    ['its chunk fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    // the first page's own code never arrives, so its first input is never drawn
    ['the first page never draws', async () => idleApp()],
  ])(
    'run in the entry right after the stores, before any first input, when the rest of start-up: %s',
    async (_case, loadApp) => {
      const log: string[] = [];
      embeddedHost(log);
      // Not awaited: in the first two cases the returned promise never settles, as nobody loads
      // the chunk or taps retry.
      void startShell(document.createElement('div'), loadApp);
      // in the entry's own task, before anything of the start-up chunk
      expect(log).toEqual(['preferences', 'secure store', 'orientation.lock', 'push.setup']);
      // One turn of the event loop lets the promise steps of the push start run on to the
      // permission request.
      await new Promise((r) => setTimeout(r, 0));
      expect(FirstScreen.isDrawn).toBe(false);
      expect(log).toContain('push.requestPermission');
    },
  );

  it("opens a launch notification's record only once the route table and the first page are in", async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    embeddedHost(log, {
      'push.launchNotification': { extras: { modelId: 'm1', recordId: 'r1' } },
    });
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('iPhone');
    const jump = vi.spyOn(TarvikNativigator, 'boostPushName').mockResolvedValue(undefined);
    let firstShown!: () => void;
    // Keeps startApp open until firstShown is called; startShell reports the routes as in only
    // once that promise settles.
    const app = idleApp(() => new Promise<void>((r) => (firstShown = r)));
    let arrive!: (a: AppStart) => void;
    void startShell(document.createElement('div'), () => new Promise((r) => (arrive = r)));
    // The launch notification is read without waiting for the chunk; only the jump is held back.
    await vi.advanceTimersByTimeAsync(500);
    expect(log).toContain('push.launchNotification');
    expect(jump).not.toHaveBeenCalled();
    arrive(app);
    await vi.advanceTimersByTimeAsync(500);
    // the routes are in, the first page not yet: a page pushed now would be replaced by it
    expect(jump).not.toHaveBeenCalled();
    firstShown();
    // No time has to pass here; this only lets the waiting promise steps run.
    await vi.advanceTimersByTimeAsync(0);
    // The ids m1 and r1 come from the notification's extras, while the modelType FlowView is added
    // on the way.
    expect(jump).toHaveBeenCalledExactlyOnceWith('detailPageV2', {
      arguments: { skiptypevalue: { modelId: 'm1', recordId: 'r1', modelType: 'FlowView' } },
    });
  });
});
