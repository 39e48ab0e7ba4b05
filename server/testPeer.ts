// Server tests: one stand-in per file, reset and signed in as an account before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type StandIn } from './StandInServer';
import { issueSession } from './auth';

export interface SignedInPeer {
  server: StandIn;
  auth: Record<string, string>;
  signInAs(accountId: string): void;
  get(path: string): Promise<Response>;
  /** A JSON POST; `method` goes as the `_method` header the client uses for PUT and DELETE. */
  post(path: string, body: unknown, method?: string): Promise<Response>;
}

export function signedInStandIn(accountId = 'acc-001'): SignedInPeer {
  const peer: SignedInPeer = {
    server: undefined as unknown as StandIn,
    auth: {},
    signInAs(id) {
      peer.auth = {
        Authorization: `Bearer ${issueSession(peer.server.state, id).accessToken}`,
      };
    },
    get: (path) => fetch(`${peer.server.url}${path}`, { headers: peer.auth }),
    post: (path, body, method) =>
      fetch(`${peer.server.url}${path}`, {
        method: 'POST',
        headers: {
          ...peer.auth,
          'Content-Type': 'application/json',
          ...(method ? { _method: method } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
  };
  beforeAll(async () => {
    peer.server = await startStandIn();
  });
  beforeEach(() => {
    peer.server.reset();
    peer.signInAs(accountId);
  });
  afterAll(() => peer.server.close());
  return peer;
}
