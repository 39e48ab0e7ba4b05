// Session checks of the stand-in: every API call outside sign-in needs a live access token.
import { randomBytes } from 'node:crypto';
import type { Ctx, Handler, Reply } from './router';
import type { StandInState } from './state';
import { standInClock } from './clock';

export interface Session {
  userId: string;
  accessToken: string;
  refreshToken: string;
  /** Epoch ms after which the access token is refused. */
  expiresAt: number;
  /** Access tokens replaced by a renewal: still good until their own expiry. */
  retired?: Array<{ token: string; expiresAt: number }>;
}

/** Lifetime of an access token in seconds (the client refreshes before it runs out). */
export const ACCESS_TOKEN_SECONDS = 7200;

function sessions(state: StandInState): Session[] {
  state.sessions ??= [];
  return state.sessions as Session[];
}

export function issueSession(
  state: StandInState,
  userId: string,
  seconds = ACCESS_TOKEN_SECONDS,
): Session {
  const s: Session = {
    userId,
    accessToken: randomBytes(24).toString('hex'),
    refreshToken: randomBytes(24).toString('hex'),
    expiresAt: standInClock.now() + seconds * 1000,
  };
  sessions(state).push(s);
  return s;
}

export function sessionOf(ctx: Ctx): Session | null {
  const h = ctx.headers.authorization;
  if (typeof h !== 'string' || !h.startsWith('Bearer ')) return null;
  const token = h.slice(7);
  const now = standInClock.now();
  for (const s of sessions(ctx.state)) {
    if (s.accessToken === token) return s.expiresAt > now ? s : null;
    if (s.retired?.some((r) => r.token === token && r.expiresAt > now)) return s;
  }
  return null;
}

/** The signed-in user's record from the seed, or null. */
export function userOf(ctx: Ctx): Record<string, any> | null {
  const s = sessionOf(ctx);
  if (!s) return null;
  return (ctx.state.users?.accounts ?? []).find((u: any) => u.userid === s.userId) ?? null;
}

export function unauthorized(): Reply {
  return { status: 401, json: { error: { message: 'token expired' } } };
}

/** Wraps a handler so it runs only with a live access token. */
export function withAuth(handler: Handler): Handler {
  return (ctx) => (sessionOf(ctx) ? handler(ctx) : unauthorized());
}
