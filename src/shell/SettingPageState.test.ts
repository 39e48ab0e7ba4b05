/*
 * Checks the version text, the cache measurement and the clearing of SettingPageState against a
 * fake cache directory held in a plain object. Each test starts with empty local storage and a
 * preference store in StaticVal, which the version text reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingPageState } from './SettingPageState';
import { CacheUtil, cacheStorageDirectory, type CacheEntry } from './CacheUtil';
import { StaticVal } from '../core/StaticVal';
import { TarvikFToast } from '../core/TarvikFToast';
import { Preferences } from '../platform/Preferences';
import { S } from '../l10n/S';

/**
 * The entries work on the caller's own object: a delete removes the name from it. With failing
 * set, each delete throws and the sizes stay as they were.
 */
function cacheOf(files: Record<string, number>, failing = false): CacheEntry {
  return {
    kind: 'dir',
    // The list is built anew on each call, so a measurement after a clear sees what was deleted.
    list: async () =>
      Object.entries(files).map(([name, size]) => ({
        kind: 'file' as const,
        size: async () => size,
        delete: async () => {
          if (failing) throw new Error('denied');
          delete files[name];
        },
      })),
  };
}

beforeEach(async () => {
  localStorage.clear();
  StaticVal.appSp = await Preferences.getInstance();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The tests replace this by plain assignment, which restoreAllMocks does not undo.
  CacheUtil.directory = cacheStorageDirectory;
});

describe('settings page state', () => {
  it('shows the version with the stored server key, ending in "-" without one', () => {
    const state = new SettingPageState();
    expect(state.versionText).toBe('V2.2.2-2023062000-');
    // The same state object must show the new key, because versionText is computed on every read
    // and not stored.
    localStorage.setItem('versionkey', '20240520');
    expect(state.versionText).toBe('V2.2.2-2023062000-20240520');
  });

  it('has no size until measured, then the size', async () => {
    CacheUtil.directory = async () => cacheOf({ a: 2048 });
    const state = new SettingPageState();
    expect(state.cacheSize).toBe('');
    await state.initState();
    expect(state.cacheSize).toBe('2.00 KB');
  });

  it.each([
    ['succeeds', false, 'default', 'clear_cache_succeeded', '0 B'],
    ['fails', true, 'error', 'clear_cache_failed', '2.00 KB'],
  ])(
    'a clear that %s closes the dialog, says so and measures again',
    async (_n, failing, kind, key, size) => {
      // Together 1024 + 1024 = 2048 bytes, so a failed clear still measures "2.00 KB" and a
      // successful one "0 B".
      const files = { a: 1024, b: 1024 };
      CacheUtil.directory = async () => cacheOf(files, failing);
      const shown = vi.spyOn(TarvikFToast, 'showDefalutToast').mockImplementation(() => undefined);
      const error = vi.spyOn(TarvikFToast, 'showErrorToast').mockImplementation(() => undefined);
      const state = new SettingPageState();
      const close = vi.fn();
      const open = vi.fn(() => ({ close }));
      await state._clearCache(open);
      expect(open).toHaveBeenCalledWith('清除缓存...');
      expect(close).toHaveBeenCalledOnce();
      expect(kind === 'default' ? shown : error).toHaveBeenCalledWith((S.current as any)[key]);
      // Only one of the two toasts may appear for one clear.
      expect(kind === 'default' ? error : shown).not.toHaveBeenCalled();
      expect(state.cacheSize).toBe(size);
    },
  );
});
