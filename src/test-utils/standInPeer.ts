// Unit tests against the stand-in server, as server/testPeer.ts does it for the server's own tests.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type StandIn } from '../../server/StandInServer';
import { resetClient, seedSession, type ToastLog } from './session';

export interface StandInPeer {
  server: StandIn;
  /** the toasts since the client was last reset */
  toasts: ToastLog;
}

/**
 * One stand-in for the file (or the describe block it is called in): before each test it is
 * reset and the client starts afresh against it, signed in when `signedIn`.
 */
export function standInPeer({ signedIn = false } = {}): StandInPeer {
  const peer: StandInPeer = {
    server: undefined as unknown as StandIn,
    toasts: undefined as unknown as ToastLog,
  };
  beforeAll(async () => {
    peer.server = await startStandIn();
  });
  afterAll(() => peer.server.close());
  beforeEach(async () => {
    peer.server.reset();
    peer.toasts = await resetClient(peer.server.url);
    if (signedIn) await seedSession(peer.server.url);
  });
  return peer;
}
