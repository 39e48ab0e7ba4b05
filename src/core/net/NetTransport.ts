// The shared client's transport and the settings of each request: the language, device id and
// session token (the last two only to the configured server), body encodings and the idle guard.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { CoreTexts } from '../CoreTexts';
import { InstallationId } from '../InstallationId';
import { NetParams } from '../StaticVal';
import { TokenManager } from './TokenManager';

export const kRequestTimeoutMs = 15000;
export const kV1Query = { APIVersion: '202104200', APIDebug: '0' } as const;
export const kJsonContentType = 'application/json; charset=utf-8';
export const kFormContentType = 'application/x-www-form-urlencoded';

export type NetResponse = AxiosResponse<any>;
export type Query = Record<string, unknown> | null | undefined;

/** A hook around every exchange of the shared client. Errors always travel on to the caller. */
export interface TarvikNetHook {
  onRequest(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse(response: NetResponse): NetResponse | Promise<NetResponse>;
  onError(error: unknown): void | Promise<void>;
}

export interface RequestOptions {
  headers: Record<string, string>;
  timeout: number;
  contentType: string;
  /** false: the body is handed on as text. */
  jsonResponse: boolean;
}

export function isObject(v: unknown): v is Record<string, any> {
  return v != null && typeof v === 'object' && !Array.isArray(v);
}

export function originOf(address: string): string | null {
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

export function formBody(body: unknown): string | Blob {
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

export function cleanQuery(q: Query): Record<string, unknown> | undefined {
  if (!q) return undefined;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(q)) if (v !== undefined) out[k] = v === null ? '' : v;
  return out;
}

/** Progress report of a request body being sent. */
export type UploadProgress = (sent: number, total: number | undefined) => void;

/**
 * Ends an exchange after `ms` in which no bytes moved either way: a large upload over a slow line
 * may take minutes in all, but one that has stalled fails as soon as a plain request would.
 */
export function idleGuard(ms: number) {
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
export function eitherSignal(a: AbortSignal | undefined, b: AbortSignal | undefined) {
  if (!a || !b) return a ?? b;
  const both = new AbortController();
  const stop = () => both.abort();
  if (a.aborted || b.aborted) stop();
  a.addEventListener('abort', stop, { once: true });
  b.addEventListener('abort', stop, { once: true });
  return both.signal;
}

export { createTransport } from './Transport';

/**
 * A browser may not set "Cookie": the language then travels as cookies of the server's own
 * origin, which the page can set when it shares that origin.
 */
export function browserTransportHeaders(config: InternalAxiosRequestConfig) {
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

/** The headers and settings of one request to the address. */
export async function options(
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
