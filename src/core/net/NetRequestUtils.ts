// The one HTTP client. Every request carries the language, the device id and the session token
// (the last two only to the configured server), shows a loading dialog over the calling page
// while it runs, and reports failures as toasts. Two answer conventions: V1 (an envelope, the
// callback gets its items) and V2 (the status tells success, the callback gets the body).
// Its parts: the transport and request settings (NetTransport), one exchange with its 401 resend
// (NetExchange), the requests under way (NetOpenRequests) and the failure report (NetFailureReport).
import type { AxiosError, AxiosInstance } from 'axios';
import { Ports } from '../Ports';
import { exchange } from './NetExchange';
import {
  failureMessage,
  failureText,
  loadingAndErrorHook,
  showErrorMessage,
  unanswered,
} from './NetFailureReport';
import { openRequests, type Page, type QuietFailure } from './NetOpenRequests';
import {
  NetFormatError,
  NetResponseHandler,
  type V1Callback,
  type V2Callback,
} from './NetResponseHandler';
import {
  browserTransportHeaders,
  cleanQuery,
  createTransport,
  eitherSignal,
  formBody,
  idleGuard,
  kV1Query,
  options,
  type NetResponse,
  type Query,
  type RequestOptions,
  type TarvikNetHook,
  type UploadProgress,
} from './NetTransport';
import { CoreTexts } from '../CoreTexts';
import { TarvikFToast } from '../TarvikFToast';
import { TokenManager } from './TokenManager';

export {
  isServerAddress,
  kFormContentType,
  kJsonContentType,
  kRequestTimeoutMs,
  kV1Query,
  type NetResponse,
  type RequestOptions,
  type TarvikNetHook,
  type UploadProgress,
} from './NetTransport';
export type { QuietFailure } from './NetOpenRequests';

/** Marks the promise as observed (its failure was already reported) and hands it back. */
function observed<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined);
  return p;
}

/** The V2 handling of a request's answer: the body goes to the callback. */
const handleV2 = (page: Page, callback: V2Callback | null | undefined) => (response: NetResponse) =>
  NetRequestUtils.hanlderNetRequestV2(response, callback, { context: page });

/** What an update or delete may add: headers of its own, failures its caller reports. */
export interface WriteOptions {
  customHeaders?: Record<string, unknown> | null;
  quietFailure?: QuietFailure;
}

/** A hook that lets everything pass (the shared client's tests run without the upgrade check). */
export const passThrough: TarvikNetHook = {
  onRequest: (config) => config,
  onResponse: (response) => response,
  onError: () => undefined,
};

declare module '../Ports' {
  interface PortMap {
    /** The first hook of the shared client: the upgrade check, which sits in the shell. */
    upgradeHook: TarvikNetHook;
  }
}

export class NetRequestUtils {
  static _requestUtils: NetRequestUtils | null = null;
  /** Requests under way, by request id. */
  static _currentContexts = openRequests;

  readonly client: AxiosInstance;

  private constructor(client?: AxiosInstance) {
    this.client = client ?? NetRequestUtils.createTransport();
    const hooks = (): TarvikNetHook[] => [Ports.get('upgradeHook'), loadingAndErrorHook];
    this.client.interceptors.request.use(async (config) => {
      let c = config;
      for (const h of hooks()) c = await h.onRequest(c);
      return browserTransportHeaders(c);
    });
    this.client.interceptors.response.use(
      async (response) => {
        let r = response;
        for (const h of hooks()) r = await h.onResponse(r);
        return r;
      },
      async (error) => {
        for (const h of hooks()) await h.onError(error);
        throw error;
      },
    );
  }

  /** A transport with the shared defaults: whole addresses, redirects, only 2xx succeeds. */
  static createTransport(): AxiosInstance {
    return createTransport();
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

  // ---- request options ----

  /** The headers and settings of one request to the address. */
  static options(named: Parameters<typeof options>[0] = {}): Promise<RequestOptions> {
    return options(named);
  }

  static requestGetMapParams(params?: Query): Record<string, unknown> {
    return { ...kV1Query, ...(cleanQuery(params) ?? {}) };
  }

  // ---- the exchange ----

  /**
   * One request: the exchange over this client (the 401 resend included), then its answer
   * handled (the callback called, a failure reported); the promise is marked observed, since its
   * failure was already reported.
   */
  private request(
    address: string,
    page: Page,
    /** Built as the request starts: a body that cannot be encoded fails the request. */
    request: () => Parameters<typeof exchange>[3],
    named: Parameters<typeof exchange>[4],
    transfer: Parameters<typeof exchange>[5],
    handle: (response: NetResponse) => void,
  ): Promise<NetResponse> {
    return observed(
      (async () => {
        const response = await exchange(this.client, address, page, request(), named, transfer);
        handle(response);
        return response;
      })(),
    );
  }

  /** V1 read: GET with the V1 query keys under the caller's; the items go to the callback. */
  requestGet(address: string, params?: Query, page?: Page, callback?: V1Callback | null) {
    return this.request(
      address,
      page,
      () => ({ method: 'GET', params: NetRequestUtils.requestGetMapParams(params) }),
      undefined,
      undefined,
      (response) => {
        if (callback) NetRequestUtils.hanlderNetRequest(response, callback, { context: page });
      },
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
      customHeaders?: Record<string, unknown> | null;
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
    const json = named.isJsonContentType === true;
    const data = body ?? {};
    return this.request(
      address,
      page,
      () => ({ method: 'POST', data: json ? JSON.stringify(data) : formBody(data) }),
      { customHeaders: named.customHeaders, isJsonContentType: json },
      {
        onUploadProgress: named.onUploadProgress,
        idleTimeout: named.idleTimeout,
        signal: named.signal,
        quiet: named.quietFailure,
      },
      (response) =>
        NetRequestUtils.hanlderNetRequest(response, callback, {
          context: page,
          showErrorToast: named.showErrorToast,
        }),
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
    return this.request(
      address,
      page,
      () => ({ method: 'GET', params: cleanQuery(params) }),
      {},
      { quiet: named.quietFailure },
      handleV2(page, callback),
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
    const json = named.isJsonContentType === true;
    const data = body === undefined || body === null ? (json ? undefined : '') : body;
    return this.request(
      address,
      page,
      () => ({
        method: 'POST',
        params: cleanQuery(named.queryParameters),
        data: json ? (data === undefined ? undefined : JSON.stringify(data)) : formBody(data),
      }),
      {
        customHeaders: named.customHeaders,
        isJsonContentType: json,
        isJsonResponseType: named.isJsonResponseType,
      },
      { quiet: named.quietFailure },
      handleV2(page, callback),
    );
  }

  /** V2 update: a POST with "_method: PUT" and a JSON body. */
  requestPutV2(
    address: string,
    body: unknown,
    page?: Page,
    callback?: V2Callback | null,
    named: WriteOptions = {},
  ) {
    return this.request(
      address,
      page,
      () => ({ method: 'POST', data: JSON.stringify(body ?? {}) }),
      { customHeaders: { ...named.customHeaders, _method: 'PUT' }, isJsonContentType: true },
      { quiet: named.quietFailure },
      handleV2(page, callback),
    );
  }

  /** V2 delete: DELETE without body. */
  requestDeleteV2(
    address: string,
    page?: Page,
    callback?: V2Callback | null,
    named: WriteOptions = {},
  ) {
    return this.request(
      address,
      page,
      () => ({ method: 'DELETE' }),
      { customHeaders: named.customHeaders, isJsonContentType: true },
      { quiet: named.quietFailure },
      handleV2(page, callback),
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
    showErrorMessage(error);
  }

  /** A failure without any answer: the server may or may not have carried the request out. */
  static unanswered(error: unknown): boolean {
    return unanswered(error);
  }

  /** What a failed exchange tells the user: the server's message, else the kind of failure. */
  static failureMessage(error: AxiosError): string {
    return failureMessage(error);
  }

  /** The localised text for the kind of failure (the transport's own English is never shown). */
  static failureText(error: AxiosError, body?: unknown): string {
    return failureText(error, body);
  }
}
