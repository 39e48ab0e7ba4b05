/*
 * Checks when the in-app web page hands the session token to the server as a cookie, when it takes
 * it back, and which addresses it loads at all. The state tests use a mock cookie jar and token
 * source, so the calls themselves can be checked; the last group runs the browser jar against the
 * test document's own cookies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TarvikWebViewState, browserCookieJar } from './TarvikWebViewState';
import { NetParams } from '../../../core/StaticVal';

// The state compares page addresses with this shared setting when it loads, so it has to be in
// place before each test.
beforeEach(() => {
  NetParams.HTTP_HOST = 'http://plant:8080';
});
// Tests in this file share one document, and a cookie left behind would upset the later checks
// that none is there.
afterEach(() => {
  document.cookie = 'token=; Max-Age=0; path=/';
});

/**
 * The token argument picks the case: a string is signed in, undefined is nobody signed in, and an
 * Error makes the look-up reject.
 */
function setup(url: unknown, token: string | undefined | Error) {
  const set = vi.fn(async () => undefined);
  const remove = vi.fn(async () => undefined);
  const getToken = vi.fn(async () => {
    if (token instanceof Error) throw token;
    return token;
  });
  const state = new TarvikWebViewState({ url, title: 'Preview' }, getToken, { set, remove });
  return { state, set, remove, getToken };
}

describe('in-app web page', () => {
  // The last column is the expected cookie value, null for no cookie. Origins include the port, so
  // plant:9090 is not the server plant:8080. The page is still shown in every row, even when the
  // look-up fails.
  it.each([
    ['a server page with a Bearer token', 'http://plant:8080/doc?id=1', 'Bearer abc', 'abc'],
    ['a token stored without prefix', 'http://plant:8080/doc', 'abc', 'abc'],
    ['a page of another origin', 'http://evil.example/doc', 'Bearer abc', null],
    ['another port of the server host', 'http://plant:9090/doc', 'Bearer abc', null],
    ['nobody signed in', 'http://plant:8080/privacy', undefined, null],
    ['a failed look-up', 'http://plant:8080/doc', new Error('refresh failed'), null],
  ])('%s', async (_name, url, token, cookie) => {
    const { state, set } = setup(url, token);
    expect(state.loading).toBe(true);
    await state.load();
    expect(state.loading).toBe(false);
    expect(state.url).toBe(url);
    // The cookie goes to the configured host, not to the page's full address, and without the
    // "Bearer " prefix.
    if (cookie) expect(set).toHaveBeenCalledWith('http://plant:8080', 'token', cookie);
    else expect(set).not.toHaveBeenCalled();
  });

  it('takes the cookie away when the page closes, and sets none once it has closed', async () => {
    const { state, remove } = setup('http://plant:8080/doc', 'Bearer abc');
    await state.load();
    state.dispose();
    expect(remove).toHaveBeenCalledWith('http://plant:8080', 'token');
    const late = setup('http://plant:8080/doc', 'Bearer abc');
    // load() is still waiting for the token when dispose() marks the page closed; the token that
    // then arrives must not become a cookie.
    const loading = late.state.load();
    late.state.dispose();
    await loading;
    expect(late.set).not.toHaveBeenCalled();
  });

  it('never asks for the token for a page of another origin', async () => {
    const { state, getToken } = setup('https://other.example/', 'Bearer abc');
    await state.load();
    expect(getToken).not.toHaveBeenCalled();
  });

  // Two rows have a protocol other than http or https, one does not parse, and 42 is not a string;
  // each leaves the url null, which also rules out the cookie.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'not a url', 42])(
    'loads nothing for %s',
    async (url) => {
      const { state, set } = setup(url, 'Bearer abc');
      await state.load();
      expect(state.url).toBeNull();
      expect(set).not.toHaveBeenCalled();
    },
  );

  it("takes the page's title into the caller's map", () => {
    const args: Record<string, unknown> = { url: 'http://plant:8080/' };
    // The default cookie jar is harmless here, as neither load() nor dispose() runs.
    const state = new TarvikWebViewState(args, async () => undefined);
    expect(state.title).toBe('');
    state.setTitle('Privacy policy');
    expect(args.title).toBe('Privacy policy');
  });
});

describe('browser cookie jar', () => {
  it('sets the cookie on a same-origin server and nowhere else, and removes it', async () => {
    await browserCookieJar.set(location.origin, 'token', 'abc');
    expect(document.cookie).toContain('token=abc');
    await browserCookieJar.remove(location.origin, 'token');
    expect(document.cookie).not.toContain('token=');
    // The foreign origin must not reach document.cookie. The second call is for our own origin,
    // but its value holds a semicolon, which would end the cookie's value early, so the jar drops
    // it whole.
    await browserCookieJar.set('http://elsewhere.example', 'token', 'abc');
    await browserCookieJar.set(location.origin, 'token', 'a;b=c');
    expect(document.cookie).not.toContain('token=');
  });
});
