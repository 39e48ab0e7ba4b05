// The one HTTP client. Every request carries the language, the device id and the session token
// (the last two only to the configured server), shows a loading dialog over the calling page
// while it runs, and reports failures as toasts. Two answer conventions: V1 (an envelope, the
// callback gets its items) and V2 (the status tells success, the callback gets the body).
import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { PageHandle } from '../platform/PageStack';
import { CoreTexts } from './CoreTexts';
import { Ports } from './Ports';
import { NetParams } from './StaticVal';
import { TarvikFToast } from './TarvikFToast';
import { TarvikDialogUtils, type LoadingDialogHandle } from './TarvikDialogUtils';
import { InstallationId } from './InstallationId';
import { TokenManager } from './TokenManager';
import {
  NetFormatError,
  NetResponseHandler,
  type V1Callback,
  type V2Callback,
} from './NetResponseHandler';

export const kRequestTimeoutMs = 15000;
export const kV1Query = { APIVersion: '202104200', APIDebug: '0' } as const;
export const kJsonContentType = 'application/json; charset=utf-8';
export const kFormContentType = 'application/x-www-form-urlencoded';

export type NetResponse = AxiosResponse<any>;
type Page = PageHandle | null | undefined;
type Query = Record<string, unknown> | null | undefined;

/** A hook around every exchange of the shared client. Errors always travel on to the caller. */
export interface TarvikNetHook {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: NetResponse): NetResponse | Promise<NetResponse>;
  onError?(error: unknown): void | Promise<void>;
}

export interface RequestOptions {
  headers: Record<string, string>;
  timeout: number;
  contentType: string;
  /** false: the body is handed on as text. */
  jsonResponse: boolean;
}

interface OpenRequest {
  address: string;
  page: Page;
  dialog?: LoadingDialogHandle;
  /** The Authorization value it went out with. */
  token?: string;
}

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

function isObject(v: unknown): v is Record<string, any> {
  return v != null && typeof v === 'object' && !Array.isArray(v);
}

function originOf(address: string): string | null {
  try {
    const base = typeof location !== 'undefined' ? location.href : 'http://localhost/';
    return new URL(address, base).origin;
  } catch {
    return null;
  }
}

/** Does the address belong to the configured server (the only one that gets the session)? */
export function isServerAddress(address: string): boolean {
  const host = NetParams.HTTP_HOST;
  const target = originOf(address);
  const own = host ? originOf(host) : originOf('/');
  return target != null && target === own;
}

function languageCookie(): string {
  const c = CoreTexts.languageCode();
  return `language=${c}; .AspNetCore.Culture=c=${c}|uic=${c}`;
}

function formBody(body: unknown): string | Blob {
  if (typeof body === 'string' || (typeof Blob !== 'undefined' && body instanceof Blob))
    return body;
  const form = new URLSearchParams();
  if (isObject(body))
    for (const [k, v] of Object.entries(body)) {
      if (v === undefined) continue;
      form.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
    }
  return form.toString();
}

function cleanQuery(q: Query): Record<string, unknown> | undefined {
  if (!q) return undefined;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(q)) if (v !== undefined) out[k] = v === null ? '' : v;
  return out;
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

/** Marks the promise as observed (its failure was already reported) and hands it back. */
function observed<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined);
  return p;
}

/** Progress report of a request body being sent. */
export type UploadProgress = (sent: number, total: number | undefined) => void;

/**
 * Ends an exchange after `ms` in which no bytes moved either way: a large upload over a slow line
 * may take minutes in all, but one that has stalled fails as soon as a plain request would.
 */
function idleGuard(ms: number) {
  const controller = new AbortController();
  let timer = setTimeout(() => controller.abort(), ms);
  return {
    signal: controller.signal,
    touch() {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), ms);
    },
    done() {
      clearTimeout(timer);
    },
  };
}

/** A signal that aborts when either does (the caller's cancel, or the idle guard). */
function eitherSignal(a: AbortSignal | undefined, b: AbortSignal | undefined) {
  if (!a || !b) return a ?? b;
  const both = new AbortController();
  const stop = () => both.abort();
  if (a.aborted || b.aborted) stop();
  a.addEventListener('abort', stop, { once: true });
  b.addEventListener('abort', stop, { once: true });
  return both.signal;
}

/**
 * Failures a caller reports in its own words instead of the toast: every one (true), or those
 * that got no answer at all, after which the server may still have carried the request out.
 */
export type QuietFailure = boolean | 'unanswered';

/** What a body-carrying request may add: progress, an idle time-out, a cancel, no toast. */
interface Transfer {
  onUploadProgress?: UploadProgress;
  idleTimeout?: boolean;
  signal?: AbortSignal;
  quiet?: QuietFailure;
}

/** A hook that lets everything pass (the shared client's tests run without the upgrade check). */
export const passThrough: TarvikNetHook = {};

declare module './Ports' {
  interface PortMap {
    /** The first hook of the shared client: the upgrade check, which sits in the shell. */
    upgradeHook: TarvikNetHook;
  }
}
function isUnauthorized(e: unknown): e is AxiosError {
  return e instanceof AxiosError && e.response?.status === 401 && e.config != null;
}

/** A first 401, answered by a renewal and a second sending: nothing is reported or closed yet. */
function retriedAfterRenewal(e: unknown): boolean {
  return isUnauthorized(e) && e.config!.tarvikRetryOn401 === true;
}

export class NetRequestUtils {
  static _requestUtils: NetRequestUtils | null = null;
  /** Requests under way, by request id. */
  static _currentContexts = new Map<number, OpenRequest>();
  private static nextRequestId = 1;

  readonly client: AxiosInstance;

  private constructor(client?: AxiosInstance) {
    this.client = client ?? NetRequestUtils.createTransport();
    const hooks = (): TarvikNetHook[] => [Ports.get('upgradeHook'), loadingAndErrorHook];
    this.client.interceptors.request.use(async (config) => {
      let c = config;
      for (const h of hooks()) if (h.onRequest) c = await h.onRequest(c);
      return NetRequestUtils.browserTransportHeaders(c);
    });
    this.client.interceptors.response.use(
      async (response) => {
        let r = response;
        for (const h of hooks()) if (h.onResponse) r = await h.onResponse(r);
        return r;
      },
      async (error) => {
        for (const h of hooks()) if (h.onError) await h.onError(error);
        throw error;
      },
    );
  }

  /** A transport with the shared defaults: whole addresses, redirects, only 2xx succeeds. */
  static createTransport(): AxiosInstance {
    return axios.create({
      maxRedirects: 5,
      validateStatus: (s) => s >= 200 && s < 300,
      responseType: 'text',
      transformResponse: [NetResponseHandler.decode],
    });
  }

  static get instance(): NetRequestUtils {
    return (NetRequestUtils._requestUtils ??= new NetRequestUtils());
  }

  /** For tests: a fresh singleton over the given transport. */
  static resetWith(client?: AxiosInstance): NetRequestUtils {
    NetRequestUtils._currentContexts.clear();
    Ports.override({ upgradeHook: passThrough });
    NetRequestUtils._requestUtils = new NetRequestUtils(client);
    return NetRequestUtils._requestUtils;
  }

  /**
   * A browser may not set "Cookie": the language then travels as cookies of the server's own
   * origin, which the page can set when it shares that origin.
   */
  private static browserTransportHeaders(config: InternalAxiosRequestConfig) {
    if (typeof document === 'undefined' || typeof XMLHttpRequest === 'undefined') return config;
    if (config.headers.has('Cookie')) {
      config.headers.delete('Cookie');
      if (config.url && originOf(config.url) === originOf('/')) {
        const c = CoreTexts.languageCode();
        document.cookie = `language=${encodeURIComponent(c)}; path=/`;
        document.cookie = `.AspNetCore.Culture=${encodeURIComponent(`c=${c}|uic=${c}`)}; path=/`;
      }
    }
    return config;
  }

  // ---- request options ----

  /** The headers and settings of one request to the address. */
  static async options(
    named: {
      customHeaders?: Record<string, unknown> | null;
      isJsonContentType?: boolean;
      isJsonResponseType?: boolean;
      address?: string;
    } = {},
  ): Promise<RequestOptions> {
    const headers: Record<string, unknown> = { ...(named.customHeaders ?? {}) };
    headers.Cookie = languageCookie();
    if (named.address == null || isServerAddress(named.address)) {
      headers.deviceinfoid = await InstallationId.get();
      headers.Authorization = await TokenManager.getToken();
    } else {
      delete headers.deviceinfoid;
      delete headers.Authorization;
    }
    const contentType = named.isJsonContentType ? kJsonContentType : kFormContentType;
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers)) if (v != null && v !== '') out[k] = String(v);
    out['Content-Type'] = contentType;
    return {
      headers: out,
      timeout: kRequestTimeoutMs,
      contentType,
      jsonResponse: named.isJsonResponseType !== false,
    };
  }

  static requestGetMapParams(params?: Query): Record<string, unknown> {
    return { ...kV1Query, ...(cleanQuery(params) ?? {}) };
  }

  // ---- the exchange ----

  private async send(
    address: string,
    page: Page,
    request: { method: string; params?: Record<string, unknown>; data?: unknown },
    named: Parameters<typeof NetRequestUtils.options>[0] = {},
    transfer: Transfer = {},
  ): Promise<NetResponse> {
    const id = NetRequestUtils.nextRequestId++;
    const open: OpenRequest = { address, page };
    NetRequestUtils._currentContexts.set(id, open);
    const idle = transfer.idleTimeout ? idleGuard(kRequestTimeoutMs) : null;
    try {
      for (let attempt = 0; ; attempt++) {
        const opts = await NetRequestUtils.options({ ...named, address });
        open.token = opts.headers.Authorization;
        try {
          return await this.client.request({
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
            NetRequestUtils._showErrorMessage(e);
            throw e;
          }
        }
      }
    } finally {
      idle?.done();
      open.dialog?.close();
      NetRequestUtils._currentContexts.delete(id);
    }
  }

  /** V1 read: GET with the V1 query keys under the caller's; the items go to the callback. */
  requestGet(address: string, params?: Query, page?: Page, callback?: V1Callback | null) {
    return observed(
      (async () => {
        const response = await this.send(address, page, {
          method: 'GET',
          params: NetRequestUtils.requestGetMapParams(params),
        });
        if (callback) NetRequestUtils.hanlderNetRequest(response, callback, { context: page });
        return response;
      })(),
    );
  }

  /** V1 write: POST of the body as form fields (or JSON); the envelope is always checked. */
  requestPost(
    address: string,
    /** Form fields, or a form body already encoded (a Blob for a large one). */
    body?: Record<string, unknown> | string | Blob | null,
    page?: Page,
    callback?: V1Callback | null,
    named: {
      isJsonContentType?: boolean;
      showErrorToast?: boolean;
      onUploadProgress?: UploadProgress;
      /** Time out only after 15 s without progress (large bodies), not 15 s in all. */
      idleTimeout?: boolean;
      /** Aborts the request (a cancelled upload). */
      signal?: AbortSignal;
      /** A transport failure shows no toast: the caller reports it. */
      quietFailure?: boolean;
    } = {},
  ) {
    return observed(
      (async () => {
        const json = named.isJsonContentType === true;
        const data = body ?? {};
        const response = await this.send(
          address,
          page,
          { method: 'POST', data: json ? JSON.stringify(data) : formBody(data) },
          { isJsonContentType: json },
          {
            onUploadProgress: named.onUploadProgress,
            idleTimeout: named.idleTimeout,
            signal: named.signal,
            quiet: named.quietFailure,
          },
        );
        NetRequestUtils.hanlderNetRequest(response, callback, {
          context: page,
          showErrorToast: named.showErrorToast,
        });
        return response;
      })(),
    );
  }

  /** V2 read: GET with exactly the caller's query; the body goes to the callback. */
  requestGetV2(
    address: string,
    params?: Query,
    page?: Page,
    callback?: V2Callback | null,
    named: { quietFailure?: QuietFailure } = {},
  ) {
    return observed(
      (async () => {
        const response = await this.send(
          address,
          page,
          { method: 'GET', params: cleanQuery(params) },
          {},
          { quiet: named.quietFailure },
        );
        NetRequestUtils.hanlderNetRequestV2(response, callback, { context: page });
        return response;
      })(),
    );
  }

  /** V2 write: POST with the caller's headers and query. */
  requestPostV2(
    address: string,
    body?: unknown,
    page?: Page,
    callback?: V2Callback | null,
    named: {
      customHeaders?: Record<string, unknown> | null;
      isJsonContentType?: boolean;
      isJsonResponseType?: boolean;
      queryParameters?: Query;
      /** Failures the caller reports itself. */
      quietFailure?: QuietFailure;
    } = {},
  ) {
    return observed(
      (async () => {
        const json = named.isJsonContentType === true;
        const data = body === undefined || body === null ? (json ? undefined : '') : body;
        const response = await this.send(
          address,
          page,
          {
            method: 'POST',
            params: cleanQuery(named.queryParameters),
            data: json ? (data === undefined ? undefined : JSON.stringify(data)) : formBody(data),
          },
          {
            customHeaders: named.customHeaders,
            isJsonContentType: json,
            isJsonResponseType: named.isJsonResponseType,
          },
          { quiet: named.quietFailure },
        );
        NetRequestUtils.hanlderNetRequestV2(response, callback, { context: page });
        return response;
      })(),
    );
  }

  /** V2 update: a POST with "_method: PUT" and a JSON body. */
  requestPutV2(address: string, body: unknown, page?: Page, callback?: V2Callback | null) {
    return observed(
      (async () => {
        const response = await this.send(
          address,
          page,
          { method: 'POST', data: JSON.stringify(body ?? {}) },
          { customHeaders: { _method: 'PUT' }, isJsonContentType: true },
        );
        NetRequestUtils.hanlderNetRequestV2(response, callback, { context: page });
        return response;
      })(),
    );
  }

  /** V2 delete: DELETE without body. */
  requestDeleteV2(address: string, page?: Page, callback?: V2Callback | null) {
    return observed(
      (async () => {
        const response = await this.send(
          address,
          page,
          { method: 'DELETE' },
          { isJsonContentType: true },
        );
        NetRequestUtils.hanlderNetRequestV2(response, callback, { context: page });
        return response;
      })(),
    );
  }

  /**
   * Sends a file as a multipart form (the caller's fields, and the bytes as part "upfile") to a
   * file server, through a transport of its own: no loading dialog, no failure report. It times
   * out after 15 s without progress, however long the whole upload takes.
   */
  async dioUpload(
    address: string,
    bytes: Blob | ArrayBuffer | Uint8Array | null | undefined,
    fileName: string,
    fields: Record<string, unknown>,
    named: { onProgress?: UploadProgress; signal?: AbortSignal } = {},
  ): Promise<NetResponse> {
    if (!fields) throw new TypeError('upload fields are required');
    const form = new FormData();
    for (const [k, v] of Object.entries(fields))
      form.append(k, v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
    if (bytes != null) {
      const blob =
        bytes instanceof Blob
          ? bytes
          : new Blob([bytes as BlobPart], { type: 'application/octet-stream' });
      form.append('upfile', blob, fileName);
    }
    const opts = await NetRequestUtils.options({ address });
    delete opts.headers['Content-Type']; // the transport sets multipart with its boundary
    // a browser refuses to set "Cookie"; it sends the cookies of the address itself
    if (typeof document !== 'undefined' && typeof XMLHttpRequest !== 'undefined')
      delete opts.headers.Cookie;
    const idle = idleGuard(opts.timeout);
    let response: NetResponse;
    try {
      response = await NetRequestUtils.createTransport().post(address, form, {
        headers: opts.headers,
        timeout: 0,
        signal: eitherSignal(idle.signal, named.signal),
        onUploadProgress: (e) => {
          idle.touch();
          named.onProgress?.(e.loaded, e.total ?? undefined);
        },
        onDownloadProgress: () => idle.touch(),
      });
    } finally {
      idle.done();
    }
    try {
      NetResponseHandler.v1(response);
    } catch {
      // the caller reads the answer itself
    }
    return response;
  }

  // ---- answer handling ----

  /** The V1 handling: the item list, or undefined (the failure reported). */
  static hanlderNetRequest(
    response: NetResponse | null | undefined,
    callback?: V1Callback | null,
    named: { context?: Page; showErrorToast?: boolean } = {},
  ): any[] | undefined {
    try {
      return NetResponseHandler.v1(response, callback, named);
    } catch (e) {
      if (e instanceof NetFormatError) TarvikFToast.showErrorToast(CoreTexts.current.network_error);
      throw e;
    }
  }

  /** The V2 handling: the body, "[]" for 204, or undefined (the failure reported). */
  static hanlderNetRequestV2(
    response: NetResponse | null | undefined,
    callback?: V2Callback | null,
    named: { context?: Page } = {},
  ): any {
    return NetResponseHandler.v2(response, callback, named);
  }

  /**
   * Returns the address unchanged and records nothing: each request records its own page under
   * its request id when it is sent (see `send`), so two requests to one address keep their own
   * loading dialogs. Nothing reads a page recorded by address.
   */
  static hanlderUrl(address: string, _page?: Page): string {
    return address;
  }

  /** Closes the loading dialogs of the requests to the address that are under way. */
  static dismissLoading(address: string) {
    if (!address) return;
    for (const r of NetRequestUtils._currentContexts.values())
      if (r.address === address) r.dialog?.close();
  }

  // ---- the session token ----

  static getToken(): Promise<string | undefined> {
    return TokenManager.getToken();
  }

  static refreshToken(): Promise<string | undefined> {
    return TokenManager.refreshToken();
  }

  static get refreshTokening(): boolean {
    return TokenManager.refreshTokening;
  }

  static updateCookiesOrToken(token: unknown): NetRequestUtils {
    TokenManager.updateCookiesOrToken(token);
    return NetRequestUtils.instance;
  }

  // ---- the static forms that most callers use ----

  static requestGet(...a: Parameters<NetRequestUtils['requestGet']>) {
    return NetRequestUtils.instance.requestGet(...a);
  }
  static requestPost(...a: Parameters<NetRequestUtils['requestPost']>) {
    return NetRequestUtils.instance.requestPost(...a);
  }
  static requestGetV2(...a: Parameters<NetRequestUtils['requestGetV2']>) {
    return NetRequestUtils.instance.requestGetV2(...a);
  }
  static requestPostV2(...a: Parameters<NetRequestUtils['requestPostV2']>) {
    return NetRequestUtils.instance.requestPostV2(...a);
  }
  static requestPutV2(...a: Parameters<NetRequestUtils['requestPutV2']>) {
    return NetRequestUtils.instance.requestPutV2(...a);
  }
  static requestDeleteV2(...a: Parameters<NetRequestUtils['requestDeleteV2']>) {
    return NetRequestUtils.instance.requestDeleteV2(...a);
  }
  static dioUpload(...a: Parameters<NetRequestUtils['dioUpload']>) {
    return NetRequestUtils.instance.dioUpload(...a);
  }

  /** The report of a failed exchange (also run by the error hook). */
  static _showErrorMessage(error: unknown) {
    if (!error) return;
    // the request goes out again after the renewal; only its second answer is reported
    if (retriedAfterRenewal(error)) return;
    if (!(error instanceof AxiosError)) {
      TarvikFToast.showErrorToast(
        CoreTexts.current.unable_to_connect_to_the_server_please_try_again,
      );
      return;
    }
    const response = error.response;
    if (response?.status === 401) {
      const id = error.config?.tarvikRequestId;
      const sent = id != null ? NetRequestUtils._currentContexts.get(id)?.token : undefined;
      void TokenManager.onUnauthorized(sent);
    }
    const quiet = error.config?.tarvikQuiet;
    if (quiet === true || (quiet === 'unanswered' && NetRequestUtils.unanswered(error))) return;
    TarvikFToast.showErrorToast(NetRequestUtils.failureMessage(error));
  }

  /** A failure without any answer: the server may or may not have carried the request out. */
  static unanswered(error: unknown): boolean {
    return error instanceof AxiosError && !error.response && error.code !== AxiosError.ERR_CANCELED;
  }

  /** What a failed exchange tells the user: the server's message, else the kind of failure. */
  static failureMessage(error: AxiosError): string {
    const body = errorBody(error);
    if (isObject(body) && isObject(body.error)) {
      const m = body.error.message ?? body.error.msg;
      if (m != null && String(m) !== '') return String(m);
    }
    return NetRequestUtils.failureText(error, body);
  }

  /** The localised text for the kind of failure (the transport's own English is never shown). */
  static failureText(error: AxiosError, body: unknown = errorBody(error)): string {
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
}

/** The loading-and-error hook: the calling page's loading dialog, and the failure report. */
const loadingAndErrorHook: TarvikNetHook = {
  onRequest(config) {
    const id = config.tarvikRequestId;
    const open = id != null ? NetRequestUtils._currentContexts.get(id) : undefined;
    if (open?.page && !open.dialog) open.dialog = TarvikDialogUtils.showLoadingDialog(open.page);
    return config;
  },
  onResponse(response) {
    const id = response.config.tarvikRequestId;
    if (id != null) NetRequestUtils._currentContexts.get(id)?.dialog?.close();
    return response;
  },
  onError(error) {
    const id = error instanceof AxiosError ? error.config?.tarvikRequestId : undefined;
    // the loading dialog stays over the renewal and the second sending
    if (id != null && !retriedAfterRenewal(error))
      NetRequestUtils._currentContexts.get(id)?.dialog?.close();
    NetRequestUtils._showErrorMessage(error);
  },
};
