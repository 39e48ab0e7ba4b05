// How a failed exchange of the shared client is reported: the toast in the user's language (never
// the transport's own English), a 401 handed to the session, and the hook that also closes the
// calling page's loading dialog. A first 401 that is sent again after a renewal reports nothing.
import { AxiosError } from 'axios';
import { CoreTexts } from '../CoreTexts';
import { openRequests } from './NetOpenRequests';
import { isObject, type TarvikNetHook } from './NetTransport';
import { TarvikDialogUtils } from '../TarvikDialogUtils';
import { TarvikFToast } from '../TarvikFToast';
import { TokenManager } from './TokenManager';
import { pageStack, type PageHandle } from '../../platform/PageStack';

// Pages that tell each failed read once: a record form reads itself back after a save and asks
// again for what failed at its load; that repeat must not replace the save's own "Done".
const readsToldOnce = new WeakMap<PageHandle, Set<string>>();

/** From now on a read that fails again on this page, as it failed before, shows no second toast. */
export function tellFailedReadsOnce(page: PageHandle | null | undefined) {
  if (page && !readsToldOnce.has(page)) readsToldOnce.set(page, new Set());
}

// Pages that tell their failed reads themselves for a while: once a write was done, its own
// message comes first, and a read failing after it must not take that message's place.
const readsHeld = new WeakMap<PageHandle, AxiosError[]>();

/**
 * From now on the failed reads of this page show no toast; they are kept for the page to tell
 * beside the write's result. The answer ends the hold and hands over what failed meanwhile.
 */
export function holdFailedReads(page: PageHandle | null | undefined): () => AxiosError[] {
  if (!page) return () => [];
  const held: AxiosError[] = [];
  readsHeld.set(page, held);
  return () => {
    if (readsHeld.get(page) === held) readsHeld.delete(page);
    return held;
  };
}

/** The page a read was made for (else the page on top), or null for a write. */
function readPage(error: AxiosError): PageHandle | null {
  const c = error.config;
  // a write's failure is always told: the user pressed for it
  if (!c || (c.method ?? 'get').toLowerCase() !== 'get') return null;
  const id = c.tarvikRequestId;
  return (id != null ? openRequests.get(id)?.page : undefined) ?? pageStack.top ?? null;
}

function toldBefore(error: AxiosError, text: string): boolean {
  const c = error.config!;
  const page = readPage(error);
  const told = page ? readsToldOnce.get(page) : undefined;
  if (!told) return false;
  const key = JSON.stringify([c.url, c.params ?? null, error.response?.status ?? error.code, text]);
  if (told.has(key)) return true;
  told.add(key);
  return false;
}

/** An axios error's answer body, decoded when it is JSON text. */
function errorBody(error: AxiosError): unknown {
  const data = error.response?.data;
  if (typeof data === 'string') {
    try {
      return JSON.parse(data);
    } catch {
      return data;
    }
  }
  return data;
}

export function isUnauthorized(e: unknown): e is AxiosError {
  return e instanceof AxiosError && e.response?.status === 401 && e.config != null;
}

/** A first 401, answered by a renewal and a second sending: nothing is reported or closed yet. */
export function retriedAfterRenewal(e: unknown): boolean {
  return isUnauthorized(e) && e.config!.tarvikRetryOn401 === true;
}

/** The report of a failed exchange (also run by the error hook). */
export function showErrorMessage(error: unknown) {
  if (!error) return;
  // the request goes out again after the renewal; only its second answer is reported
  if (retriedAfterRenewal(error)) return;
  if (!(error instanceof AxiosError)) {
    TarvikFToast.showErrorToast(CoreTexts.current.unable_to_connect_to_the_server_please_try_again);
    return;
  }
  const response = error.response;
  if (response?.status === 401) {
    const id = error.config?.tarvikRequestId;
    const sent = id != null ? openRequests.get(id)?.token : undefined;
    void TokenManager.onUnauthorized(sent);
  }
  const quiet = error.config?.tarvikQuiet;
  if (quiet === true || (quiet === 'unanswered' && unanswered(error))) return;
  const page = readPage(error);
  const held = page ? readsHeld.get(page) : undefined;
  if (held) {
    held.push(error);
    return;
  }
  const text = failureMessage(error);
  if (toldBefore(error, text)) return;
  TarvikFToast.showErrorToast(text);
}

/** A failure without any answer: the server may or may not have carried the request out. */
export function unanswered(error: unknown): boolean {
  return error instanceof AxiosError && !error.response && error.code !== AxiosError.ERR_CANCELED;
}

/** What a failed exchange tells the user: the server's message, else the kind of failure. */
export function failureMessage(error: AxiosError): string {
  const body = errorBody(error);
  if (isObject(body) && isObject(body.error)) {
    const m = body.error.message ?? body.error.msg;
    if (m != null && String(m) !== '') return String(m);
  }
  return failureText(error, body);
}

/** What the shared client tells of any failed exchange, for a caller that shows it itself. */
export function failureTextOf(error: unknown): string {
  return error instanceof AxiosError
    ? failureMessage(error)
    : CoreTexts.current.unable_to_connect_to_the_server_please_try_again;
}

/** The localised text for the kind of failure (the transport's own English is never shown). */
export function failureText(error: AxiosError, body: unknown = errorBody(error)): string {
  const s = CoreTexts.current;
  if (error.code === AxiosError.ERR_CANCELED) return s.network_connection_cancelled;
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT)
    return s.the_network_acceptance_timeout_please_try_again;
  const response = error.response;
  if (response) {
    const status = response.status;
    if (status >= 200 && status < 300) return s.network_error; // unreadable answer
    if (typeof body === 'string') {
      const text = body.trim();
      // A page of markup is no message for the user.
      if (text && !text.startsWith('<') && text.length <= 300) return text;
    }
    return s.network_error;
  }
  if (error.code === AxiosError.ERR_NETWORK || error.request)
    return s.the_network_is_not_available_please_check_the_network;
  return s.unable_to_connect_to_the_server_please_try_again;
}

/** The loading-and-error hook: the calling page's loading dialog, and the failure report. */
export const loadingAndErrorHook: TarvikNetHook = {
  onRequest(config) {
    const id = config.tarvikRequestId;
    const open = id != null ? openRequests.get(id) : undefined;
    if (open?.page && !open.dialog) open.dialog = TarvikDialogUtils.showLoadingDialog(open.page);
    return config;
  },
  onResponse(response) {
    const id = response.config.tarvikRequestId;
    if (id != null) openRequests.get(id)?.dialog?.close();
    return response;
  },
  onError(error) {
    const id = error instanceof AxiosError ? error.config?.tarvikRequestId : undefined;
    // the loading dialog stays over the renewal and the second sending
    if (id != null && !retriedAfterRenewal(error)) openRequests.get(id)?.dialog?.close();
    showErrorMessage(error);
  },
};
