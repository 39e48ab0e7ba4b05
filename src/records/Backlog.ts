// The to-do items of the signed-in user: the page request and the count behind the tab badge.
import { NetRequestUtils } from '../core/net/NetRequestUtils';
import { NetParams } from '../core/StaticVal';
import { LoginPage } from '../core/session/LoginPage';

type Body = Record<string, unknown>;

function asObject(data: unknown): Body | null {
  let body = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : null;
}

/** A whole count, or null when the answer has none. */
export function countOf(body: Body): number | null {
  const v = body.totalCount;
  const n = typeof v === 'number' ? v : Number.parseInt(String(v), 10);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

export class Backlog {
  static readonly pageSize = 20;

  /** One page of to-do items; null for a failed exchange or an answer that is not an object. */
  static requestBacklogData(skip = 0): Promise<Body | null> {
    const address = `${NetParams.HTTP_HOST ?? ''}/lowcode/v2/flowRecord/todoList?SkipCount=${skip}&MaxResultCount=${Backlog.pageSize}`;
    return NetRequestUtils.requestGet(address).then(
      (response) => asObject(response?.data),
      () => null,
    );
  }

  /**
   * 2 s after the call, asks for the first page of to-do items and reports its total; not when
   * the user signed out meanwhile (the request would go out without a session).
   */
  static numberOfBacklogEvent(callback?: (count: number) => void): void {
    setTimeout(() => {
      if (!LoginPage.logined()) return;
      void Backlog.requestBacklogData().then((body) => {
        if (!body || !callback) return;
        const n = countOf(body);
        if (n != null) callback(n);
      });
    }, 2000);
  }
}
