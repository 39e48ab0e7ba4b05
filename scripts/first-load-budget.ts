// The first load as the browser fetches it: the built client served by the stand-in, opened by
// route in chromium with a cold cache under a fixed network profile, counting every file the page
// requests from navigation until its first input is visible. Three openings: a record of the
// demo's work permit, a record of a plain form (text, number, date and drop-down fields), and a
// new user's first page (the customer code). Work the app defers waits for its first input to
// be drawn, not for idle time, so the set is the same on every machine. Fails naming what is over.
//
//   npx tsx scripts/first-load-budget.ts [dist]
import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { startStandIn } from '../server/StandInServer';
import { apiLogin, installFakeHost } from '../e2e/session';
import { chromiumPath } from '../bench/chromiumPath';

const dist = resolve(process.argv[2] ?? 'dist');
const KiB = 1024;

/** Round trip and throughput of the network the pages are opened on. */
const NETWORK = {
  offline: false,
  latency: 100,
  downloadThroughput: (5_000_000 / 8) | 0,
  uploadThroughput: (1_000_000 / 8) | 0,
};

interface Opening {
  name: string;
  /** What must be visible: the first input of the page. */
  firstInput: string;
  budget: { js: number; entry: number; files: number };
  open: (baseURL: string) => Promise<{ url: string; signedIn: boolean }>;
}

const RECORD_BUDGET = { js: 200 * KiB, entry: 120 * KiB, files: 25 };
const FIRST_FIELD_INPUT = '[data-field] input, [data-field] textarea';

/** The field kinds of the plain form, in turn. */
const PLAIN_KINDS = ['input', 'number', 'date', 'select'];

/** A model of 12 text, number, date and drop-down fields copied from the seeded forms, and a record. */
function addPlainForm(state: any): { modelId: string; recordId: string } {
  const templates = new Map<string, any>();
  for (const m of Object.values<any>(state.lowcode.models)) {
    for (const vf of m.productionView?.viewFields ?? []) {
      const c = JSON.parse(vf.componentJsonString);
      const kind = c.__config__?.tagIcon;
      if (PLAIN_KINDS.includes(kind) && !templates.has(kind)) templates.set(kind, { vf, c });
    }
  }
  const modelId = 'm-first-load-plain';
  const base = structuredClone(state.lowcode.models['m-fields']);
  const fields: Record<string, string> = {};
  const record: Record<string, unknown> = { ...state.lowcode.records['m-fields'][0] };
  record.Id = 'rec-first-load-plain';
  base.productionView.viewFields = Array.from({ length: 12 }, (_, i) => {
    const kind = PLAIN_KINDS[i % PLAIN_KINDS.length];
    const { vf, c } = templates.get(kind);
    const code = `P${i}`;
    const conf = structuredClone(c);
    conf.__vModel__ = code;
    conf.__config__ = { ...conf.__config__, label: `Field ${i + 1}`, formId: 30_000 + i };
    delete conf.__config__.regList;
    fields[`mf-p${i}`] = code;
    if (kind === 'input') record[code] = `Value ${i + 1}`;
    if (kind === 'number') record[code] = i;
    return {
      ...vf,
      id: `vf-p${i}`,
      mainFieldId: `mvf-p${i}`,
      name: `Field ${i + 1}`,
      modelFieldId: `mf-p${i}`,
      modelFieldAliasName: code,
      componentJsonString: JSON.stringify(conf),
    };
  });
  base.fields = fields;
  base.titleField = 'P0';
  base.productionView = { ...base.productionView, modelId, id: 'pv-first-load-plain' };
  delete base.pageLogicJsonString;
  state.lowcode.models[modelId] = base;
  state.lowcode.records[modelId] = [record];
  return { modelId, recordId: String(record.Id) };
}

/** The route of a record page, with the session a host hands in with its first page. */
async function recordRoute(baseURL: string, modelId: string, recordId: string) {
  const s = await apiLogin(baseURL);
  const args = {
    skiptypevalue: { modelId, recordId, modelType: 'OrdinaryModel' },
    host: baseURL,
    AUTHORIZATION: `Bearer ${s.token}`,
    userinfo: s.userInfo,
  };
  return `${baseURL}/?route=detailPageV2&args=${encodeURIComponent(JSON.stringify(args))}`;
}

interface Fetched {
  path: string;
  kind: 'js' | 'css' | 'html' | 'other';
  gzip: number;
}

const gz = new Map<string, number>();
/** A built file's size gzipped at level 9; null when the build has no such file. */
function gzipOf(path: string): number | null {
  const file = join(dist, decodeURIComponent(path).replace(/^\/+/, '') || 'index.html');
  if (!file.startsWith(dist)) return null;
  try {
    if (!statSync(file).isFile()) return null;
  } catch {
    return null;
  }
  if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gz.get(file)!;
}

const kindOf = (path: string): Fetched['kind'] =>
  /\.m?js$/.test(path)
    ? 'js'
    : /\.css$/.test(path)
      ? 'css'
      : /\.html$|\/$/.test(path)
        ? 'html'
        : 'other';

/**
 * The entry: the script index.html names and the chunks it imports statically (what runs before
 * the entry's own code), by the build's manifest.
 */
function entryFiles(): Set<string> {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const m = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html);
  if (!m) throw new Error('index.html names no entry script');
  const script = new URL(m[1], 'http://x/').pathname;
  const manifest: Record<string, { file: string; imports?: string[] }> = JSON.parse(
    readFileSync(join(dist, '.vite/manifest.json'), 'utf8'),
  );
  const key = Object.keys(manifest).find((k) => `/${manifest[k].file}` === script);
  const files = new Set<string>([script]);
  const todo = key ? [key] : [];
  const seen = new Set<string>();
  while (todo.length) {
    const k = todo.pop()!;
    if (seen.has(k) || !manifest[k]) continue;
    seen.add(k);
    files.add(`/${manifest[k].file}`);
    todo.push(...(manifest[k].imports ?? []));
  }
  return files;
}

/**
 * Opens one page in a new context (a cold cache) and gives the built files it requested before
 * its first input was visible. A frame watcher in the page notes that moment; the files are read
 * from the page's resource timing once the network is quiet, those started after it left out.
 */
async function measure(browser: Browser, baseURL: string, o: Opening): Promise<Fetched[]> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'en-US',
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const { url, signedIn } = await o.open(baseURL);
    if (signedIn) await installFakeHost(page);
    // a text, not a function: the TypeScript loader would name the inner function through a
    // helper the page does not have
    await page.addInitScript({
      content: `
        performance.setResourceTimingBufferSize(5000);
        window.__firstInputAt = null;
        const selector = ${JSON.stringify(o.firstInput)};
        requestAnimationFrame(function look() {
          const shown = Array.from(document.querySelectorAll(selector)).some((el) =>
            el.checkVisibility(),
          );
          if (shown) window.__firstInputAt = performance.now();
          else requestAnimationFrame(look);
        });
      `,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    let pending = 0;
    page.on('request', () => pending++);
    page.on('requestfinished', () => pending--);
    page.on('requestfailed', () => pending--);
    await page.goto(url);
    await page
      .waitForFunction(() => (window as any).__firstInputAt != null, null, {
        timeout: Number(process.env.FIRST_LOAD_TIMEOUT ?? 60_000),
      })
      .catch(async (e: unknown) => {
        await page.screenshot({ path: 'test-results/first-load-timeout.png' }).catch(() => {});
        throw e;
      });
    // what started before the first input must have finished for its timing entry to exist
    for (let quiet = 0; quiet < 5;) {
      await new Promise((r) => setTimeout(r, 100));
      quiet = pending <= 0 ? quiet + 1 : 0;
    }
    const paths: string[] = await page.evaluate(() => {
      const at = (window as any).__firstInputAt as number;
      const own = location.origin;
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime <= at && e.name.startsWith(own))
        .map((e) => new URL(e.name).pathname);
    });
    const files: Fetched[] = [{ path: '/index.html', kind: 'html', gzip: gzipOf('index.html')! }];
    for (const path of new Set(paths)) {
      const size = gzipOf(path);
      // an answer of the server's API is data, not a file of the build
      if (size === null) continue;
      files.push({ path, kind: kindOf(path), gzip: size });
    }
    return files;
  } finally {
    await context.close();
  }
}

const kib = (n: number) => `${(n / KiB).toFixed(1)} KiB`;
const sum = (fs: Fetched[], kind: Fetched['kind']) =>
  fs.filter((f) => f.kind === kind).reduce((n, f) => n + f.gzip, 0);

async function main() {
  const entry = entryFiles();
  const server = await startStandIn({ staticDir: dist });
  const plain = addPlainForm(server.state as any);
  const openings: Opening[] = [
    {
      name: 'record of the work permit (m-permit)',
      firstInput: FIRST_FIELD_INPUT,
      budget: RECORD_BUDGET,
      open: async (b) => ({ url: await recordRoute(b, 'm-permit', 'rec-1'), signedIn: true }),
    },
    {
      name: 'record of a text, number, date and drop-down form',
      firstInput: FIRST_FIELD_INPUT,
      budget: RECORD_BUDGET,
      open: async (b) => ({
        url: await recordRoute(b, plain.modelId, plain.recordId),
        signedIn: true,
      }),
    },
    {
      name: "a new user's first page (customer code)",
      firstInput: '[data-testid="code-box-0"]',
      budget: { js: 150 * KiB, entry: 120 * KiB, files: 25 },
      open: async (b) => ({ url: `${b}/`, signedIn: false }),
    },
  ];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const over: string[] = [];
  try {
    for (const o of openings) {
      const files = await measure(browser, server.url, o);
      const js = sum(files, 'js');
      const css = sum(files, 'css');
      const entryFetched = files.filter((f) => entry.has(f.path));
      const entrySize = entryFetched.reduce((n, f) => n + f.gzip, 0);
      console.log(
        `first load of ${o.name}: ${files.length} files, JavaScript ${kib(js)} gzip ` +
          `(entry ${kib(entrySize)}), CSS ${kib(css)}, other ${kib(sum(files, 'other') + sum(files, 'html'))}`,
      );
      for (const f of [...files].sort((a, b) => b.gzip - a.gzip))
        console.log(
          `  ${kib(f.gzip).padStart(10)}  ${f.kind.padEnd(5)} ${f.path}${entry.has(f.path) ? '  (entry)' : ''}`,
        );
      if (entryFetched.length !== entry.size)
        over.push(`${o.name}: the entry's files were not all fetched`);
      if (js > o.budget.js) over.push(`${o.name}: JavaScript ${kib(js)}, over ${kib(o.budget.js)}`);
      if (entrySize > o.budget.entry)
        over.push(`${o.name}: the entry ${kib(entrySize)}, over ${kib(o.budget.entry)}`);
      if (files.length > o.budget.files)
        over.push(`${o.name}: ${files.length} files, over ${o.budget.files}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  for (const line of over) console.error(`first-load budget: ${line}`);
  process.exit(over.length ? 1 : 0);
}

await main();
