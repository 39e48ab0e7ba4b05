/*
 * Drives CustomerCodeState through a fake service that logs its calls, then compares the saved
 * keys, the current server and the close callback with what a lookup should leave behind. The
 * lookup tests cover both sides of one rule: a complete answer stores everything, and a failure at
 * any step leaves storage and server as they were. The address check is also tested by itself, as
 * a plain function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerCodeState, serverAddressOf, type CustomerCodeApi } from './CustomerCodeState';
import { NetParams, StaticVal } from '../core/StaticVal';
import { TarvikFToast } from '../core/TarvikFToast';
import { S } from '../l10n/S';

const settings = [{ title: 'FactoryName', value: 'Plant A' }];

/**
 * Each fake logs its call before answering, so calls shows the order as well as the arguments. A
 * service the test leaves out gives an empty server list or undefined settings, which ends the
 * lookup without storing.
 */
function setup(api: Partial<CustomerCodeApi>, shown = () => true) {
  const calls: string[] = [];
  const full: CustomerCodeApi = {
    serverInfo: vi.fn(async (code) => {
      calls.push(`info ${code}`);
      return api.serverInfo ? api.serverInfo(code, null) : [];
    }),
    sysInfoV2: vi.fn(async (address) => {
      calls.push(`v2 ${address}`);
      return api.sysInfoV2 ? api.sysInfoV2(address, null) : undefined;
    }),
    sysInfoV1: vi.fn(async (address) => {
      calls.push(`v1 ${address}`);
      return api.sysInfoV1 ? api.sysInfoV1(address, null) : undefined;
    }),
  };
  const close = vi.fn();
  const state = new CustomerCodeState(full, close, shown);
  return { state, close, calls };
}

/**
 * Reads localStorage directly under the literal key names, so renaming a key or adding a prefix in
 * the storage layer fails these tests.
 */
const stored = () => ({
  customaddress: localStorage.getItem('customaddress'),
  customname: localStorage.getItem('customname'),
  app_sys_info: localStorage.getItem('app_sys_info'),
  host: NetParams.HTTP_HOST,
});

beforeEach(() => {
  localStorage.clear();
  // With no instance held here, the next successful lookup has to obtain the preferences through
  // getInstance again, after the storage was cleared.
  StaticVal.appSp = null;
  NetParams.HTTP_HOST = '';
  vi.restoreAllMocks();
});

describe('customer code entry', () => {
  it('keeps the first four characters and shows one per box', () => {
    const { state } = setup({});
    state.setCode('12345');
    expect(state.code).toBe('1234');
    expect([0, 1, 2, 3].map((i) => state.digit(i))).toEqual(['1', '2', '3', '4']);
    state.setCode('12');
    // charAt past the end gives "", so boxes 2 and 3 are blank again once the code shrinks to two
    // characters.
    expect(state.digit(2)).toBe('');
  });

  it('sends nothing for an empty code and the typed digits otherwise', async () => {
    const { state, calls } = setup({});
    await state.confirm(null);
    expect(calls).toEqual([]);
    state.setCode('12');
    await state.confirm(null);
    // Two digits are enough to send; nothing requires all four. The default empty answer then
    // stops the lookup, so the settings services are not asked.
    expect(calls[0]).toBe('info 12');
  });
});

describe('customer code lookup', () => {
  const found: CustomerCodeApi['serverInfo'] = async () => [
    { serveraddress: 'http://plant-a:8080/', servername: 'Plant A' },
  ];

  it('stores address, name and V2 settings together, switches the server and closes', async () => {
    const { state, close, calls } = setup({ serverInfo: found, sysInfoV2: async () => settings });
    state.setCode('1234');
    await state.confirm(null);
    // The trailing "/" is gone before the address is used, and V1 is not asked because V2 answered
    // with a list.
    expect(calls).toEqual(['info 1234', 'v2 http://plant-a:8080']);
    expect(stored()).toEqual({
      customaddress: 'http://plant-a:8080',
      customname: 'Plant A',
      app_sys_info: JSON.stringify(settings),
      host: 'http://plant-a:8080',
    });
    expect(close).toHaveBeenCalledOnce();
  });

  it('falls back to the V1 settings when the V2 service fails, and a missing name is ""', async () => {
    const { state, close, calls } = setup({
      serverInfo: async () => [{ serveraddress: 'https://b.example' }],
      // Anything but an array from V2, undefined included, leads to the V1 request.
      sysInfoV2: async () => undefined,
      sysInfoV1: async () => settings,
    });
    state.setCode('7');
    await state.confirm(null);
    expect(calls.slice(1)).toEqual(['v2 https://b.example', 'v1 https://b.example']);
    expect(stored()).toMatchObject({ customname: '', host: 'https://b.example' });
    expect(close).toHaveBeenCalledOnce();
  });

  // Title, server answer, V2 answer, and the S key of the expected message; null means this class
  // shows none, as a failed exchange was already reported by the HTTP layer.
  type Case = [string, CustomerCodeApi['serverInfo'], CustomerCodeApi['sysInfoV2'], string | null];
  it.each<Case>([
    ['a failed exchange', async () => undefined, async () => settings, null],
    ['an empty answer', async () => [], async () => settings, 'customer_code_not_found'],
    [
      'an empty address',
      async (): Promise<any[]> => [{ serveraddress: '', servername: 'x' }],
      async () => settings,
      'customer_code_not_found',
    ],
    [
      'an address that is no web address',
      async () => [{ serveraddress: 'javascript:alert(1)', servername: 'x' }],
      async () => settings,
      'customer_code_not_found',
    ],
    ['no settings from either service', found, async () => ({}), 'system_settings_unavailable'],
  ])('changes nothing on %s and says why', async (_name, info, v2, message) => {
    const error = vi.spyOn(TarvikFToast, 'showIconErrorToast').mockImplementation(() => undefined);
    // V1 answers with an empty list, which counts as no settings. In the last case V2 gives {} and
    // V1 gives [], so the lookup stops although the address was good.
    const { state, close } = setup({ serverInfo: info, sysInfoV2: v2, sysInfoV1: async () => [] });
    state.setCode('1234');
    await state.confirm(null);
    expect(stored()).toEqual({
      customaddress: null,
      customname: null,
      app_sys_info: null,
      host: '',
    });
    expect(close).not.toHaveBeenCalled();
    // The null is the page given to confirm, which is passed on to the toast.
    if (message) expect(error).toHaveBeenCalledWith(null, (S.current as any)[message]);
    else expect(error).not.toHaveBeenCalled();
  });

  it('ignores an answer that arrives after the page was left', async () => {
    let shown = true;
    const { state, close } = setup(
      {
        serverInfo: async () => {
          // The page goes away while the request is under way, so the check right after the await
          // ends the lookup before any settings are requested.
          shown = false;
          return found('1234', null);
        },
        sysInfoV2: async () => settings,
      },
      () => shown,
    );
    state.setCode('1234');
    await state.confirm(null);
    expect(stored().customaddress).toBeNull();
    expect(close).not.toHaveBeenCalled();
  });
});

describe('server address check', () => {
  it.each([
    ['http://10.0.0.5:8080', 'http://10.0.0.5:8080'],
    ['https://plant.example/api/', 'https://plant.example/api'],
    [' http://a ', 'http://a'],
    ['ftp://a', null],
    ['http://a/?x=1', null],
    ['plant.example', null],
    [null, null],
  ])('%s gives %s', (input, expected) => {
    expect(serverAddressOf(input)).toBe(expected);
  });
});
