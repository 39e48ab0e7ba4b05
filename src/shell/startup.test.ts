/*
 * Tests three steps of start-up separately: reading the stored preferences, turning the address
 * query into a route, and opening that route with or without a session. The last runs on hand-made
 * dependencies, so no real page or sign-in is involved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initialRoute, openFirstPage, type FirstPageDeps } from './startup';
import { loadPreferences } from './ShellStart';
import { NetParams, StaticVal } from '../core/StaticVal';

describe('preference store at start', () => {
  // Storage and the static fields outlive a test. The host set here differs from both expected
  // results, so each test proves that `loadPreferences` wrote it.
  beforeEach(() => {
    localStorage.clear();
    StaticVal.appSp = null;
    NetParams.HTTP_HOST = 'http://built-in.default';
  });

  it('leaves the base address empty when no server address is stored', async () => {
    expect(StaticVal.appSp).toBeNull();
    await loadPreferences();
    expect(StaticVal.appSp).not.toBeNull();
    expect(NetParams.HTTP_HOST).toBe('');
  });

  it('takes the stored server address', async () => {
    localStorage.setItem('customaddress', 'http://10.0.0.5:8080');
    await loadPreferences();
    expect(NetParams.HTTP_HOST).toBe('http://10.0.0.5:8080');
  });
});

describe('initial route', () => {
  // Arguments that do not parse, or parse to a list, become `{}` while the route stays. An unknown
  // route falls back to the tab frame.
  it.each([
    ['', 'tabV2', {}],
    ['?route=loginV2', 'loginV2', {}],
    ['?route=detailPageV2&args=%7B%22a%22%3A1%7D', 'detailPageV2', { a: 1 }],
    ['?route=detailPageV2&args=not-json', 'detailPageV2', {}],
    ['?route=detailPageV2&args=%5B1%5D', 'detailPageV2', {}],
    ['?route=native', 'tabV2', {}],
  ])('%s', (search, name, args) => {
    expect(initialRoute(search)).toEqual({ name, args });
  });
});

describe('the first page', () => {
  const record = { name: 'detailPageV2', args: { skiptypevalue: { recordId: 'rec-1' } } };
  // Pages shown and pages started ahead go into one list, so its order proves which came first.
  // `loginIfNeed` just queues its callback until `signIn` runs it.
  function deps(signedIn: boolean) {
    const shown: string[] = [];
    const waiting: Array<() => void> = [];
    let session = signedIn;
    const d: FirstPageDeps = {
      ready: Promise.resolve(),
      logined: () => session,
      show: (name) => shown.push(name),
      ahead: (name) => shown.push(`ahead ${name}`),
      loginIfNeed: vi.fn((cb: () => void) => void waiting.push(cb)),
    };
    const signIn = () => {
      // The session is set before the callbacks run, and `splice(0)` empties the queue so that
      // none runs twice.
      session = true;
      for (const cb of waiting.splice(0)) cb();
    };
    return { d, shown, signIn };
  }

  it('opens a page behind the sign-in at once with a session, its code and reads started first', async () => {
    const { d, shown } = deps(true);
    await openFirstPage(record, d);
    expect(shown).toEqual(['ahead detailPageV2', 'detailPageV2']);
    expect(d.loginIfNeed).not.toHaveBeenCalled();
  });

  it('without a session starts nothing ahead, asks for the sign-in over the tab frame, then opens the page once', async () => {
    const { d, shown, signIn } = deps(false);
    await openFirstPage(record, d);
    // the session ends once more before anyone signs in
    await openFirstPage(record, d);
    // The tab frame is shown on both calls, but the wait is remembered per `deps` object, so
    // passing the same `d` twice queues one callback.
    expect(shown).toEqual(['tabV2', 'tabV2']);
    expect(d.loginIfNeed).toHaveBeenCalledOnce();
    signIn();
    expect(shown).toEqual(['tabV2', 'tabV2', 'detailPageV2']);
  });

  it.each(['tabV2', 'loginV2', 'baseWebViewV2'])('%s needs no session', async (name) => {
    const { d, shown } = deps(false);
    await openFirstPage({ name, args: {} }, d);
    expect(shown).toEqual([name]);
    expect(d.loginIfNeed).not.toHaveBeenCalled();
  });
});
