import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { setHostBridge, type HostBridge, type RequestHandler } from '../platform/HostBridge';
import { Preferences } from '../platform/Preferences';
import { SecureStore } from '../platform/SecureStore';
import { startShell, type AppStart, type ShellStarted } from './ShellStart';

afterEach(() => {
  setHostBridge(null);
  vi.restoreAllMocks();
});

describe('the shell at start', () => {
  it('is drawn and starts both stores before the rest of start-up arrives; host requests wait for it', async () => {
    const handlers = new Map<string, RequestHandler>();
    setHostBridge({
      embedded: false,
      handle: (m: string, h: RequestHandler) => handlers.set(m, h),
    } as unknown as HostBridge);
    const prefs = vi.spyOn(Preferences, 'getInstance');
    const keys = vi.spyOn(SecureStore, 'load').mockResolvedValue();
    let arrive!: (app: AppStart) => void;
    const container = document.createElement('div');
    const started = startShell(container, () => new Promise((r) => (arrive = r)));

    // drawn in this task, before any of the rest of start-up
    expect(performance.getEntriesByName('tarvik:first-render')).toHaveLength(1);
    expect([prefs.mock.calls.length, keys.mock.calls.length]).toEqual([1, 1]);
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
    const given = (app.startApp.mock.calls as unknown as [ShellStarted][])[0][0];
    expect([given.prefs, given.keys].every((x) => x instanceof Promise)).toBe(true);
  });
});

describe('a start-up chunk that cannot be fetched', () => {
  it('says so in the stored language with a way to try again, which starts the app', async () => {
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
    const loadApp = vi
      .fn<() => Promise<AppStart>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(app);
    const container = document.createElement('div');
    document.body.append(container);
    const started = startShell(container, loadApp);
    const push = handlers.get('push')!({ name: 'homeV2' });

    const failed = await screen.findByRole('alertdialog');
    expect(failed).toHaveTextContent('読み込みに失敗しました');
    expect(app.startApp).not.toHaveBeenCalled();
    act(() => within(failed).getByRole('button', { name: '再試行' }).click());
    await started;
    expect(loadApp).toHaveBeenCalledTimes(2);
    expect(app.startApp).toHaveBeenCalledTimes(1);
    expect(await push).toBe('opened');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    container.remove();
    localStorage.clear();
  });
});
