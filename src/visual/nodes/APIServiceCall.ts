import { NetParams } from '../../core/StaticVal';
import { isMap, isNone, isText, valueText } from '../VisualValue';
import { RequestNode } from './RequestNode';

const PATH_PARAM = /\/\{(.+?)\}/g;

/** The HTTP client, loaded on first use so that the graph engine carries no view code. */
export function httpClient() {
  return import('../../core/net/NetRequestUtils');
}

/** A query value as text: lists and maps as JSON, nothing as "". */
function queryText(v: unknown): string {
  if (isNone(v)) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function queryOf(map: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, queryText(v)]));
}

/**
 * Builds the service address: the server base, the configured path, and "/{name}" segments
 * filled from the request map (taken out of it). Values are encoded, so they stay one path
 * segment and can never reach another path, query or server.
 */
export function serviceAddress(url: string, request: Record<string, unknown>): string {
  const base = NetParams.HTTP_HOST ?? '';
  const path = url.startsWith('/') ? url : `/${url}`;
  return (base + path).replace(PATH_PARAM, (_m, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(request, name)) return '';
    const value = request[name];
    delete request[name];
    return `/${encodeURIComponent(valueText(value))}`;
  });
}

/** Calls a configured server service with the map on `value`; `out` gets the answer. */
export class APIServiceCall extends RequestNode {
  constructor() {
    super('APIServiceCall');
  }

  protected send(): Promise<unknown> | null {
    const input = this.getInputDataByName('value');
    if (!isMap(input)) return null;
    const request: Record<string, unknown> = { ...input };
    const url = valueText(this.properties.url ?? '');
    const address = serviceAddress(url, request);
    const page = this.pageContext.page;
    const done = (r: unknown) => {
      if (!page.mounted) return;
      this.setOutputDataByName('out', r ?? null);
      this.triggerSlot(0);
    };
    let send: (net: Awaited<ReturnType<typeof httpClient>>) => Promise<unknown>;
    if (!address.includes('recordList')) {
      send = async ({ NetRequestUtils }) => {
        const response = await NetRequestUtils.requestGet(address, queryOf(request));
        let items: unknown;
        try {
          items = NetRequestUtils.hanlderNetRequest(response, null, { showErrorToast: false });
        } catch {
          items = undefined;
        }
        done(items);
        this.log('APIServiceCall run onExecute');
      };
    } else {
      const query = request.query;
      const params = request.params;
      if (!isMap(query) || isNone(params)) {
        this.log(`APIServiceCall run onExecute ${url}  netMap is null`);
        return null;
      }
      const q = { ...queryOf(query), skipCount: '0', maxResultCount: '20' };
      const handled = (body: unknown) => {
        let r = body;
        if (isText(r)) {
          try {
            const parsed: unknown = JSON.parse(r);
            r = Array.isArray(parsed) ? parsed : null;
          } catch {
            r = null;
          }
        }
        done(r);
        this.log('APIServiceCall run onExecute');
      };
      send = ({ NetRequestUtils }) =>
        NetRequestUtils.requestPostV2(address, params, undefined, handled, {
          isJsonContentType: true,
          queryParameters: q,
        });
    }
    return httpClient().then((net) => {
      // The session travels with the request: only the configured server may receive it.
      if (!net.isServerAddress(address)) {
        this.log(`APIServiceCall refused an address outside the server: ${url}`);
        return;
      }
      return send(net);
    });
  }
}
