// Browser benchmark of the record page as a user opens it: the route "detailPageV2" against the
// stand-in, signed in, for forms of 300 and 2,000 text, multi-line, number, drop-down and date
// fields, for a form of 301 option fields and for one of 10 associated-record fields of 50 cards,
// in chromium at 375x812 with the CPU slowed 4x. Median of three runs.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Locator, type Page } from '@playwright/test';
import { startStandIn } from '../server/StandInServer';
import { openSignedIn } from '../e2e/session';
import type { Benchmark } from './run';
import { clientBuild } from './clientBuild';

// `BENCH_DIST=<dir>` serves a client built before, to set two builds side by side in one sitting
const given = process.env.BENCH_DIST;
const outDir = given ?? join(process.cwd(), 'node_modules/.cache/bench-record-page');
const RATE = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('chromium not found');
}

const built = given ? () => Promise.resolve() : clientBuild(outDir);

const KINDS = ['input', 'textarea', 'number', 'select', 'date'];

/** A model of `n` fields, the kinds in turn, copied from the seeded forms, and one record of it. */
function addForm(state: any, n: number): { modelId: string; recordId: string } {
  const templates = new Map<string, any>();
  for (const m of Object.values<any>(state.lowcode.models)) {
    for (const vf of m.productionView?.viewFields ?? []) {
      const c = JSON.parse(vf.componentJsonString);
      const kind = c.__config__?.tagIcon;
      if (KINDS.includes(kind) && !templates.has(kind)) templates.set(kind, { vf, c });
    }
  }
  const modelId = `m-bench-${n}`;
  const base = structuredClone(state.lowcode.models['m-fields']);
  const fields: Record<string, string> = {};
  const record: Record<string, unknown> = { ...state.lowcode.records['m-fields'][0] };
  record.Id = `rec-bench-${n}`;
  base.productionView.viewFields = Array.from({ length: n }, (_, i) => {
    const kind = KINDS[i % KINDS.length];
    const { vf, c } = templates.get(kind);
    const code = `B${i}`;
    const conf = structuredClone(c);
    conf.__vModel__ = code;
    conf.__config__ = { ...conf.__config__, label: `Field ${i + 1}`, formId: 10_000 + i };
    delete conf.__config__.regList;
    fields[`mf-b${i}`] = code;
    if (kind === 'input' || kind === 'textarea') record[code] = `Value ${i + 1}`;
    if (kind === 'number') record[code] = i % 20;
    return {
      ...vf,
      id: `vf-b${i}`,
      mainFieldId: `mvf-b${i}`,
      name: `Field ${i + 1}`,
      modelFieldId: `mf-b${i}`,
      modelFieldAliasName: code,
      componentJsonString: JSON.stringify(conf),
    };
  });
  base.fields = fields;
  base.titleField = 'B0';
  base.productionView = { ...base.productionView, modelId, id: `pv-bench-${n}` };
  delete base.pageLogicJsonString;
  state.lowcode.models[modelId] = base;
  state.lowcode.records[modelId] = [record];
  return { modelId, recordId: String(record.Id) };
}

/** A model of 300 check-box and radio fields of 20 options each and one check box of 1,000. */
function addOptionForm(state: any): { modelId: string; recordId: string } {
  const modelId = 'm-bench-options';
  const base = structuredClone(state.lowcode.models['m-options']);
  const fields: Record<string, string> = {};
  const dictionaries: unknown[] = [];
  base.productionView.viewFields = Array.from({ length: 301 }, (_, i) => {
    const code = `O${i}`;
    const dict = `dict-bench-${i}`;
    const size = i === 300 ? 1000 : 20;
    dictionaries.push({
      id: dict,
      name: `Options ${i}`,
      colorSwitch: false,
      children: Array.from({ length: size }, (_, k) => ({
        id: `${dict}-${k}`,
        name: `Choice ${k}`,
      })),
    });
    fields[`mf-o${i}`] = code;
    const kind = i % 2 === 1 && i !== 300 ? 'radio' : 'checkbox';
    return {
      id: `vf-o${i}`,
      mainFieldId: `mvf-o${i}`,
      name: `Options ${i + 1}`,
      modelFieldId: `mf-o${i}`,
      modelFieldAliasName: code,
      fieldDataType: 'DataDictionary',
      differenceComponentJsonString: '',
      componentJsonString: JSON.stringify({
        __config__: {
          tagIcon: kind,
          label: `Options ${i + 1}`,
          formId: 20_000 + i,
          defaultValue: [],
        },
        __vModel__: code,
        dictInfo: { id: dict, name: `Options ${i}`, startLevel: 1, endLevel: 1 },
      }),
    };
  });
  base.fields = fields;
  base.titleField = 'O0';
  base.productionView = { ...base.productionView, modelId, id: 'pv-bench-options' };
  delete base.pageLogicJsonString;
  state.lowcode.models[modelId] = base;
  state.lowcode.records[modelId] = [{ Id: 'rec-bench-options', ComponentJsonString: '{}' }];
  state.lowcode.dictionaries[modelId] = dictionaries;
  return { modelId, recordId: 'rec-bench-options' };
}

const CARD_FIELDS = 10;
const CARDS = 50;

/** The demo's equipment card field ten times, and one record holding 50 equipment records in each. */
function addCardForm(state: any): { modelId: string; recordId: string } {
  const handover = state.lowcode.models['m-handover'];
  const cards = handover.productionView.viewFields.find(
    (f: any) => f.modelFieldAliasName === 'Checked',
  );
  const modelId = 'm-bench-cards';
  const model = structuredClone(handover);
  model.fields = {};
  model.productionView = { ...model.productionView, id: 'pv-bench-cards', modelId };
  model.productionView.viewFields = Array.from({ length: CARD_FIELDS }, (_, i) => {
    const c = JSON.parse(cards.componentJsonString);
    c.__vModel__ = `C${i}`;
    c.__config__ = { ...c.__config__, label: `Checked equipment ${i + 1}`, formId: 30_000 + i };
    model.fields[`mf-c${i}`] = `C${i}`;
    return {
      ...cards,
      id: `vf-c${i}`,
      modelFieldId: `mf-c${i}`,
      modelFieldAliasName: `C${i}`,
      componentJsonString: JSON.stringify(c),
    };
  });
  state.lowcode.models[modelId] = model;
  const record: Record<string, unknown> = { Id: 'rec-bench-cards', ComponentJsonString: '{}' };
  for (let i = 0; i < CARD_FIELDS; i++)
    record[`C${i}`] = Array.from({ length: CARDS }, (_, n) => ({
      id: `eq-${String(n + 1).padStart(3, '0')}`,
    }));
  state.lowcode.records[modelId] = [record];
  return { modelId, recordId: String(record.Id) };
}

interface Run {
  firstInput: number | null;
  allFields: number | null;
  longest: number;
  /** The longest task from the first fields drawn until the last one is in the page. */
  arriving: number;
  key1: number | null;
  key2: number | null;
  /** Fields whose drawing changed with the second input. */
  changed: number | null;
  /** Where the time to the first input went: start-up, requests, form object, first render. */
  startup: number | null;
  requests: number | null;
  formObject: number | null;
  firstRender: number | null;
  /** Start-up: the entry's modules run (from the entry script's arrival), the shell's first render. */
  modulesEvaluated: number | null;
  evaluation: number | null;
  shellRendered: number | null;
  shellRender: number | null;
}

/** A form to open and what the user does on it once every field is there. */
interface Form {
  fields: number;
  make: (state: any) => { modelId: string; recordId: string };
  act: (page: Page) => Promise<Pick<Run, 'key1' | 'key2' | 'changed'>>;
}

/** Types two letters at the end of the first text box. */
async function typeTwo(page: Page) {
  const box = page.locator('.tarvik-detail__item input[type=text]').first();
  await box.click();
  await page.keyboard.press('End');
  const key1 = await keystroke(page, 'x');
  const key2 = await keystroke(page, 'y');
  const typed = await box.inputValue();
  if (!typed.endsWith('xy')) throw new Error(`typed text not in the field: ${typed}`);
  return { key1, key2, changed: null };
}

/** Ticks two boxes of the 1,000-option field. */
async function tickTwo(page: Page) {
  const first = await tick(page, 'O300', 500);
  const second = await tick(page, 'O300', 501);
  const checked = await page.locator('[data-field="O300"] input:checked').count();
  if (checked !== 2) throw new Error(`${checked} boxes ticked instead of 2`);
  return { key1: first.ms, key2: second.ms, changed: second.fields };
}

/** Once every card is drawn, removes two cards of the first field. */
async function removeTwo(page: Page) {
  const cards = page.getByTestId('associated-card');
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="associated-card"]').length >= n,
    CARD_FIELDS * CARDS,
    { timeout: Number(process.env.BENCH_TIMEOUT ?? 120_000) },
  );
  const remove = () => page.locator('[data-field="C0"] .tarvik-assoc__remove').first();
  const first = await tapToFrame(page, remove());
  const second = await tapToFrame(page, remove());
  const left = await cards.count();
  if (left !== CARD_FIELDS * CARDS - 2) throw new Error(`${left} cards left instead of 498`);
  return { key1: first.ms, key2: second.ms, changed: second.fields };
}

/**
 * Watches the page from its first script: first input on screen, every field, long tasks. Plain
 * text, so that nothing the TypeScript runner adds to functions reaches the page. It counts rows
 * through a live collection per block and tells the benchmark it is done by a console line, so that neither
 * the watch nor the waiting adds work to the page it measures.
 */
const DONE = 'bench:all-fields-in';
const watch = (n: number) => `
  window.__bench = { firstInput: null, allFields: null, long: [], starts: [] };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      window.__bench.long.push(e.duration);
      window.__bench.starts.push(e.startTime);
    }
  }).observe({ type: 'longtask', buffered: true });
  // Rows counted block by block: a count over the whole page walks every element again after
  // each change (several ms a frame at 4x with 2,000 fields), while a block's own count stays
  // valid until that block changes.
  let list = null;
  const rowCount = () => {
    if (!list || !list.isConnected) list = document.querySelector('.tarvik-detail__list');
    if (!list) return 0;
    let n = 0;
    for (const block of list.children)
      n += (block.__rows ??= block.getElementsByClassName('tarvik-detail__item')).length;
    return n;
  };
  const check = () => {
    const b = window.__bench;
    if (b.firstInput == null && !document.querySelector('[data-testid="loading-barrier"]')) {
      const box = document.querySelector('.tarvik-detail__item input, .tarvik-detail__item textarea, .tarvik-detail__item [data-testid="associated-card"]');
      const r = box && box.getBoundingClientRect();
      if (r && r.height > 0 && r.top < innerHeight && r.bottom > 0) b.firstInput = performance.now();
    }
    if (b.allFields == null && rowCount() >= ${n}) b.allFields = performance.now();
    if (b.firstInput == null || b.allFields == null) requestAnimationFrame(check);
    else console.log('${DONE}');
  };
  requestAnimationFrame(check);
`;

/** Keydown to the frame after it: React renders in the input event, the frame paints it. */
async function keystroke(page: Page, key: string): Promise<number> {
  const box = page.locator('.tarvik-detail__item input[type=text]').first();
  await page.evaluate(`
    window.__key = null;
    addEventListener('keydown', () => {
      const t0 = performance.now();
      requestAnimationFrame(() => setTimeout(() => (window.__key = performance.now() - t0), 0));
    }, { once: true, capture: true });
  `);
  await box.press(key);
  await page.waitForFunction(() => (window as any).__key != null);
  return page.evaluate(() => (window as any).__key as number);
}

/** A tap on one box of a field to the frame after it, and the fields whose drawing changed. */
function tick(page: Page, code: string, k: number): Promise<{ ms: number; fields: number }> {
  return tapToFrame(page, page.locator(`[data-field="${code}"] input[type=checkbox]`).nth(k));
}

/** A tap on the target to the frame after it, and the fields whose drawing changed. */
async function tapToFrame(page: Page, target: Locator): Promise<{ ms: number; fields: number }> {
  await target.scrollIntoViewIfNeeded();
  await page.evaluate(`
    window.__tick = null;
    const changed = new Set();
    const seen = new MutationObserver((list) => {
      for (const m of list) {
        const el = m.target.nodeType === 1 ? m.target : m.target.parentElement;
        const owner = el && el.closest('[data-field]');
        if (owner) changed.add(owner);
      }
    });
    seen.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    addEventListener('click', () => {
      const t0 = performance.now();
      requestAnimationFrame(() => setTimeout(() => {
        seen.disconnect();
        window.__tick = { ms: performance.now() - t0, fields: changed.size };
      }, 0));
    }, { once: true, capture: true });
  `);
  await target.click();
  await page.waitForFunction(() => (window as any).__tick != null);
  return page.evaluate(() => (window as any).__tick as { ms: number; fields: number });
}

async function once(form: Form): Promise<Run> {
  const n = form.fields;
  await built();
  const server = await startStandIn({ staticDir: outDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const { modelId, recordId } = form.make(server.state);
    const page = await browser.newPage({
      baseURL: server.url,
      viewport: { width: 375, height: 812 },
    });
    const open = () =>
      openSignedIn(page, server.url, 'detailPageV2', {
        skiptypevalue: { modelId, recordId, modelType: 'OrdinaryModel' },
      });
    // Two earlier visits of the page leave its code in the cache and compiled, as a user who opens
    // it every day finds it (the browser keeps compiled code from a script's second load on). The
    // measured opening starts from a blank page: the earlier page's own work is not counted in it.
    for (let i = 0; i < 2; i++) {
      await open();
      await page.waitForLoadState('networkidle');
    }
    await page.goto('about:blank');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await page.addInitScript({ content: watch(n) });
    const done = page.waitForEvent('console', {
      predicate: (m) => m.text() === DONE,
      timeout: Number(process.env.BENCH_TIMEOUT ?? 120_000),
    });
    const trace = process.env.BENCH_TRACE;
    if (trace)
      await browser.startTracing(page, {
        path: join(trace, `record-page-${n}.json`),
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          ...(process.env.BENCH_TRACE_JS ? ['disabled-by-default-v8.cpu_profiler'] : []),
          'v8.execute',
          'blink.user_timing',
          'loading',
        ],
      });
    await open();
    await done.catch(async (e) => {
      if (process.env.BENCH_SHOTS)
        await page.screenshot({ path: `${process.env.BENCH_SHOTS}/record-page-${n}.png` });
      throw e;
    });
    if (trace) await browser.stopTracing();
    const seen = await page.evaluate(() => (window as any).__bench);
    const marks: Record<string, number> = await page.evaluate(() =>
      Object.fromEntries(
        performance
          .getEntriesByType('mark')
          .map((m) => [m.name.replace('tarvik:', ''), m.startTime]),
      ),
    );
    const entryArrived: number | undefined = await page.evaluate(() => {
      const entry = document.querySelector<HTMLScriptElement>('script[type=module][src]')?.src;
      const r = performance.getEntriesByType('resource').find((e) => e.name === entry) as
        PerformanceResourceTiming | undefined;
      return r?.responseEnd;
    });
    const span = (a: number | undefined, b: number | undefined) =>
      a == null || b == null ? null : b - a;
    return {
      modulesEvaluated: marks['modules-evaluated'] ?? null,
      evaluation: span(entryArrived, marks['modules-evaluated']),
      shellRendered: marks['first-render'] ?? null,
      shellRender: span(marks['app-start'], marks['first-render']),
      startup: marks['form-requested'] ?? null,
      requests: span(marks['form-requested'], marks['form-loaded']),
      formObject: span(marks['form-loaded'], marks['form-built']),
      firstRender: span(marks['form-built'], seen.firstInput ?? undefined),
      firstInput: seen.firstInput,
      allFields: seen.allFields,
      longest: Math.max(0, ...seen.long),
      arriving: Math.max(
        0,
        ...seen.long.filter(
          (_: number, i: number) =>
            seen.starts[i] >= (marks['first-fields'] ?? Infinity) &&
            seen.starts[i] < seen.allFields,
        ),
      ),
      ...(await form.act(page)),
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

const median = (xs: (number | null)[]) => {
  const v = xs.filter((x): x is number => x != null).sort((a, b) => a - b);
  return v.length ? v[Math.floor(v.length / 2)] : null;
};
const ms = (x: number | null) => (x == null ? 'n/a' : `${x.toFixed(0)} ms`);

async function measure(name: string, form: Form, input: string) {
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await once(form));
  } finally {
    const pick = (k: keyof Run) => median(runs.map((r) => r[k]));
    const changed = pick('changed');
    console.log(
      `recordPage ${name} (CPU ${RATE}x, median of ${runs.length}): ` +
        `first input visible ${ms(pick('firstInput'))}, all fields ${ms(pick('allFields'))}, ` +
        `longest task ${ms(pick('longest'))} (while the fields arrive ${ms(pick('arriving'))}), ${input} ${ms(pick('key1'))} then ${ms(pick('key2'))}` +
        (changed == null ? '' : `, fields drawn again ${changed}`) +
        `; to the first input: start-up ${ms(pick('startup'))}, requests ${ms(pick('requests'))}, ` +
        `form object ${ms(pick('formObject'))}, first render ${ms(pick('firstRender'))}` +
        `; marks: modules-evaluated at ${ms(pick('modulesEvaluated'))} ` +
        `(${ms(pick('evaluation'))} after the entry arrived), first-render at ` +
        `${ms(pick('shellRendered'))} (${ms(pick('shellRender'))} after app-start)` +
        (runs.length < RUNS ? ` (only ${runs.length} of ${RUNS} runs finished)` : ''),
    );
  }
}

const plain = (n: number): Form => ({ fields: n, make: (s) => addForm(s, n), act: typeTwo });

export const benchmarks: Benchmark[] = [
  {
    name: 'record page of 300 fields in chromium',
    iterations: 0,
    run: () => measure('300 fields', plain(300), 'keystroke'),
  },
  {
    name: 'record page of 2,000 fields in chromium',
    iterations: 0,
    run: () => measure('2000 fields', plain(2000), 'keystroke'),
  },
  {
    name: 'record page of 301 option fields in chromium',
    iterations: 0,
    run: () =>
      measure(
        '300 option fields of 20 and one of 1,000 options',
        { fields: 301, make: addOptionForm, act: tickTwo },
        'tick',
      ),
  },
  {
    name: 'record page of 10 association fields of 50 cards in chromium',
    iterations: 0,
    run: () =>
      measure(
        '10 association fields of 50 cards',
        { fields: CARD_FIELDS, make: addCardForm, act: removeTwo },
        'removal',
      ),
  },
];
