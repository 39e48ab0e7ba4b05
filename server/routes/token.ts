// Access and refresh tokens: issued at login, required on the protected paths, renewed by the
// refresh service. Refresh tokens rotate: each one is good for one renewal only, and a renewal
// retires the access token it replaces.
import { randomBytes } from 'node:crypto';
import { v1, v1Error, type Ctx, type Reply, type Router } from '../router';
import type { StandInState } from '../state';

export interface TokenSession {
  phonenumber: string;
  accessToken: string;
  refreshToken: string;
  /** Expiry of the access token, ms since the epoch. */
  accessExpires: number;
  userInfo: Record<string, unknown>;
  /** How many renewals this login has gone through. */
  generation: number;
  /** Access tokens replaced by a renewal: still good until their own expiry. */
  retired: Array<{ token: string; expires: number }>;
}

export interface TokenAnswer {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  userInfo: Record<string, unknown>;
}

function tokenState(state: StandInState): {
  accessTtlSeconds: number;
  sessions: TokenSession[];
  refreshCalls?: number;
} {
  state.token ??= { accessTtlSeconds: 7200, sessions: [] };
  return state.token;
}

const newToken = (prefix: string) => `${prefix}-${randomBytes(12).toString('hex')}`;

/** Starts a login session (the login service calls this) and gives the login answer. */
export function issueTokens(
  state: StandInState,
  phonenumber: string,
  userInfo: Record<string, unknown>,
  expiresIn: number = tokenState(state).accessTtlSeconds,
): TokenAnswer {
  const s: TokenSession = {
    phonenumber,
    accessToken: newToken('tok'),
    refreshToken: newToken('ref'),
    accessExpires: Date.now() + expiresIn * 1000,
    userInfo,
    generation: 0,
    retired: [],
  };
  tokenState(state).sessions.push(s);
  return { accessToken: s.accessToken, refreshToken: s.refreshToken, expiresIn, userInfo };
}

/** The session of the request's "Authorization: Bearer <token>", when it is current. */
export function sessionOf(ctx: Ctx): TokenSession | null {
  const header = ctx.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  const token = header.slice(7);
  const now = Date.now();
  for (const s of tokenState(ctx.state).sessions) {
    if (s.accessToken === token) return s.accessExpires > now ? s : null;
    if (s.retired.some((r) => r.token === token && r.expires > now)) return s;
  }
  return null;
}

/** A 401 answer when the request carries no current access token, else null. */
export function requireAuth(ctx: Ctx): Reply | null {
  if (sessionOf(ctx)) return null;
  return { status: 401, json: { error: { message: 'token expired' } } };
}

/** Wraps a handler so that it answers only authorised requests. */
export function authed(handler: (ctx: Ctx) => Reply | Promise<Reply>) {
  return (ctx: Ctx) => requireAuth(ctx) ?? handler(ctx);
}

export function tokenRoutes(r: Router) {
  r.post('/oaa/api/token/refresh', ({ body, state, headers }) => {
    const ts = tokenState(state);
    ts.refreshCalls = (ts.refreshCalls ?? 0) + 1;
    if (!headers.deviceinfoid) return v1Error('device id missing');
    const phone = typeof body?.phonenumber === 'string' ? body.phonenumber : '';
    const token = typeof body?.token === 'string' ? body.token : '';
    const s = ts.sessions.find((x) => x.refreshToken === token && x.phonenumber === phone);
    if (!phone || !token || !s) return v1Error('refresh token invalid');
    s.retired.push({ token: s.accessToken, expires: s.accessExpires });
    s.accessToken = newToken('tok');
    s.refreshToken = newToken('ref');
    s.accessExpires = Date.now() + ts.accessTtlSeconds * 1000;
    s.generation += 1;
    return v1([
      {
        accessToken: s.accessToken,
        refreshToken: s.refreshToken,
        expiresIn: ts.accessTtlSeconds,
        userInfo: s.userInfo,
      },
    ]);
  });

  // Who am I: a protected probe that tests use to see which token went out.
  r.get(
    '/oaa/api/token/whoami',
    authed((ctx) => v1([{ phonenumber: sessionOf(ctx)!.phonenumber }])),
  );

  // Test-only: start a session without the login page, and read or change token state.
  r.post('/__stand-in/token/session', ({ body, state }) => {
    const phone = typeof body?.phonenumber === 'string' ? body.phonenumber : 'demo';
    const info =
      body?.userInfo && typeof body.userInfo === 'object'
        ? body.userInfo
        : { isNeedChangePassword: 0, userid: 'u-001', c_id: 'acc-001', username: 'Demo User' };
    const expiresIn = typeof body?.expiresIn === 'number' ? body.expiresIn : undefined;
    return { json: issueTokens(state, phone, info, expiresIn) };
  });
  r.get('/__stand-in/token/stats', ({ state }) => {
    const ts = tokenState(state);
    return { json: { refreshCalls: ts.refreshCalls ?? 0, sessions: ts.sessions.length } };
  });
  r.post('/__stand-in/token/expire', ({ state }) => {
    for (const s of tokenState(state).sessions) {
      s.accessExpires = 0;
      s.retired = [];
    }
    return { json: { ok: true } };
  });
}
