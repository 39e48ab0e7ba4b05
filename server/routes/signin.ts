// Sign-in area of the stand-in: encrypted login, server version, push-device registration and the
// privacy-policy page.
import { v1, v1Error, v2, v2Error, type Ctx, type Router } from '../router';
import { ACCESS_TOKEN_SECONDS, issueSession, sessionOf, unauthorized, withAuth } from '../auth';
import { decryptJson } from '../loginKey';
import { standInClock } from '../clock';

/** How far the client's clock may be off before a login payload counts as replayed. */
const LOGIN_CLOCK_SKEW_MS = 10 * 60 * 1000;

export const WRONG_LOGIN = 'Wrong account or password';

function userInfoOf(account: Record<string, any>) {
  // The password is taken out by name so that the spread below cannot carry it into the reply. An
  // account with only a regionname of "North" is served the list [{ regionname: "North" }]; with
  // neither field the list is empty.
  const { password: _password, isNeedChangePassword, regionlist, ...rest } = account;
  return {
    ...rest,
    isNeedChangePassword: isNeedChangePassword ? 1 : 0,
    regionlist: regionlist ?? (account.regionname ? [{ regionname: account.regionname }] : []),
  };
}

/**
 * Registered without withAuth, since the caller has no session yet. Shape and age of the payload
 * are checked before the accounts are searched, and a session is issued only after the password
 * matched.
 */
function login({ body, state }: Ctx) {
  const payload = decryptJson(body?.data);
  if (!payload) return v1Error('Login data could not be read');
  const { phonenumber, password, timeSpan } = payload;
  if (typeof phonenumber !== 'string' || typeof password !== 'string')
    return v1Error('Login data could not be read');
  // Only a string of plain digits counts as a time. A number, a sign or a decimal point gives NaN,
  // which the next check turns away.
  const sent = typeof timeSpan === 'string' && /^\d+$/.test(timeSpan) ? Number(timeSpan) : NaN;
  // The distance counts in both directions: a payload 600000 ms ahead or behind still passes, one
  // 600001 ms off is refused.
  if (!Number.isFinite(sent) || Math.abs(standInClock.now() - sent) > LOGIN_CLOCK_SKEW_MS)
    return v1Error('Login request expired, check the device time');
  if (!phonenumber || !password) return v1Error(WRONG_LOGIN);
  const account = (state.users?.accounts ?? []).find(
    (u: any) => u.loginname === phonenumber || u.phone === phonenumber,
  );
  // An unknown account and a wrong password share one message, so the reply does not tell which of
  // the two failed.
  if (!account || account.password !== password) return v1Error(WRONG_LOGIN);
  const session = issueSession(state, account.userid);
  return v1([
    {
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
      expiresIn: ACCESS_TOKEN_SECONDS,
      userInfo: userInfoOf(account),
    },
  ]);
}

function deviceOf(body: any): { mobileDeviceCode: string; mobileOS: string } | null {
  if (!body || typeof body !== 'object') return null;
  const { mobileDeviceCode, mobileOS } = body;
  if (typeof mobileDeviceCode !== 'string' || typeof mobileOS !== 'string') return null;
  if (!['Android', 'IOS', ''].includes(mobileOS)) return null;
  return { mobileDeviceCode, mobileOS };
}

/**
 * Each character becomes its numeric reference, for example & (code 38) becomes &#38;. Quotes are
 * included because the page also puts the text inside a quoted attribute.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function cookieToken(ctx: Ctx): string | null {
  const raw = ctx.headers.cookie ?? '';
  for (const part of raw.split(';')) {
    // A value may itself contain "=", so the pieces after the name are joined again: "token=ab=="
    // splits into "token", "ab" and two empty strings, and gives back "ab==".
    const [k, ...v] = part.trim().split('=');
    if (k === 'token') return v.join('=');
  }
  return null;
}

export function signinRoutes(r: Router) {
  r.post('/oaa/api/Account/LoginSecure', login);

  r.get('/lowcode/v2/version', ({ state }) => ({ text: String(state.signin.serverVersion) }));

  r.post(
    '/lowcode/v2/jGMessagePush/loginMobileDevice',
    withAuth((ctx) => {
      const device = deviceOf(ctx.body);
      if (!device) return v1Error('mobileDeviceCode and mobileOS are required');
      const userId = sessionOf(ctx)!.userId;
      const list = ctx.state.signin.pushDevices as any[];
      // The old entry goes whoever registered it, so a device and system pair has one entry, owned
      // by the last user to register, and repeated calls add no duplicates.
      ctx.state.signin.pushDevices = list.filter(
        (d) => !(d.mobileDeviceCode === device.mobileDeviceCode && d.mobileOS === device.mobileOS),
      );
      ctx.state.signin.pushDevices.push({ ...device, userId });
      return v1([]);
    }),
  );

  // Not wrapped in withAuth, so the handler tests the session itself; the non-null assertion
  // further down depends on that test coming first.
  r.put('/lowcode/v2/jGMessagePush/logoutMobileDevice', (ctx) => {
    if (!sessionOf(ctx)) return unauthorized();
    const device = deviceOf(ctx.body);
    if (!device) return v2Error(400, 'mobileDeviceCode and mobileOS are required');
    const userId = sessionOf(ctx)!.userId;
    // The user must match too: if someone else has since registered the same device, their entry
    // stays. Finding nothing to remove still counts as success.
    ctx.state.signin.pushDevices = (ctx.state.signin.pushDevices as any[]).filter(
      (d) =>
        !(
          d.userId === userId &&
          d.mobileDeviceCode === device.mobileDeviceCode &&
          d.mobileOS === device.mobileOS
        ),
    );
    return v2({});
  });

  r.get(
    '/lowcode/v2/configMap/configMapByPrimaryNamespace',
    withAuth(({ query, state }) =>
      v2(query.get('primaryNamespace') === 'AppPackageUpgrade' ? state.signin.upgrade : []),
    ),
  );

  // The page says whether it was opened with a live session cookie, so tests can see the cookie.
  r.get('/low-code-platform/privacyPolicy', (ctx) => {
    const language = escapeHtml(ctx.query.get('language') ?? '');
    const token = cookieToken(ctx);
    // The cookie's token is placed in a Bearer header on a copy of the context, so sessionOf
    // judges it like an API call while the real request headers stay unchanged.
    const signedIn =
      !!token &&
      !!sessionOf({ ...ctx, headers: { ...ctx.headers, authorization: `Bearer ${token}` } });
    const html =
      '<!doctype html><html><head><meta charset="utf-8"><title>Privacy policy</title>' +
      '<meta name="viewport" content="width=device-width,initial-scale=1"></head>' +
      '<body style="font-family:sans-serif;padding:16px;line-height:1.5">' +
      `<h2>Privacy policy</h2><p data-language="${language}">Language: ${language}</p>` +
      '<p>We keep your account data on the plant server only to run your work permits and ' +
      'safety records. Nothing is shared with third parties.</p>' +
      `<p id="session">${signedIn ? 'Signed in' : 'Not signed in'}</p></body></html>`;
    return { text: html, headers: { 'Content-Type': 'text/html; charset=utf-8' } };
  });
}
