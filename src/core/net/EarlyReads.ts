// Reads that start-up sends ahead, while the code of the page that needs them is still on its
// way. The page asks through `getV2` as it would ask the client: a read sent ahead is handed over
// (once), any other goes out then. Both are the same V2 read of the shared client, so a failure
// is reported and handled as the page's own.
import { NetRequestUtils, type NetResponse } from './NetRequestUtils';
import type { Page } from './NetOpenRequests';
import { Resets } from '../../platform/Resets';

type Query = Record<string, unknown> | undefined;

const reads = new Map<string, Promise<NetResponse>>();
Resets.register(() => reads.clear());

function keyOf(address: string, query: Query): string {
  const entries = Object.entries(query ?? {})
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => [k, v === null ? '' : String(v)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([address, entries]);
}

export class EarlyReads {
  /** Sends a read ahead (again only once it was taken or dropped). */
  static send(address: string, query?: Query): void {
    const key = keyOf(address, query);
    if (!reads.has(key)) reads.set(key, NetRequestUtils.requestGetV2(address, query));
  }

  /**
   * The read, handed over when it was sent ahead, else sent now. Only a read without a page is
   * ever sent ahead: one for a page's loading dialog goes out itself.
   */
  static getV2(address: string, query?: Query, page?: Page): Promise<NetResponse> {
    if (page == null) {
      const key = keyOf(address, query);
      const ahead = reads.get(key);
      if (ahead) {
        reads.delete(key);
        return ahead;
      }
    }
    return NetRequestUtils.requestGetV2(address, query, page);
  }

  /** Drops what was not taken: a later page reads afresh. */
  static clear(): void {
    reads.clear();
  }

  /** How many reads sent ahead wait to be taken (for tests). */
  static get waiting(): number {
    return reads.size;
  }
}
