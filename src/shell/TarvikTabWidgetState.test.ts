/*
 * Tests the main frame's state without drawing it: start-up order, the badge count and asking for
 * the login again. A fake session and a fake counter capture the callbacks they are given, so a
 * test triggers the login or a count when it chooses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TarvikTabWidgetState } from './TarvikTabWidgetState';
import { RefreshTexts } from '../l10n/RefreshTexts';
import { NetParams, StaticVal } from '../core/StaticVal';
import { S } from '../l10n/S';

// The preferences and server address are static and are only read when unset, so a value left by
// an earlier test would hide the stored one.
beforeEach(async () => {
  localStorage.clear();
  StaticVal.appSp = null;
  NetParams.HTTP_HOST = '';
  await S.load({ languageCode: 'zh', countryCode: 'CN' });
});

function setup(signedIn: boolean) {
  let queued: (() => void) | undefined;
  const session = {
    loginIfNeed: vi.fn(async (cb?: () => void) => {
      if (signedIn) cb?.();
      else if (cb) queued = cb;
    }),
  };
  let counter: ((n: number) => void) | undefined;
  const count = vi.fn((cb: (n: number) => void) => {
    counter = cb;
  });
  const state = new TarvikTabWidgetState(session, count);
  // login and report are closures because both callbacks are captured only later, during
  // initState.
  return { state, session, count, login: () => queued?.(), report: (n: number) => counter?.(n) };
}

describe('tab frame state', () => {
  it('stays empty until the login, then shows home and starts the to-do count', async () => {
    const { state, count, login } = setup(false);
    await state.initState();
    expect(state.ready).toBe(false);
    expect(count).not.toHaveBeenCalled();
    login();
    expect(state.ready).toBe(true);
    expect(state.selectedIndex).toBe(0);
    expect(count).toHaveBeenCalledOnce();
  });

  it('takes the stored server address and language before it shows anything', async () => {
    localStorage.setItem('customaddress', 'http://plant');
    localStorage.setItem('LanguageInfo', JSON.stringify({ code: 'ja-JP' }));
    const { state } = setup(true);
    await state.initState();
    expect(NetParams.HTTP_HOST).toBe('http://plant');
    // The code ja-JP is split at the hyphen into language ja and country JP.
    expect(S.locale).toBe('ja_JP');
    expect(RefreshTexts.header.running).toBe(`${S.current.refreshing}...`);
    expect(RefreshTexts.footer.pull).toBe(S.current.push_to_load);
  });

  it.each([
    [0, 0],
    [5, 5],
    [2.7, 2],
    [Number.NaN, 0],
  ])('a to-do count of %s gives the badge %s', async (reported, badge) => {
    const { state, report } = setup(true);
    await state.initState();
    // Reporting 7 first proves that a badge of 0 comes from the reported value and not from the
    // initial 0.
    report(7);
    report(reported);
    expect(state.badge).toBe(badge);
  });

  it('asks for the login again from the empty frame without queuing twice', async () => {
    const { state, session } = setup(false);
    await state.initState();
    await state.signIn();
    // No callback is passed the second time: the one from initState is still held by the session.
    expect(session.loginIfNeed).toHaveBeenLastCalledWith();
  });
});
