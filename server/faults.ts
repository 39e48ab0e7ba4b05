// Switches that let a test make one endpoint misbehave: slow, failing with a status, answering
// unreadable JSON, a given answer, dropping the connection, held until the test releases it,
// storing the write and then dropping its answer, or storing it at once and answering late; or
// cutting the answer's first bytes without storing anything (a browser resends a plain drop). Set through "/__stand-in/faults"; cleared by reset.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Router } from './router';
import type { StandInState } from './state';

export type FaultMode =
  'slow' | 'status' | 'malformed' | 'drop' | 'answer' | 'hold' | 'commit-drop' | 'late' | 'cut';

const MODES: FaultMode[] = [
  'slow',
  'status',
  'malformed',
  'drop',
  'answer',
  'hold',
  'commit-drop',
  'late',
  'cut',
];

/** What the server does with a request after its fault, if any, was applied. */
export type FaultOutcome = 'answered' | 'pass' | 'drop-answer' | { lateMs: number };

/** A request held by a "hold" fault until the test releases it. */
interface Held {
  path: string;
  release(): void;
}

function heldOf(state: StandInState): Held[] {
  if (!Array.isArray(state.held)) state.held = [];
  return state.held as Held[];
}

/** Lets the held requests of a path (every path when none is given) go on to their handlers. */
export function releaseHeld(state: StandInState, path?: string): number {
  const list = heldOf(state);
  const going = list.filter((h) => !path || h.path.toLowerCase() === path.toLowerCase());
  state.held = list.filter((h) => !going.includes(h));
  for (const h of going) h.release();
  return going.length;
}

export interface Fault {
  path: string;
  method?: string;
  mode: FaultMode;
  /** Delay for "slow", and of the answer for "late" (ms). */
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
 * Applies a fault set for the request, if any. "answered" when the request was answered here (or
 * its connection dropped); a "slow" or "hold" fault only waits and lets the normal handler answer;
 * "drop-answer" lets the handler run (so a write is stored) and asks the caller to drop its answer;
 * `lateMs` lets it run and asks the caller to hold its answer that long (a client times out).
 */
export async function applyFault(
  state: StandInState,
  method: string,
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams = new URLSearchParams(),
): Promise<FaultOutcome> {
  const f = take(state, method, path, query);
  if (!f) return 'pass';
  switch (f.mode) {
    case 'slow':
      await new Promise((ok) => setTimeout(ok, f.ms ?? 1000));
      return res.destroyed ? 'answered' : 'pass';
    case 'hold':
      // a client that gave up meanwhile still has its write stored, as on a real server
      await new Promise<void>((ok) => heldOf(state).push({ path, release: ok }));
      return 'pass';
    case 'commit-drop':
      return 'drop-answer';
    case 'late':
      return { lateMs: f.ms ?? 1000 };
    case 'status':
      res.writeHead(f.status ?? 500, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ error: { message: f.message ?? 'internal error' } }));
      return 'answered';
    case 'malformed':
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end('{"status": 1, "data": {"items": [');
      return 'answered';
    case 'drop':
      req.socket.destroy();
      return 'answered';
    case 'cut':
      req.socket.end('HTTP/1.1 200 OK\r\nContent-Length: 64\r\n\r\n', () => req.socket.destroy());
      return 'answered';
    case 'answer':
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(f.body ?? null));
      return 'answered';
  }
}

export function faultRoutes(r: Router) {
  r.post('/__stand-in/faults', ({ body, state }) => {
    const list = Array.isArray(body) ? body : [body];
    for (const f of list) {
      if (!f || typeof f.path !== 'string' || !MODES.includes(f.mode))
        return { status: 400, json: { error: { message: 'fault needs path and mode' } } };
      faultsOf(state).push({ ...f });
    }
    return { json: { ok: true } };
  });
  r.delete('/__stand-in/faults', ({ state }) => {
    state.faults = [];
    releaseHeld(state);
    return { json: { ok: true } };
  });
  // How many requests a "hold" fault keeps waiting (of one path, or all), so a test knows it arrived.
  r.get('/__stand-in/faults/held', ({ query, state }) => {
    const path = query.get('path');
    const held = heldOf(state).filter((h) => !path || h.path.toLowerCase() === path.toLowerCase());
    return { json: { held: held.length } };
  });
  r.post('/__stand-in/faults/release', ({ body, state }) => {
    const path = typeof body?.path === 'string' ? body.path : undefined;
    return { json: { released: releaseHeld(state, path) } };
  });
}
