// Test helpers for code that talks to the stand-in server through the HTTP client: a clean
// client state, a session seeded without the login page, recorded toasts, and fault switches.
import { vi } from 'vitest';
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter } from 'axios';
import { SecureStore } from '../platform/SecureStore';
import { Preferences } from '../platform/Preferences';
import { StaticVal, NetParams } from '../core/StaticVal';
import { TarvikFToast, kToastErrorColor, type PlainToastRequest } from '../core/TarvikFToast';
import { NetRequestUtils } from '../core/net/NetRequestUtils';
import { TarvikFComUtils } from '../core/TarvikFComUtils';
import {
  LoginPage,
  kAccessToken,
  kRefreshToken,
  kTokenExpiresIn,
  kUserPhoneNum,
} from '../core/session/LoginPage';
import type { PageHandle } from '../platform/PageStack';

export interface ToastLog {
  plain: PlainToastRequest[];
  /** Texts of plain red toasts. */
  errors(): string[];
}

/**
 * The client state that the reset before each case leaves as it is: the process values, the
 * server address, the shared HTTP client; and the login page and cookies faked.
 */
export async function resetClient(serverUrl: string | null = null): Promise<ToastLog> {
  localStorage.clear();
  StaticVal.appSp = await Preferences.getInstance();
  StaticVal.loginInfo = null;
  StaticVal.UPGRADE_METHOD = {};
  NetParams.HTTP_HOST = serverUrl;
  TarvikFComUtils._deviceId = null;
  LoginPage.openLoginPage = vi.fn(() => Promise.resolve(undefined));
  LoginPage.clearWebViewCookies = () => Promise.resolve();
  NetRequestUtils.resetWith();
  const log: ToastLog = {
    plain: [],
    errors: () => log.plain.filter((t) => t.background === kToastErrorColor).map((t) => t.text),
  };
  TarvikFToast.platform = async (t) => {
    log.plain.push(t);
  };
  return log;
}

/** Starts a session on the stand-in and stores its tokens as a login would. */
export async function seedSession(
  serverUrl: string,
  options: { expiresInMs?: number | null; expiresIn?: number; loginname?: string } = {},
) {
  const res = await fetch(`${serverUrl}/__stand-in/token/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginname: options.loginname ?? 'demo', expiresIn: options.expiresIn }),
  });
  const answer = await res.json();
  await SecureStore.write(kAccessToken, `Bearer ${answer.accessToken}`);
  await SecureStore.write(kRefreshToken, answer.refreshToken);
  await StaticVal.appSp!.setString(kUserPhoneNum, options.loginname ?? 'demo');
  if (options.expiresInMs != null)
    await StaticVal.appSp!.setInt(kTokenExpiresIn, Date.now() + options.expiresInMs);
  StaticVal.loginInfo = answer.userInfo;
  return answer as { accessToken: string; refreshToken: string; userInfo: any };
}

export async function standIn(serverUrl: string, path: string, body?: unknown) {
  const res = await fetch(`${serverUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

export type FaultMode =
  'slow' | 'status' | 'malformed' | 'drop' | 'answer' | 'hold' | 'commit-drop' | 'late' | 'cut';

export function fault(
  serverUrl: string,
  f: {
    path: string;
    mode: FaultMode;
    [k: string]: unknown;
  },
) {
  return standIn(serverUrl, '/__stand-in/faults', f);
}

/** A transport that answers from a function instead of the network. */
export function fakeAdapter(
  answer: (config: any) => {
    status?: number;
    data?: unknown;
    headers?: Record<string, string>;
    statusText?: string;
  },
): AxiosAdapter {
  return async (config) => {
    const a = answer(config);
    const status = a.status ?? 200;
    const headers = new AxiosHeaders({ 'content-type': 'application/json', ...(a.headers ?? {}) });
    const raw =
      a.data === undefined ? '' : typeof a.data === 'string' ? a.data : JSON.stringify(a.data);
    // axios decodes the body itself after the transport answers
    const response = {
      data: raw,
      status,
      statusText: a.statusText ?? '',
      headers,
      config,
      request: {},
    };
    if (status < 200 || status >= 300)
      throw new AxiosError(`status ${status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
    return response;
  };
}

/** Points the shared client at a fake transport; returns the configs it saw. */
export function useFakeTransport(answer: Parameters<typeof fakeAdapter>[0]) {
  const seen: any[] = [];
  const client = NetRequestUtils.createTransport();
  client.defaults.adapter = fakeAdapter((c) => {
    seen.push(c);
    return answer(c);
  });
  NetRequestUtils.resetWith(client);
  return seen;
}

let pageIds = 1000;
export function fakePage(name = 'page'): PageHandle {
  return { id: pageIds++, name, args: {}, kind: 'page' };
}

export { axios };
