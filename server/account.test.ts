import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './StandInServer';
import { RsaEncrypt } from '../src/core/RsaEncrypt';
import { WRONG_CODE } from './routes/account';
import { standInClock } from './clock';

let server: StandIn;
beforeAll(async () => {
  server = await startStandIn();
});
// Codes, passwords and the upgrade setting live in the server. Without the reset, a second test
// sending to the same number within a minute would be told to wait.
beforeEach(() => server.reset());
// The offset belongs to the clock module, not to one server, so the jump made by the expiry test
// would carry over into later tests.
afterEach(() => standInClock.set(null));
afterAll(() => server.close());

const phone = '13800000001';
const enc = (o: unknown) => ({ data: RsaEncrypt.encrypt(JSON.stringify(o)) });

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  // The body is parsed whatever the status, so this helper suits only routes that answer with
  // JSON.
  return { status: res.status, headers: res.headers, body: await res.json() };
}
/**
 * Null means the answer carried no error, so one helper serves both the accepted and the refused
 * cases.
 */
const errorOf = (r: { body: any }) => r.body.error?.message ?? null;

/**
 * This body goes out unencrypted and calls the number `userSign`. Use type 7 is the reset use, and
 * `check` must name the same one.
 */
const send = (p = phone, useType = 7) =>
  post('/oaa/api/Sms/SendAndSaveCommonMobileSms', { userSign: p, useType });
const check = (code: string, p = phone) =>
  post('/oaa/api/Sms/CheckCommonMobileSmsSecure', enc({ phoneNumber: p, useType: 7, code }));
/**
 * The key is `phonenumber` here but `phoneNumber` in `check`; keep each spelling with its route.
 */
const reset = (code: string, passwordNew: string, p = phone) =>
  post('/oaa/api/Account/ResetForgotPasswordSecure', enc({ phonenumber: p, passwordNew, code }));
async function lastCode(p = phone): Promise<string | null> {
  return (await (await fetch(`${server.url}/__stand-in/sms/last?phone=${p}`)).json()).code;
}
/**
 * Null stands for a refused sign-in, which lets the tests probe whether a password is in force.
 */
async function login(name: string, password: string) {
  const r = await post(
    '/oaa/api/Account/LoginSecure',
    enc({ phonenumber: name, password, timeSpan: String(Date.now()) }),
  );
  return r.body.data?.items?.[0] ?? null;
}

describe('SMS codes', () => {
  it('sends a six-digit code once a minute, only for the reset use', async () => {
    // The refused use comes first on purpose: the next send still passes, so a refusal does not
    // start the one-minute wait.
    expect(errorOf(await send(phone, 3))).not.toBeNull();
    expect(errorOf(await send())).toBeNull();
    expect(await lastCode()).toMatch(/^\d{6}$/);
    expect(errorOf(await send())).toMatch(/wait/);
  });

  it('answers an unknown number alike but sends no code', async () => {
    expect(errorOf(await send('13899999999'))).toBeNull();
    expect(await lastCode('13899999999')).toBeNull();
    expect(errorOf(await check('000000', '13899999999'))).toBe(WRONG_CODE);
  });

  it('voids the code after five wrong tries', async () => {
    await send();
    const code = (await lastCode())!;
    // The real code is random, so the wrong one is picked to differ from it even when the real
    // code is 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i++) expect(errorOf(await check(wrong))).toBe(WRONG_CODE);
    // The sixth try carries the right code and still fails. The clock has not been moved, so the
    // five misses are what voided it.
    expect(errorOf(await check(code))).toBe(WRONG_CODE);
  });

  it('lets a code expire after five minutes', async () => {
    await send();
    const code = (await lastCode())!;
    // 300,001 ms from now puts the code just past its five minutes, since it was sent slightly
    // earlier.
    standInClock.set(Date.now() + 5 * 60_000 + 1);
    expect(errorOf(await check(code))).toBe(WRONG_CODE);
  });
});

describe('password reset', () => {
  it('needs a checked code, applies the rules, and takes the code once', async () => {
    await send();
    const code = (await lastCode())!;
    // The code is right but not yet checked, so the reset is refused; the same call passes further
    // down, after `check`.
    expect(errorOf(await reset(code, 'Newpass123'))).toBe(WRONG_CODE);
    expect(errorOf(await check(code))).toBeNull();
    // Neither rule failure uses up the checked code. `abc123` has six characters and fails on
    // length; `abcdefgh` has eight but only small letters, so it fails on strength.
    expect(errorOf(await reset(code, 'abc123'))).toMatch(/at least 8/);
    expect(errorOf(await reset(code, 'abcdefgh'))).toMatch(/strong/);
    expect(errorOf(await reset(code, 'Newpass123'))).toBeNull();
    expect(await login('demo', 'Newpass123')).not.toBeNull();
    // The successful reset spent the code, for a further reset as well as for a further check.
    expect(errorOf(await reset(code, 'Other123x'))).toBe(WRONG_CODE);
    expect(errorOf(await check(code))).toBe(WRONG_CODE);
  });
});

describe('password change', () => {
  // A null token leaves the Authorization header out altogether, which is the 401 case.
  const change = (token: string | null, phonenumber: string, passwordNew: string) =>
    post(
      '/oaa/api/Account/ChangePassword',
      enc({ phonenumber, passwordNew }),
      token ? { Authorization: `Bearer ${token}` } : {},
    );

  it('needs the session of that account, applies the rules and clears the must-change mark', async () => {
    const first = await login('wangwu', 'wangwu1');
    expect(first.userInfo.isNeedChangePassword).toBe(1);
    expect((await change(null, 'wangwu', 'Strong123')).status).toBe(401);
    expect(errorOf(await change(first.accessToken, 'demo', 'Strong123'))).toMatch(/does not match/);
    expect(errorOf(await change(first.accessToken, 'wangwu', 'weak'))).not.toBeNull();
    // The same account is named by its phone number this time, so the match is made on the account
    // and not on the text used to sign in.
    expect(errorOf(await change(first.accessToken, '13800000003', 'Strong123'))).toBeNull();
    // The old password must fail before the new one is tried; together they show it was replaced,
    // not added.
    expect(await login('wangwu', 'wangwu1')).toBeNull();
    expect((await login('wangwu', 'Strong123')).userInfo.isNeedChangePassword).toBe(0);
  });
});

describe('upgrade signal', () => {
  const versionHeader = { _currentAppVersion: 'V2.2.2-2023062000' };
  const setUpgrade = (body: unknown) => post('/__stand-in/upgrade', body);
  const sysInfo = (headers: Record<string, string>) => post('/API/Common/GetSysInfo', {}, headers);

  it('is silent without an automatic method, for the configured version and without a version', async () => {
    // The version header is already sent here, so the silence comes from the missing method alone.
    expect((await sysInfo(versionHeader)).headers.get('appupgrademethod')).toBeNull();
    await setUpgrade({ method: 'AutomaticUpgradeWithoutMandatoryUpdate' });
    expect((await sysInfo({})).headers.get('appupgrademethod')).toBeNull();
    expect(
      (await sysInfo({ _currentAppVersion: 'v2.3.0-2024060100' })).headers.get('appupgrademethod'),
    ).toBeNull();
  });

  it('marks successful answers for the optional method', async () => {
    await setUpgrade({ method: 'AutomaticUpgradeWithoutMandatoryUpdate' });
    const r = await sysInfo(versionHeader);
    expect(r.status).toBe(200);
    expect(r.headers.get('appupgrademethod')).toBe('AutomaticUpgradeWithoutMandatoryUpdate');
  });

  it('refuses all but configuration, sign-in and refresh for the mandatory method', async () => {
    await setUpgrade({ method: 'AutomaticUpgradeMandatoryUpdate', version: 'V2.4.0-1' });
    const r = await sysInfo(versionHeader);
    // Ordinary calls are refused, yet the signal header still comes with the 403, so the client
    // can tell why.
    expect(r.status).toBe(403);
    expect(r.headers.get('appupgrademethod')).toBe('AutomaticUpgradeMandatoryUpdate');
    const item = await post(
      '/oaa/api/Account/LoginSecure',
      enc({ phonenumber: 'demo', password: 'Demo@1234', timeSpan: String(Date.now()) }),
      versionHeader,
    );
    expect(item.status).toBe(200);
    // The same old version header is sent, and the read still passes: a blocked client can sign in
    // and learn which version it has to reach.
    const config = await fetch(
      `${server.url}/lowcode/v2/configMap/configMapByPrimaryNamespace?primaryNamespace=AppPackageUpgrade`,
      {
        headers: {
          ...versionHeader,
          Authorization: `Bearer ${item.body.data.items[0].accessToken}`,
        },
      },
    );
    expect(config.status).toBe(200);
    expect(await config.json()).toContainEqual({
      key: 'AppPackageUpgrade__CurrentVersionNo',
      value: 'V2.4.0-1',
    });
  });
});

describe('static files of a new build', () => {
  it('serve the entry page and the build id uncached, the named build files for good, other files as they are', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tarvik-static-'));
    await writeFile(join(dir, 'index.html'), '<!doctype html>');
    await writeFile(join(dir, 'version.json'), '{"build":"b1"}');
    await writeFile(join(dir, 'app.js'), '');
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'assets', 'page-Ab12.js'), '');
    // A second server is needed because the directory is given at start; the `finally` closes it
    // even when an expectation fails.
    const site = await startStandIn({ staticDir: dir });
    try {
      const cache = async (path: string) =>
        (await fetch(`${site.url}${path}`)).headers.get('cache-control');
      expect(await cache('/')).toBe('no-cache');
      // No such file exists in the directory, so the entry page answers and must keep its uncached
      // rule.
      expect(await cache('/some/route')).toBe('no-cache');
      expect(await cache('/version.json')).toBe('no-cache');
      expect(await cache('/app.js')).toBeNull();
      // The year-long lifetime (31,536,000 s is 365 days) goes to the file under `assets`;
      // `app.js` at the root gets no cache header.
      expect(await cache('/assets/page-Ab12.js')).toBe('public, max-age=31536000, immutable');
      expect(await cache('/assets/../version.json')).toBe('no-cache');
    } finally {
      await site.close();
    }
  });
});
