// Reading the two answer conventions. V1: HTTP 200 with an envelope {status, error, data.items};
// V2: the status tells success and the body is the payload (204 = the text "[]").
import { AxiosError, type AxiosResponse } from 'axios';
import type { PageHandle } from '../../platform/PageStack';
import { TarvikFToast } from '../TarvikFToast';
import { TarvikLogUtils } from '../TarvikLogUtils';
import { CoreTexts } from '../CoreTexts';

export type V1Callback = (items: any[] | undefined) => void;
export type V2Callback = (body: any) => void;

/** The answer arrived but cannot be read in its convention. */
export class NetFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetFormatError';
  }
}

function isObject(v: unknown): v is Record<string, any> {
  return v != null && typeof v === 'object' && !Array.isArray(v);
}

function envelopeOf(data: unknown): Record<string, any> {
  let body = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      throw new NetFormatError('answer is not JSON');
    }
  }
  if (!isObject(body)) throw new NetFormatError('answer is not an envelope object');
  return body;
}

function errorText(error: unknown): string | undefined {
  if (!isObject(error)) return typeof error === 'string' ? error : undefined;
  const m = error.message ?? error.msg;
  return m == null ? undefined : String(m);
}

export class NetResponseHandler {
  /**
   * The transports' body decoding: a JSON answer arrives decoded, any other as text. A 2xx
   * answer that says it is JSON but cannot be read fails the exchange.
   */
  static decode(this: any, data: unknown, headers: any, status?: number): unknown {
    if (typeof data !== 'string' || data === '' || this?.tarvikRawText) return data;
    const type = String(
      (typeof headers?.get === 'function'
        ? headers.get('content-type')
        : headers?.['content-type']) ?? '',
    );
    if (!/json/i.test(type)) return data;
    try {
      return JSON.parse(data);
    } catch {
      if (status != null && status >= 200 && status < 300)
        throw new AxiosError(
          'answer is not readable JSON',
          AxiosError.ERR_BAD_RESPONSE,
          this,
          null,
          {
            data,
            status,
            statusText: '',
            headers,
            config: this,
          },
        );
      return data;
    }
  }

  /** V1 handling: the item list on success, undefined otherwise (failures reported). */
  static v1(
    response: AxiosResponse | null | undefined,
    callback?: V1Callback | null,
    options: { context?: PageHandle | null; showErrorToast?: boolean } = {},
  ): any[] | undefined {
    if (!response) {
      callback?.(undefined);
      return undefined;
    }
    if (response.status === 200) {
      const env = envelopeOf(response.data);
      if (env.status === 1 || env.error == null) {
        let items: any[] | undefined;
        if (env.data == null) items = [];
        else if (!isObject(env.data)) throw new NetFormatError('envelope data is not an object');
        else if (env.data.items == null) items = undefined;
        else if (Array.isArray(env.data.items)) items = env.data.items;
        else throw new NetFormatError('envelope items is not a list');
        callback?.(items);
        return items;
      }
      const message = errorText(env.error);
      if (options.showErrorToast !== false)
        TarvikFToast.showIconErrorToast(options.context, message);
      else TarvikLogUtils.printLog(`request refused: ${message ?? ''}`);
    } else {
      TarvikFToast.showErrorToast(CoreTexts.current.network_error);
    }
    callback?.(undefined);
    return undefined;
  }

  /** V2 handling: the body on 200, "[]" on 204, undefined otherwise (failure reported). */
  static v2(
    response: AxiosResponse | null | undefined,
    callback?: V2Callback | null,
    options: { context?: PageHandle | null } = {},
  ): any {
    if (response) {
      if (response.status === 200) {
        callback?.(response.data);
        return response.data;
      }
      if (response.status === 204) {
        callback?.('[]');
        return '[]';
      }
      const body = response.data;
      const text =
        (response.statusText || undefined) ??
        (isObject(body) && isObject(body.error) ? errorText(body.error) : undefined) ??
        CoreTexts.current.network_error;
      TarvikFToast.showIconErrorToast(options.context, text);
    }
    callback?.(undefined);
    return undefined;
  }
}
