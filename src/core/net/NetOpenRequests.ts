// The requests of the shared client under way, by request id: the page each was sent from (for its
// loading dialog) and the token it went out with (for a 401).
import type { PageHandle } from '../../platform/PageStack';
import type { LoadingDialogHandle } from '../TarvikDialogUtils';

export type Page = PageHandle | null | undefined;

/**
 * Failures a caller reports in its own words instead of the toast: every one (true), or those
 * that got no answer at all, after which the server may still have carried the request out.
 */
export type QuietFailure = boolean | 'unanswered';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Our bookkeeping id of the request. */
    tarvikRequestId?: number;
    /** Hand the body on as text, undecoded. */
    tarvikRawText?: boolean;
    /** Failures that show no toast (all, or those without answer): the caller reports them. */
    tarvikQuiet?: QuietFailure;
    /** A 401 is answered by sending the request again after a renewal: report nothing yet. */
    tarvikRetryOn401?: boolean;
  }
}

export interface OpenRequest {
  address: string;
  page: Page;
  dialog?: LoadingDialogHandle;
  /** The Authorization value it went out with. */
  token?: string;
}

/** Requests under way, by request id. */
export const openRequests = new Map<number, OpenRequest>();
