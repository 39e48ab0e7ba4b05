// A small router for the stand-in server: method + path pattern with ":name" segments.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandInState } from './state';

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Parsed body: JSON object/list, form fields as an object, or raw text. */
  body: any;
  rawBody: Buffer;
  state: StandInState;
  /** Origin the client used to reach us (scheme://host:port). */
  origin: string;
}

export type Reply =
  | {
      status?: number;
      json?: unknown;
      text?: string;
      headers?: Record<string, string>;
      buffer?: Buffer;
    }
  | undefined;
export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

interface RouteEntry {
  method: string;
  parts: string[];
  handler: Handler;
}

export class Router {
  private entries: RouteEntry[] = [];

  add(method: string, pattern: string, handler: Handler) {
    this.entries.push({ method: method.toUpperCase(), parts: pattern.split('/'), handler });
    return this;
  }
  get(p: string, h: Handler) {
    return this.add('GET', p, h);
  }
  post(p: string, h: Handler) {
    return this.add('POST', p, h);
  }
  put(p: string, h: Handler) {
    return this.add('PUT', p, h);
  }
  delete(p: string, h: Handler) {
    return this.add('DELETE', p, h);
  }

  /** The matching route with the fewest ":name" segments, so literal paths win over patterns. */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const segs = path.split('/');
    let best: { handler: Handler; params: Record<string, string>; score: number } | null = null;
    for (const e of this.entries) {
      if (e.method !== method || e.parts.length !== segs.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < segs.length; i++) {
        const p = e.parts[i];
        if (p.startsWith(':')) {
          try {
            params[p.slice(1)] = decodeURIComponent(segs[i]);
          } catch {
            ok = false;
          }
        } else if (p.toLowerCase() !== segs[i].toLowerCase()) ok = false;
        if (!ok) break;
      }
      const score = Object.keys(params).length;
      if (ok && (!best || score < best.score)) best = { handler: e.handler, params, score };
    }
    return best && { handler: best.handler, params: best.params };
  }
}

/** The V1 envelope of a success: the items are always a list. */
export function v1(items: unknown): Reply {
  return { json: { status: 1, data: { items: Array.isArray(items) ? items : [items] } } };
}

/** A V1 failure: still HTTP 200, the message inside the envelope. */
export function v1Error(message: string): Reply {
  return { json: { status: 0, error: { message } } };
}

export function v2(body: unknown): Reply {
  return { json: body };
}

export function v2Error(status: number, message: string): Reply {
  return { status, json: { error: { message } } };
}
