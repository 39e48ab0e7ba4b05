import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './StandInServer';
import { issueSession } from './auth';
import type { Router } from './router';
import { registrars } from './routes';
import { withAuth, userOf } from './auth';

let server: StandIn;
beforeAll(async () => {
  // Pushed before the server starts, so that the route is among those it sets up.
  registrars.push((r: Router) =>
    r.get(
      '/__test/me',
      withAuth((ctx) => ({ json: userOf(ctx)?.loginname })),
    ),
  );
  server = await startStandIn();
});
afterAll(() => server.close());

describe('stand-in session check', () => {
  it.each([
    ['no header', undefined, 401],
    ['unknown token', 'Bearer nope', 401],
    ['expired token', 'expired', 401],
    ['live token', 'live', 200],
  ])('%s', async (_name, header, status) => {
    let auth = header;
    // Tokens are issued inside the test because the case table is built before `server` exists.
    if (header === 'live') auth = `Bearer ${issueSession(server.state, 'acc-001').accessToken}`;
    // A lifetime of -1 second puts the expiry 1000 ms in the past.
    if (header === 'expired')
      auth = `Bearer ${issueSession(server.state, 'acc-001', -1).accessToken}`;
    const res = await fetch(`${server.url}/__test/me`, {
      headers: auth ? { Authorization: auth } : {},
    });
    expect(res.status).toBe(status);
    if (status === 200) expect(await res.json()).toBe('demo');
  });
});
