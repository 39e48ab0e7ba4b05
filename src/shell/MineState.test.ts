/*
 * Checks the profile texts as plain functions, then the order of steps when MineState logs out.
 * The session and the api are fakes that write their names into one shared list, so a test can
 * compare the whole sequence at once. The user agent, the host bridge and the login information
 * are global, and are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MineState, infoRows, postTag, regionText } from './MineState';
import { StaticVal } from '../core/StaticVal';
import { setHostBridge, type HostBridge } from '../platform/HostBridge';

afterEach(() => {
  vi.restoreAllMocks();
  setHostBridge(null);
  // The last test expects null before it sets a value, so login information left by another test
  // would break it.
  StaticVal.loginInfo = null;
});

describe('mine page texts', () => {
  // The blanks after B are intended: each listed name gets three, the last one too. An empty list
  // adds nothing, so the single region name is used.
  it.each([
    ['two regions', { regionlist: [{ regionname: 'A' }, { regionname: 'B' }] }, 'A   B   '],
    ['an empty list, single region', { regionlist: [], regionname: 'North' }, 'North'],
    ['only the single region', { regionname: 'North' }, 'North'],
    ['nothing', { regionlist: null }, ''],
  ])('region text with %s', (_name, info, expected) => {
    expect(regionText(info)).toBe(expected);
  });

  it.each([
    ['a 15-character post', '123456789012345', '12345678901'],
    ['an 11-character post', '12345678901', '12345678901'],
    ['no post', undefined, null],
    ['an empty post', '', null],
  ])('post tag of %s', (_name, post, expected) => {
    expect(postTag({ functionpostname: post })).toBe(expected);
  });

  it('leaves out phone, e-mail and department without a value', () => {
    // Both '' and null become an empty text, which the filter drops.
    expect(infoRows({ phone: '', email: null })).toEqual([]);
    expect(infoRows({ phone: '138', deptname: 'Safety' })).toEqual([
      { key: 'phone', value: '138' },
      { key: 'dept', value: 'Safety' },
    ]);
  });
});

describe('mine page logout', () => {
  function setup(logined = true) {
    const order: string[] = [];
    const session = {
      logined: vi.fn(() => logined),
      logout: vi.fn(async () => void order.push('logout')),
      loginIfNeed: vi.fn(async () => void order.push('loginIfNeed')),
    };
    const api = {
      logoutPushDevice: vi.fn(async (): Promise<unknown> => {
        // Noted before the throw, so the list shows the attempt although the call fails.
        order.push('device');
        throw new Error('offline');
      }),
    };
    return { state: new MineState(session, api), session, api, order };
  }

  it('without a registration id ends the session straight away and waits for a login', async () => {
    const { state, api, order } = setup();
    // initState was not called, so registrationId is still null and the device step is skipped.
    await state.logout(null);
    expect(api.logoutPushDevice).not.toHaveBeenCalled();
    expect(order).toEqual(['logout', 'loginIfNeed']);
  });

  it('takes the device off push first, and goes on when that fails', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13)');
    // Must be set before initState, which returns at once unless the bridge says it is embedded.
    setHostBridge({ embedded: true, call: async () => 'reg-1' } as unknown as HostBridge);
    const { state, api, order } = setup();
    state.initState();
    // The id arrives through a promise after initState has returned. A logout before that would
    // find null and leave out the device call.
    await vi.waitFor(() => expect(state.registrationId).toBe('reg-1'));
    await state.logout(null);
    expect(api.logoutPushDevice).toHaveBeenCalledWith(
      { mobileDeviceCode: 'reg-1', mobileOS: 'Android' },
      null,
    );
    expect(order).toEqual(['device', 'logout', 'loginIfNeed']);
  });

  it('does nothing further when no session is signed in', async () => {
    // With logined() false the logout returns before it touches the session, so neither step is
    // noted.
    const { state, order } = setup(false);
    await state.logout(null);
    expect(order).toEqual([]);
  });

  it('shows nothing without login information', () => {
    const { state } = setup();
    expect(state.loginInfo).toBeNull();
    // The getter reads StaticVal at each access, so the same state object sees the new value.
    StaticVal.loginInfo = { username: 'Demo' };
    expect(state.loginInfo).toEqual({ username: 'Demo' });
  });
});
