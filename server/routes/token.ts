// Renewal of the session tokens. Refresh tokens rotate: each one is good for one renewal only,
// and the access token it replaces stays good until its own expiry.
import { randomBytes } from 'node:crypto';
import { v1, v1Error, type Router } from '../router';
import type { StandInState } from '../state';
import { ACCESS_TOKEN_SECONDS, issueSession, sessionOf, withAuth, type Session } from '../auth';
import { standInClock } from '../clock';

function accountOf(state: StandInState, userId: string): Record<string, any> | null {
  return (state.users?.accounts ?? []).find((u: any) => u.userid === userId) ?? null;
}

/** The login record the client keeps, from a seeded account. */
function userInfoOf(account: Record<string, any>) {
  const { password: _password, isNeedChangePassword, ...rest } = account;
  return { ...rest, isNeedChangePassword: isNeedChangePassword ? 1 : 0 };
}

function stats(state: StandInState): { refreshCalls: number } {
  state.tokenStats ??= { refreshCalls: 0 };
  return state.tokenStats;
}

export function tokenRoutes(r: Router) {
  r.post('/oaa/api/token/refresh', ({ body, state, headers }) => {
    stats(state).refreshCalls += 1;
    if (!headers.deviceinfoid) return v1Error('device id missing');
    const phone = typeof body?.phonenumber === 'string' ? body.phonenumber : '';
    const token = typeof body?.token === 'string' ? body.token : '';
    const s = ((state.sessions ?? []) as Session[]).find((x) => token && x.refreshToken === token);
    const account = s ? accountOf(state, s.userId) : null;
    if (!phone || !s || !account || (account.loginname !== phone && account.phone !== phone))
      return v1Error('refresh token invalid');
    s.retired = [...(s.retired ?? []), { token: s.accessToken, expiresAt: s.expiresAt }];
    s.accessToken = randomBytes(24).toString('hex');
    s.refreshToken = randomBytes(24).toString('hex');
    s.expiresAt = standInClock.now() + ACCESS_TOKEN_SECONDS * 1000;
    return v1([
      {
        accessToken: s.accessToken,
        refreshToken: s.refreshToken,
        expiresIn: ACCESS_TOKEN_SECONDS,
        userInfo: userInfoOf(account),
      },
    ]);
  });

  // A protected probe: tests use it to see whether a token is accepted.
  r.get(
    '/oaa/api/token/whoami',
    withAuth((ctx) => v1([{ userId: sessionOf(ctx)!.userId }])),
  );

  // Test-only: a session of a seeded account without the login page, renewal statistics, and
  // expiring every access token at once.
  r.post('/__stand-in/token/session', ({ body, state }) => {
    const login = typeof body?.loginname === 'string' ? body.loginname : 'demo';
    const account = (state.users?.accounts ?? []).find((u: any) => u.loginname === login);
    if (!account) return { status: 404, json: { error: { message: 'no such account' } } };
    const seconds = typeof body?.expiresIn === 'number' ? body.expiresIn : undefined;
    const s = issueSession(state, account.userid, seconds);
    return {
      json: {
        accessToken: s.accessToken,
        refreshToken: s.refreshToken,
        expiresIn: seconds ?? ACCESS_TOKEN_SECONDS,
        userInfo: userInfoOf(account),
        phonenumber: account.loginname,
      },
    };
  });
  r.get('/__stand-in/token/stats', ({ state }) => ({ json: stats(state) }));
  r.post('/__stand-in/token/expire', ({ state }) => {
    for (const s of (state.sessions ?? []) as Session[]) {
      s.expiresAt = 0;
      s.retired = [];
    }
    return { json: { ok: true } };
  });
}
