import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './StandInServer';
import { RsaEncrypt } from '../src/core/RsaEncrypt';
import { WRONG_LOGIN } from './routes/signin';

let server: StandIn;
beforeAll(async () => {
  server = await startStandIn();
});
beforeEach(() => server.reset());
afterAll(() => server.close());

/**
 * Extra headers are spread last, so callers can add a token or the _method override to the POST.
 */
const json = (body: unknown, headers: Record<string, string> = {}) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
  body: JSON.stringify(body),
});

/**
 * The default time stamp is taken at each call, in milliseconds and sent as text. Tests pass their
 * own to make a login look old.
 */
function loginBody(phonenumber: string, password: string, timeSpan = String(Date.now())) {
  return { data: RsaEncrypt.encrypt(JSON.stringify({ phonenumber, password, timeSpan })) };
}

/**
 * Takes unknown rather than a login body so that malformed requests can be sent too. The HTTP
 * status is dropped, as refusals are read from the status field in the body.
 */
async function login(body: unknown) {
  return (await fetch(`${server.url}/oaa/api/Account/LoginSecure`, json(body))).json();
}

describe('stand-in login', () => {
  it('signs the demo account in with a token and a complete login record', async () => {
    const answer = await login(loginBody('demo', 'Demo@1234'));
    expect(answer.status).toBe(1);
    const item = answer.data.items[0];
    // The flag must arrive as the number 0, not as false or a missing field.
    expect(item).toMatchObject({ expiresIn: 7200, userInfo: { isNeedChangePassword: 0 } });
    expect(item.accessToken).toEqual(expect.any(String));
    expect(item.userInfo).not.toHaveProperty('password');
    expect(item.userInfo.regionlist).toEqual([{ regionname: 'North Plant' }]);
    // Proves the token by using it on a protected route. The headers given here replace those from
    // json as a whole, so the content type is repeated.
    const me = await fetch(`${server.url}/lowcode/v2/jGMessagePush/loginMobileDevice`, {
      ...json({ mobileDeviceCode: '', mobileOS: '' }),
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${item.accessToken}`,
      },
    });
    expect((await me.json()).status).toBe(1);
  });

  // The table is built when the tests are collected, so its time stamps date from then. The stale
  // one lies 3,600,000 ms, one hour, in the past. A wrong password and an unknown account must get
  // the same message.
  it.each([
    ['wrong password', loginBody('demo', 'demo'), WRONG_LOGIN],
    ['unknown account', loginBody('nobody', 'Demo@1234'), WRONG_LOGIN],
    ['empty fields', loginBody('', ''), WRONG_LOGIN],
    ['password sent in the clear', { phonenumber: 'demo', password: 'Demo@1234' }, /read/],
    ['cipher text of another key', { data: 'A'.repeat(172) }, /read/],
    ['stale time stamp', loginBody('demo', 'Demo@1234', String(Date.now() - 3_600_000)), /expired/],
  ])('refuses %s with a V1 error', async (_name, body, message) => {
    const answer = await login(body);
    expect(answer.status).toBe(0);
    expect(answer.error.message).toMatch(message);
    // A refused login must not leave a session behind.
    expect(server.state.sessions ?? []).toHaveLength(0);
  });
});

describe('stand-in push devices and pages', () => {
  async function token() {
    return (await login(loginBody('demo', 'Demo@1234'))).data.items[0].accessToken as string;
  }

  it('registers and removes a device only for a signed-in user', async () => {
    const device = { mobileDeviceCode: 'reg-1', mobileOS: 'IOS' };
    const anon = await fetch(
      `${server.url}/lowcode/v2/jGMessagePush/loginMobileDevice`,
      json(device),
    );
    expect(anon.status).toBe(401);
    const auth = { Authorization: `Bearer ${await token()}` };
    await fetch(`${server.url}/lowcode/v2/jGMessagePush/loginMobileDevice`, json(device, auth));
    await fetch(`${server.url}/lowcode/v2/jGMessagePush/loginMobileDevice`, json(device, auth));
    // The device was registered twice but is stored once, together with the user the token belongs
    // to.
    expect(server.state.signin.pushDevices).toEqual([{ ...device, userId: 'acc-001' }]);
    // Differs from the registered device in the letter case of mobileOS alone, which is enough for
    // a 400. The removal is sent as a POST with PUT named in the _method header.
    const bad = await fetch(
      `${server.url}/lowcode/v2/jGMessagePush/logoutMobileDevice`,
      json({ mobileDeviceCode: 'reg-1', mobileOS: 'ios' }, { ...auth, _method: 'PUT' }),
    );
    expect(bad.status).toBe(400);
    const out = await fetch(
      `${server.url}/lowcode/v2/jGMessagePush/logoutMobileDevice`,
      json(device, { ...auth, _method: 'PUT' }),
    );
    expect(out.status).toBe(200);
    expect(server.state.signin.pushDevices).toEqual([]);
  });

  it('serves the version as text and the privacy page with the session it sees', async () => {
    const version = await fetch(`${server.url}/lowcode/v2/version?APIVersion=202104200&APIDebug=0`);
    expect(version.headers.get('content-type')).toMatch(/text\/plain/);
    expect(await version.text()).toBe('20240520');
    // The language value carries a tag so that the test can see the page does not repeat it as
    // markup. The session travels in a cookie here, not in the Authorization header.
    const page = (cookie?: string) =>
      fetch(`${server.url}/low-code-platform/privacyPolicy?language=<b>en-US`, {
        headers: cookie ? { Cookie: cookie } : {},
      }).then((r) => r.text());
    const anon = await page();
    expect(anon).toContain('Not signed in');
    expect(anon).not.toContain('<b>');
    expect(await page(`token=${await token()}`)).toContain('>Signed in<');
  });
});
