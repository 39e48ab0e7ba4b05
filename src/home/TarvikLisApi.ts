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

  static send(
    page: PageHandle | null,
    method: 'GET' | 'POST',
    path: string,
    query: JsonMap,
    body: JsonMap[] | null,
  ) {
    const address = `${NetParams.HTTP_HOST ?? ''}${path}`;
    return settle((cb) =>
      method === 'GET'
        ? NetRequestUtils.requestGetV2(address, query, page, cb)
        : NetRequestUtils.requestPostV2(address, body, page, cb, { queryParameters: query }),
    );
  }
}
