// The stand-in platform server: speaks the platform's HTTP API with seeded data, and serves the
// built client on the same origin.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { Router, type Ctx, type Reply } from './router';
import { loadSeed, type StandInState } from './state';
import { registrars } from './routes';
import { applyFault, releaseHeld } from './faults';
import { parseMoment, standInClock } from './clock';
import { upgradeSignal } from './upgrade';
import { localiseReply } from './messages';
import { localiseSeedReply } from './seedTexts';
import { printedFile, setSysInfo, startPrintService } from './printService';

export interface StandInOptions {
  port?: number;
  host?: string;
  /** Folder of the built client to serve for any path the API does not hold. */
  staticDir?: string;
  /** Origins allowed to call from another origin (tests in jsdom); default any. */
  allowOrigin?: string;
  log?: boolean;
  /**
   * Who may frame the served client (the `frame-ancestors` sources): a host page's origin, or
   * "'none'" (the default) so that no page can frame it.
   */
  frameAncestors?: string;
  /** Test switch: the moment "now" starts at ("yyyy-MM-ddTHH:mm:ss" local, or epoch ms). */
  now?: string | number;
  /** Port of the customer print service (another origin); default any free one. */
  printPort?: number;
}

export interface StandIn {
  url: string;
  port: number;
  /** The print service's origin, which the settings name as `AppCustomPrintUrl`. */
  printUrl: string;
  state: StandInState;
  reset(): void;
  close(): Promise<void>;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseBody(raw: Buffer, contentType: string): any {
  if (raw.length === 0) return {};
  const text = raw.toString('utf8');
  if (contentType.includes('application/json')) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  if (contentType.includes('multipart/form-data')) return { multipart: true };
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const router = new Router();
  for (const register of registrars) register(router);
  const holder: { state: StandInState } = { state: {} };
  const print = await startPrintService(() => holder.state, {
    port: options.printPort,
    host: options.host,
  });
  const seed = () => {
    const s = loadSeed();
    setSysInfo(s, 'AppCustomPrintUrl', print.url);
    return s;
  };
  holder.state = seed();

  router.post('/__stand-in/reset', () => {
    releaseHeld(holder.state);
    holder.state = seed();
    return { json: { ok: true } };
  });
  // Test switch of the print service: its address and what its last request carried.
  router.get('/__stand-in/print', ({ state }) => ({
    json: { url: print.url, lastRequest: state.printService?.lastRequest ?? null },
  }));
  // Files that the print service names by an address relative to this server.
  router.get('/print-files/:name', ({ params, state }) => {
    const m = /^([0-9a-f]+)\.pdf$/.exec(params.name);
    const bytes = m ? printedFile(state, m[1]) : null;
    if (!bytes) return { status: 404, json: { error: { message: 'no such file' } } };
    return { buffer: bytes, headers: { 'Content-Type': 'application/pdf' } };
  });
  router.get('/__stand-in/health', () => ({ json: { ok: true } }));
  // Test-only: the browser tests start the server's clock where their page clock starts.
  router.get('/__stand-in/clock', () => ({ json: { now: standInClock.now() } }));
  router.post('/__stand-in/clock', ({ body }) => {
    const moment = body?.time === null ? null : parseMoment(body?.time);
    if (moment === null && body?.time !== null)
      return { status: 400, json: { error: { message: 'time: yyyy-MM-ddTHH:mm:ss or epoch ms' } } };
    standInClock.set(moment);
    return { json: { now: standInClock.now() } };
  });
  if (options.now !== undefined) {
    const moment = parseMoment(options.now);
    if (moment === null) throw new Error(`unreadable --now ${options.now}`);
    standInClock.set(moment);
  }

  const staticRoot = options.staticDir ? resolve(options.staticDir) : null;

  async function serveStatic(path: string, res: ServerResponse): Promise<boolean> {
    if (!staticRoot) return false;
    const rel = normalize(decodeURIComponent(path)).replace(/^([/\\])+/, '');
    let file = join(staticRoot, rel);
    if (file !== staticRoot && !file.startsWith(staticRoot + sep)) return false;
    try {
      const st = await stat(file);
      if (st.isDirectory()) file = join(file, 'index.html');
    } catch {
      // unknown paths of the single-page app get its index
      file = join(staticRoot, 'index.html');
    }
    try {
      const data = await readFile(file);
      const headers: Record<string, string> = {
        'Content-Type': types[extname(file)] ?? 'application/octet-stream',
        'Content-Security-Policy': `frame-ancestors ${options.frameAncestors || "'none'"}`,
      };
      // The entry page and the build id must never come from a cache: they tell of a new build.
      if (/(^|[/\\])(index\.html|version\.json)$/.test(file)) headers['Cache-Control'] = 'no-cache';
      // the build names its code and styles by their content: a name never holds other bytes
      else if (/^assets[/\\]/.test(rel))
        headers['Cache-Control'] = 'public, max-age=31536000, immutable';
      res.writeHead(200, headers);
      res.end(data);
      return true;
    } catch {
      return false;
    }
  }

  function send(res: ServerResponse, reply: Reply) {
    const r = reply ?? { status: 204 };
    const headers: Record<string, string> = { ...(r.headers ?? {}) };
    let payload: Buffer | string = '';
    if (r.buffer) payload = r.buffer;
    else if (r.text !== undefined) {
      payload = r.text;
      headers['Content-Type'] ??= 'text/plain; charset=utf-8';
    } else if (r.json !== undefined) {
      payload = JSON.stringify(r.json);
      headers['Content-Type'] ??= 'application/json; charset=utf-8';
    }
    res.writeHead(r.status ?? (reply ? 200 : 204), headers);
    res.end(payload);
  }

  const server = createServer(async (req, res) => {
    const reqOrigin = req.headers.origin;
    res.setHeader('Access-Control-Allow-Origin', options.allowOrigin ?? reqOrigin ?? '*');
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS');
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ?? 'Content-Type,Authorization',
    );
    res.setHeader('Access-Control-Expose-Headers', 'appupgrademethod');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://stand-in');
    let method = (req.method ?? 'GET').toUpperCase();
    const override = req.headers['_method'];
    if (method === 'POST' && typeof override === 'string' && override)
      method = override.toUpperCase();
    // read while a fault holds the request: a client that gives up still had its whole request sent
    const body = readBody(req);
    body.catch(() => undefined);
    const fault = await applyFault(holder.state, method, url.pathname, req, res, url.searchParams);
    if (fault === 'answered') return;
    const found = router.match(method, url.pathname);
    if (!found) {
      if ((req.method === 'GET' || req.method === 'HEAD') && (await serveStatic(url.pathname, res)))
        return;
      send(res, { status: 404, json: { error: { message: `no such path ${url.pathname}` } } });
      return;
    }
    const signal = upgradeSignal(holder.state, url.pathname, req.headers['_currentappversion']);
    if (signal?.refuse) {
      const refusal = 'This app version is no longer supported, please update';
      send(
        res,
        localiseReply(
          {
            status: 403,
            json: { error: { message: refusal } },
            headers: { appupgrademethod: signal.method },
          },
          req.headers,
        ),
      );
      return;
    }
    try {
      const raw = await body;
      const host = req.headers.host ?? `127.0.0.1`;
      const ctx: Ctx = {
        req,
        res,
        method,
        path: url.pathname,
        params: found.params,
        query: url.searchParams,
        headers: req.headers,
        rawBody: raw,
        body: parseBody(raw, String(req.headers['content-type'] ?? '')),
        state: holder.state,
        origin: `http://${host}`,
      };
      const reply = await found.handler(ctx);
      if (options.log) console.log(method, url.pathname, reply?.status ?? 200);
      if (fault === 'drop-answer') {
        // the write is stored; the answer is lost on the way, as on a network that drops. Its
        // head goes out: a browser silently sends a request again over a fresh connection when a
        // reused one closes before any byte of the answer came.
        req.socket.end('HTTP/1.1 200 OK\r\nContent-Length: 64\r\n\r\n', () => req.socket.destroy());
        return;
      }
      if (typeof fault === 'object') await new Promise((ok) => setTimeout(ok, fault.lateMs));
      if (res.destroyed) return;
      const status = reply ? (reply.status ?? 200) : 204;
      send(
        res,
        localiseReply(
          localiseSeedReply(
            signal && reply && status >= 200 && status < 300
              ? { ...reply, headers: { ...(reply.headers ?? {}), appupgrademethod: signal.method } }
              : reply,
            req.headers,
            holder.state.texts,
          ),
          req.headers,
        ),
      );
    } catch (e) {
      send(res, {
        status: 500,
        json: { error: { message: e instanceof Error ? e.message : String(e) } },
      });
    }
  });

  await new Promise<void>((ok) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', ok),
  );
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    port,
    get state() {
      return holder.state;
    },
    printUrl: print.url,
    reset() {
      releaseHeld(holder.state);
      holder.state = seed();
    },
    close: () =>
      Promise.all([
        print.close(),
        new Promise<void>((ok) => {
          server.closeAllConnections?.();
          server.close(() => ok());
        }),
      ]).then(() => undefined),
  };
}
