// One exchange of the shared client: recorded under its own request id while it runs, sent with
// the current token, and sent once more after a 401 when the session could be renewed (the server
// did not act on a request it refused). A large body times out only when nothing moves.
import type { AxiosInstance } from 'axios';
import { isUnauthorized, showErrorMessage } from './NetFailureReport';
import { openRequests, type OpenRequest, type Page, type QuietFailure } from './NetOpenRequests';
import {
  eitherSignal,
  idleGuard,
  kRequestTimeoutMs,
  options,
  type NetResponse,
  type UploadProgress,
} from './NetTransport';
import { TokenManager } from './TokenManager';

let nextRequestId = 1;

/** What a body-carrying request may add: progress, an idle time-out, a cancel, no toast. */
export interface Transfer {
  onUploadProgress?: UploadProgress;
  idleTimeout?: boolean;
  signal?: AbortSignal;
  quiet?: QuietFailure;
}

/** Sends one request over the client and answers its response; every failure is thrown on. */
export async function exchange(
  client: AxiosInstance,
  address: string,
  page: Page,
  request: { method: string; params?: Record<string, unknown>; data?: unknown },
  named: Parameters<typeof options>[0] = {},
  transfer: Transfer = {},
): Promise<NetResponse> {
  const id = nextRequestId++;
  const open: OpenRequest = { address, page };
  openRequests.set(id, open);
  const idle = transfer.idleTimeout ? idleGuard(kRequestTimeoutMs) : null;
  try {
    for (let attempt = 0; ; attempt++) {
      const opts = await options({ ...named, address });
      open.token = opts.headers.Authorization;
      try {
        return await client.request({
          url: address,
          method: request.method,
          params: request.params,
          data: request.data,
          headers: opts.headers,
          timeout: idle ? 0 : opts.timeout,
          signal: eitherSignal(idle?.signal, transfer.signal),
          onUploadProgress:
            idle || transfer.onUploadProgress
              ? (e) => {
                  idle?.touch();
                  transfer.onUploadProgress?.(e.loaded, e.total ?? undefined);
                }
              : undefined,
          onDownloadProgress: idle ? () => idle.touch() : undefined,
          tarvikRequestId: id,
          tarvikRawText: !opts.jsonResponse,
          tarvikQuiet: transfer.quiet,
          tarvikRetryOn401: attempt === 0,
        });
      } catch (e) {
        if (attempt > 0 || !isUnauthorized(e)) throw e;
        // the server did not act on a request it refused with 401: once the session is
        // renewed it goes out once more, with the new token
        const renewed = await TokenManager.onUnauthorized(open.token);
        if (!renewed || renewed === open.token) {
          e.config!.tarvikRetryOn401 = false;
          showErrorMessage(e);
          throw e;
        }
      }
    }
  } finally {
    idle?.done();
    open.dialog?.close();
    openRequests.delete(id);
  }
}
