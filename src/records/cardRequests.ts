// Small pieces every exchange of a record card's menu shares.
import type { NetResponse } from '../core/net/NetRequestUtils';
import { NetParams } from '../core/StaticVal';

/** A path of the configured server. */
export const cardHost = (path: string) => `${NetParams.HTTP_HOST ?? ''}${path}`;

/** A request whose failure the HTTP client has already reported: null then. */
export async function settled(p: Promise<NetResponse>): Promise<NetResponse | null> {
  try {
    return await p;
  } catch {
    return null;
  }
}
