import { beforeEach, describe, expect, it } from 'vitest';
import { initialRoute, loadPreferences } from './startup';
import { NetParams, StaticVal } from '../core/StaticVal';
import { Preferences } from '../platform/Preferences';

describe('preference store at start', () => {
  beforeEach(() => {
    localStorage.clear();
    Preferences.reset();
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
