// The list page's requests over the shared client: answer bodies, undefined for a failed exchange.
import type { PageHandle } from '../platform/PageStack';
import type { JsonMap } from '../model/TarvikDataHandle';
import { NetRequestUtils } from '../core/net/NetRequestUtils';
import { NetParams } from '../core/StaticVal';

function settle(start: (cb: (body: unknown) => void) => Promise<unknown>): Promise<unknown> {
  return new Promise((resolve) => {
    start((body) => resolve(body)).then(
      () => resolve(undefined),
      () => resolve(undefined),
    );
  });
}

export class TarvikLisApi {
  static get(page: PageHandle | null, path: string, query: JsonMap | null, withDialog: boolean) {
    return settle((cb) =>
      NetRequestUtils.requestGetV2(
        `${NetParams.HTTP_HOST ?? ''}${path}`,
        query,
        withDialog ? page : null,
        cb,
      ),
    );
  }

  /**
   * A record request. `quiet`: a read after a write, whose list shows a failure itself; it
   * rejects with the error instead of a toast of the shared client.
   */
  static send(
    page: PageHandle | null,
    method: 'GET' | 'POST',
    path: string,
    query: JsonMap,
    body: JsonMap[] | null,
    quiet = false,
  ) {
    const address = `${NetParams.HTTP_HOST ?? ''}${path}`;
    const start = (cb: (body: unknown) => void) =>
      method === 'GET'
        ? NetRequestUtils.requestGetV2(address, query, page, cb, { quietFailure: quiet })
        : NetRequestUtils.requestPostV2(address, body, page, cb, {
            queryParameters: query,
            quietFailure: quiet,
          });
    if (!quiet) return settle(start);
    return new Promise<unknown>((resolve, reject) => {
      start((b) => resolve(b)).then(() => resolve(undefined), reject);
    });
  }
}
