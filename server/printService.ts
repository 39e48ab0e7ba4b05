// The customer's print service of the stand-in: another origin (its own port) that turns a
// record and a print template into a PDF and answers its address, plus a tiny online
// document viewer. It remembers the headers of the last print request, so tests can see that
// no session token reached it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import type { StandInState } from './state';
import { printLanguage } from './printTemplate';
import { printJob } from './printJob';
import { PrintPool } from './printPool';

type Rec = Record<string, any>;

export interface PrintService {
  url: string;
  close(): Promise<void>;
}

/** The code by which the work-permit module names itself to the service. */
export const kPrintModuleCode = 'Vandrel';

/** The template of a code and the model it prints, or null. */
function templateByCode(state: StandInState, code: string): [string, Rec] | null {
  const lists = state.lists as Rec;
  const own = Object.entries((lists.templatePrints ?? {}) as Record<string, Rec[]>).flatMap(
    ([modelId, list]) => list.map((t): [string, Rec] => [modelId, t]),
  );
  const inherited = Object.values((lists.inheritTemplatePrints ?? {}) as Record<string, Rec[]>)
    .flat()
    .flatMap((c) => ((c.templatePrints ?? []) as Rec[]).map((t): [string, Rec] => [c.id, t]));
  return [...own, ...inherited].find(([, t]) => t.code === code) ?? null;
}

/** The generated file's bytes, or null. */
export function printedFile(state: StandInState, id: string): Buffer | null {
  const f = (state.printFiles as Record<string, Rec> | undefined)?.[id];
  return f?.bytes ? Buffer.from(f.bytes) : null;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Starts the service. `state` gives the stand-in's current data (it changes on reset);
 * a template whose code starts with "TB-" answers an address relative to the platform server.
 * Prints render in worker threads, each within `timeLimitMs` of its request's arrival.
 */
export async function startPrintService(
  state: () => StandInState,
  options: { port?: number; host?: string; timeLimitMs?: number; workers?: number } = {},
): Promise<PrintService> {
  const host = options.host ?? '127.0.0.1';
  const pool = new PrintPool(options.timeLimitMs, options.workers);
  let origin = '';
  const server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET,POST,OPTIONS');
    // a page of another origin names its language: a code outside the plain characters asks first
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept-Language');
    const send = (status: number, type: string, body: string | Buffer) => {
      res.writeHead(status, { 'Content-Type': type });
      res.end(body);
    };
    const json = (body: unknown) =>
      send(200, 'application/json; charset=utf-8', JSON.stringify(body));
    const url = new URL(req.url ?? '/', 'http://print');
    if (req.method === 'OPTIONS') return send(204, 'text/plain', '');
    const s = state();
    if (req.method === 'POST' && url.pathname.toLowerCase() === '/home/zelkprint') {
      const raw = await readBody(req);
      const form = Object.fromEntries(new URLSearchParams(raw));
      s.printService = { lastRequest: { headers: { ...req.headers }, form } };
      if (form.code !== kPrintModuleCode) return json({ msg: 'Unknown module code' });
      if (form.customercode !== s.system.customerCode) return json({ msg: 'Unknown customer' });
      const found = templateByCode(s, String(form.businesscode ?? ''));
      if (!found) return json({ msg: 'No such print template' });
      const [modelId, template] = found;
      let row: Rec;
      try {
        row = JSON.parse(String(form.json ?? ''));
      } catch {
        return json({ msg: 'The record is not readable' });
      }
      if (!row || typeof row !== 'object') return json({ msg: 'The record is not readable' });
      // the row sent names the record; what prints is the record as stored here
      const job = printJob(
        s,
        modelId,
        template,
        row.Id,
        printLanguage(req.headers['accept-language']),
      );
      if (!job) return json({ msg: 'No such record' });
      let bytes: Uint8Array;
      try {
        bytes = await pool.run(job);
      } catch {
        return json({ msg: 'The record could not be printed' });
      }
      const id = randomBytes(6).toString('hex');
      s.printFiles ??= {};
      s.printFiles[id] = { template: template.name, bytes };
      const relative = String(template.code).startsWith('TB-');
      return json({ Url: relative ? `/print-files/${id}.pdf` : `${origin}/files/${id}.pdf` });
    }
    const file = /^\/files\/([0-9a-f]+)\.pdf$/.exec(url.pathname);
    if (req.method === 'GET' && file) {
      const bytes = printedFile(s, file[1]);
      return bytes
        ? send(200, 'application/pdf', bytes)
        : send(404, 'text/html; charset=utf-8', '<h1>Not found</h1>');
    }
    if (req.method === 'GET' && url.pathname === '/viewer') {
      const furl = url.searchParams.get('furl') ?? '';
      return send(
        200,
        'text/html; charset=utf-8',
        `<!doctype html><meta charset="utf-8"><title>Document viewer</title>` +
          `<body style="font:16px sans-serif;padding:16px"><h1>Document viewer</h1>` +
          `<p data-testid="viewer-file">${esc(furl)}</p></body>`,
      );
    }
    send(404, 'application/json', JSON.stringify({ msg: 'no such path' }));
  });
  await new Promise<void>((ok) => server.listen(options.port ?? 0, host, ok));
  origin = `http://${host}:${(server.address() as AddressInfo).port}`;
  return {
    url: origin,
    close: () =>
      Promise.all([
        pool.close(),
        new Promise<void>((ok) => {
          server.closeAllConnections?.();
          server.close(() => ok());
        }),
      ]).then(() => undefined),
  };
}

/** Sets one system setting of the seed (title/value pairs). */
export function setSysInfo(state: StandInState, title: string, value: string) {
  const list = (state.system.sysInfo ??= []) as Rec[];
  const entry = list.find((e) => e.title === title);
  if (entry) entry.value = value;
  else list.push({ title, value });
}
