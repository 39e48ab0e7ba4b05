// Switches that let a test make one endpoint misbehave: slow, failing with a status, answering
// unreadable JSON, a given answer, or dropping the connection. Set through "/__stand-in/faults"; cleared by reset.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Router } from './router';
import type { StandInState } from './state';

export type FaultMode = 'slow' | 'status' | 'malformed' | 'drop' | 'answer';

export interface Fault {
  path: string;
  method?: string;
  mode: FaultMode;
  /** Delay for "slow" (ms). */
  ms?: number;
  /** Status for "status" (default 500). */
  status?: number;
  message?: string;
  /** Body of an "answer" (sent as JSON with status 200): what a misconfigured server would send. */
  body?: unknown;
  /** How many requests it applies to; absent = until reset. */
  times?: number;
  /** Query parameters the request must carry (names as sent, values compared as texts). */
  query?: Record<string, string>;
}

function faultsOf(state: StandInState): Fault[] {
  if (!Array.isArray(state.faults)) state.faults = [];
  return state.faults as Fault[];
}

function take(
  state: StandInState,
  method: string,
  path: string,
  query: URLSearchParams,
): Fault | null {
  const list = faultsOf(state);
  const i = list.findIndex(
    (f) =>
      f.path.toLowerCase() === path.toLowerCase() &&
      (!f.method || f.method.toUpperCase() === method) &&
      Object.entries(f.query ?? {}).every(([k, v]) => query.get(k) === String(v)),
  );
  if (i < 0) return null;
  const f = list[i];
  if (typeof f.times === 'number') {
    f.times -= 1;
    if (f.times <= 0) list.splice(i, 1);
  }
  return f;
}

/**
 * Applies a fault set for the request, if any. Returns true when the request was answered here
 * (or the connection dropped); a "slow" fault only waits and lets the normal handler answer.
 */
export async function applyFault(
  state: StandInState,
  method: string,
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams = new URLSearchParams(),
): Promise<boolean> {
  const f = take(state, method, path, query);
  if (!f) return false;
  switch (f.mode) {
    case 'slow':
      await new Promise((ok) => setTimeout(ok, f.ms ?? 1000));
      return res.destroyed;
    case 'status':
      res.writeHead(f.status ?? 500, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ error: { message: f.message ?? 'internal error' } }));
      return true;
    case 'malformed':
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end('{"status": 1, "data": {"items": [');
      return true;
    case 'drop':
      req.socket.destroy();
      return true;
    case 'answer':
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(f.body ?? null));
      return true;
  }
}

export function faultRoutes(r: Router) {
  r.post('/__stand-in/faults', ({ body, state }) => {
    const list = Array.isArray(body) ? body : [body];
    for (const f of list) {
      if (
        !f ||
        typeof f.path !== 'string' ||
        !['slow', 'status', 'malformed', 'drop', 'answer'].includes(f.mode)
      )
        return { status: 400, json: { error: { message: 'fault needs path and mode' } } };
      faultsOf(state).push({ ...f });
    }
    return { json: { ok: true } };
  });
  r.delete('/__stand-in/faults', ({ state }) => {
    state.faults = [];
    return { json: { ok: true } };
  });
}
