/*
 * Checks what `FullScreen` asks of a browser or a host on the way in and on the way out. `fakeEnv`
 * builds an environment whose parts can grant, refuse or lack a feature, and they write into one
 * shared log, so comparing the log checks the order of calls as well as their presence. A test
 * enters, awaits `ready`, reads the log and `rotateByCss`, then exits and looks again; the
 * early-exit test leaves before `ready` on purpose.
 */
import { describe, expect, it } from 'vitest';
import { FullScreen, type FullScreenEnv } from './FullScreen';
import type { HostBridge } from './HostBridge';

/** A browser (or a host) that records what was asked of it. */
function fakeEnv(
  opts: {
    embedded?: boolean;
    userAgent?: string;
    fullscreen?: 'grant' | 'refuse' | 'absent';
    lock?: 'grant' | 'refuse' | 'absent';
    hostFails?: string[];
    viewport?: { width: number; height: number };
  } = {},
) {
  // Calls are logged before they can throw, so a refused request still shows up in the expected
  // lists.
  const calls: string[] = [];
  const fsListeners = new Set<() => void>();
  const doc = {
    fullscreenElement: null as unknown,
    documentElement: {} as { requestFullscreen?: () => Promise<void> },
    exitFullscreen: async () => {
      calls.push('exitFullscreen');
      doc.fullscreenElement = null;
    },
    // The event type is ignored, as the session listens to `fullscreenchange` alone; the set's
    // size later tells whether it stopped listening.
    addEventListener: (_: string, l: () => void) => fsListeners.add(l),
    removeEventListener: (_: string, l: () => void) => fsListeners.delete(l),
  };
  // 'absent' leaves the method out altogether, unlike 'refuse', where it exists and rejects.
  if (opts.fullscreen !== 'absent')
    doc.documentElement.requestFullscreen = async () => {
      calls.push('requestFullscreen');
      if (opts.fullscreen === 'refuse') throw new Error('no gesture');
      doc.fullscreenElement = doc.documentElement;
    };
  const orientation =
    opts.lock === 'absent'
      ? undefined
      : {
          lock: async (o: string) => {
            calls.push(`lock ${o}`);
            // Refuses outside full screen as browsers do, so a session that locked before its full
            // screen was granted would fail here.
            if (opts.lock === 'refuse' || !doc.fullscreenElement) throw new Error('NotSupported');
          },
          unlock: () => calls.push('unlock'),
        };
  const host: HostBridge = {
    embedded: !!opts.embedded,
    pushNative: async () => null,
    call: (async (method: string, params?: Record<string, unknown>) => {
      // The orientation joins the method name, giving entries such as `orientation.lock
      // landscapeRight`; calls without one are logged by method alone.
      calls.push(params?.orientation ? `${method} ${params.orientation}` : method);
      if (!opts.embedded || opts.hostFails?.includes(method)) throw new Error('no host');
      return null;
    }) as HostBridge['call'],
    on: () => () => {},
    handle: () => {},
  };
  const env: FullScreenEnv = {
    host,
    userAgent: opts.userAgent ?? 'Mozilla/5.0 (Linux; Android 14) Chrome/150',
    document: doc,
    orientation,
    // Portrait by default: 812 is higher than 375 is wide, so a landscape session whose screen
    // could not be turned reports `rotateByCss` true.
    viewport: () => opts.viewport ?? { width: 375, height: 812 },
  };
  /** The user leaves full screen by a system gesture. */
  const systemExit = () => {
    // Cleared before the listeners run, because the session takes the event as an exit only when
    // `fullscreenElement` is already empty.
    doc.fullscreenElement = null;
    fsListeners.forEach((l) => l());
  };
  return { env, calls, doc, systemExit, fsListeners };
}

describe('full screen', () => {
  it.each([
    {
      name: 'Android browser: full screen, screen turned, portrait back on exit',
      env: {},
      during: ['requestFullscreen', 'lock landscape-primary'],
      after: ['lock portrait-primary', 'exitFullscreen'],
      css: false,
    },
    {
      name: 'desktop browser: full screen, no lock, content turned by CSS',
      env: { lock: 'refuse' as const },
      during: ['requestFullscreen', 'lock landscape-primary'],
      after: ['exitFullscreen'],
      css: true,
    },
    {
      name: 'iPhone: no full screen, no lock asked',
      env: { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)' },
      during: [],
      after: [],
      css: true,
    },
    {
      name: 'full screen refused (no gesture): no lock, CSS',
      env: { fullscreen: 'refuse' as const },
      during: ['requestFullscreen'],
      after: [],
      css: true,
    },
    {
      name: 'embedded: the host hides its bars and turns the screen',
      env: { embedded: true },
      during: ['systemBars.hide', 'orientation.lock landscapeRight'],
      after: ['orientation.lock portraitUp', 'systemBars.show'],
      css: false,
    },
    {
      name: 'embedded host that cannot turn: CSS, and still restored',
      env: { embedded: true, hostFails: ['orientation.lock'] },
      during: ['systemBars.hide', 'orientation.lock landscapeRight'],
      after: ['orientation.lock portraitUp', 'systemBars.show'],
      css: true,
    },
  ])('$name', async ({ env: opts, during, after, css }) => {
    const { env, calls, fsListeners } = fakeEnv(opts);
    const session = FullScreen.enter({ orientation: 'landscape' }, env);
    // Entry runs in the background after `enter` returns, so the log is complete only once `ready`
    // has settled.
    await session.ready;
    expect(calls).toEqual(during);
    expect(session.rotateByCss).toBe(css);
    // Emptied in place, since the fakes hold this same array; from here on it collects the calls
    // of the exit alone.
    calls.length = 0;
    await session.exit();
    // The second exit gets the promise of the first, so nothing is undone twice and `after` still
    // matches.
    await session.exit();
    expect(calls).toEqual(after);
    expect(session.rotateByCss).toBe(false);
    expect(fsListeners.size).toBe(0);
  });

  it('without an orientation only hides the bars', async () => {
    const { env, calls } = fakeEnv();
    const session = FullScreen.enter({}, env);
    await session.ready;
    // The viewport is portrait here too, but with no landscape wanted there is nothing to turn.
    expect(session.rotateByCss).toBe(false);
    await session.exit();
    expect(calls).toEqual(['requestFullscreen', 'exitFullscreen']);
  });

  it('a landscape viewport needs no CSS turn', async () => {
    // The lock fails, so `turned` stays false and the viewport decides: 375 high is not more than
    // 812 wide.
    const { env } = fakeEnv({ lock: 'refuse', viewport: { width: 812, height: 375 } });
    const session = FullScreen.enter({ orientation: 'landscape' }, env);
    await session.ready;
    expect(session.rotateByCss).toBe(false);
  });

  it('an exit during the entry undoes what the entry did once it lands', async () => {
    const { env, calls, doc } = fakeEnv();
    const session = FullScreen.enter({ orientation: 'landscape' }, env);
    // Called before the full screen request has even run. `exited` is set at once, so the entry
    // skips the lock when the request lands and undoes itself; the exit then waits on the same
    // undo, which is why `exitFullscreen` is logged once.
    const exited = session.exit();
    await exited;
    await session.ready;
    expect(doc.fullscreenElement).toBeNull();
    expect(calls).toEqual(['requestFullscreen', 'exitFullscreen']);
  });

  it('a system exit drops the turn and tells the page to turn by CSS', async () => {
    const { env, calls, systemExit } = fakeEnv();
    const session = FullScreen.enter({ orientation: 'landscape' }, env);
    await session.ready;
    let told = 0;
    session.subscribe(() => told++);
    expect(session.rotateByCss).toBe(false);
    systemExit();
    // Subscribed after `ready`, so the change sent at the end of the entry is not counted, only
    // the one from the system exit.
    expect(told).toBe(1);
    expect(session.rotateByCss).toBe(true);
    calls.length = 0;
    await session.exit();
    // The system exit already cleared both the full screen and the turned flag, which leaves
    // nothing to undo.
    expect(calls).toEqual([]);
  });

  it('leaves a full screen it did not make alone', async () => {
    const { env, calls, doc } = fakeEnv();
    // Something else is already in full screen, so the session makes no request, does not count
    // the full screen as its own and must not end it.
    doc.fullscreenElement = {};
    const session = FullScreen.enter({}, env);
    await session.ready;
    await session.exit();
    expect(calls).toEqual([]);
    expect(doc.fullscreenElement).not.toBeNull();
  });
});
