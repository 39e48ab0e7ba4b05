// @vitest-environment node
// The print service prints the record as the platform stores it, in worker threads, so that no
// print holds up the platform, and within a time limit.
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { readPdf } from '../e2e/pdfText';
import { signedInStandIn } from './testPeer';
import { loadSeed } from './state';
import { startPrintService } from './printService';
import { printJob } from './printJob';
import { signerPicture } from './printTemplate';
import { PrintPool, PrintTimeout } from './printPool';

type Rec = Record<string, any>;

const peer = signedInStandIn('acc-001');

// the smallest PNG: one white pixel
const kPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';
const o2 = [{ id: 'gas-o2', name: 'O2 (%)' }];
const co = [{ id: 'gas-co', name: 'CO (ppm)' }];

/** Puts a hot-work permit into the platform's store as it would be kept. */
function store(rec: Rec): Rec {
  // Written straight into the state, with no request. `rec` is spread last, so its own Title wins
  // over "Stored". printJob takes the first record with a matching Id, so each test needs an Id of
  // its own.
  peer.server.state.lowcode.records['m-hwp'].push({ Title: 'Stored', ...rec });
  return rec;
}

/**
 * `row` is unknown so that tests can send malformed rows. The customer and module codes must be
 * the ones the service expects, or it answers with a message before it looks at the row.
 */
async function print(row: unknown, businesscode = 'HWP-PERMIT', url = peer.server.printUrl) {
  const res = await fetch(`${url}/Home/ZELKPrint`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      json: JSON.stringify(row),
      customercode: '1234',
      code: 'Vandrel',
      businesscode,
    }).toString(),
  });
  return (await res.json()) as { Url?: string; msg?: string };
}

async function pdfOf(answer: { Url?: string; msg?: string }) {
  // Carries the service's message into the failure, since a refused print also answers with HTTP
  // 200.
  if (!answer.Url) throw new Error(`no file: ${answer.msg}`);
  // A template whose code starts with "TB-" answers a path on the platform server; others answer a
  // full address on the print service.
  const url = answer.Url.startsWith('http') ? answer.Url : `${peer.server.url}${answer.Url}`;
  return readPdf(new Uint8Array(await (await fetch(url)).arrayBuffer()));
}

const signature = (file: string) => `${peer.server.url}/fileserver/signatures/${file}`;

describe('what the service prints', () => {
  it('prints the stored record, whatever the row it is sent holds', async () => {
    store({ Id: 'hwp-t1', Title: 'Stored title', Isolation: 'Valve V-12 locked' });
    const { text } = await pdfOf(
      await print({ Id: 'hwp-t1', Title: 'Forged title', Isolation: 'Nothing locked' }),
    );
    expect(text).toContain('Stored title');
    expect(text).toContain('Valve V-12 locked');
    expect(text).not.toContain('Forged');
    expect(text).not.toContain('Nothing locked');
  });

  // All four pass the check for a readable row and fail at the lookup. A list counts as an object,
  // but its Id is undefined. wo-101 exists under the work-order model, and the lookup searches
  // just the model of the template named by the code.
  it.each([
    ['an id the store does not hold', { Id: 'hwp-none', Title: 'Made up' }, 'HWP-PERMIT'],
    ['a row without an id', { Title: 'Made up' }, 'HWP-PERMIT'],
    ["another model's record", { Id: 'wo-101' }, 'HWP-PERMIT'],
    ['a list for a row', [{ Id: 'wo-101' }], 'WO-SHEET'],
  ])('answers a message for %s', async (_, row, code) => {
    expect(await print(row, code)).toEqual({ msg: 'No such record' });
  });

  it('prints a stored signature only beside its owner, whatever key the record names', async () => {
    store({
      Id: 'hwp-t2',
      // Demo User's entry names Wang Wu's stored signature; Wang Wu's names his own
      ApplicantSign: [{ id: 'acc-001', name: 'Demo User', signature: signature('acc-003.svg') }],
      ApproverSign: [
        {
          id: 'acc-003',
          name: 'Wang Wu',
          signature: signature('acc-003.svg'),
          signTime: '2026-03-18 11:00:00',
        },
      ],
    });
    // The sent row pairs Demo User with his own signature, which would be printed if the service
    // used this row instead of the stored one.
    const sent = {
      Id: 'hwp-t2',
      ApplicantSign: [{ id: 'acc-001', name: 'Demo User', signature: signature('acc-001.svg') }],
    };
    const { text, pictures } = await pdfOf(await print(sent));
    // The one picture is Wang Wu's; the stored entry of Demo User names a file that is not his and
    // so counts as not signed.
    expect(pictures).toBe(1);
    expect(text).toContain('Demo User (not signed)');
    expect(text).toContain('Wang Wu (signed 2026-03-18 11:00:00)');
  });

  it.each([
    ['its owner', 'acc-001', '/fileserver/signatures/acc-001.svg', true],
    ['another account', 'acc-001', '/fileserver/signatures/acc-003.svg', false],
    ['an account with none stored', 'acc-002', '/fileserver/signatures/acc-001.svg', false],
    ['no account', undefined, '/fileserver/signatures/acc-001.svg', false],
    ['a key of every object', 'constructor', '/fileserver/signatures/acc-001.svg', false],
    ['an encoded name', 'acc-001', '/fileserver/signatures/acc%2D001.svg', true],
    ['a drawing from the pad', 'acc-002', '/fileserver/files/f1/pad.png', true],
  ])('a signature picture for %s prints: %s', (_, id, address, shown) => {
    // A fresh seed for each case, so these changes do not reach the shared server.
    const state = loadSeed();
    // The file name matches the address asked for, but haveSignature is "0", so the case for an
    // account with none stored must fail on that flag.
    state.signatures.stored['acc-002'] = { haveSignature: '0', file: 'acc-001.svg' };
    // A drawing from the pad lives under an uploaded file's id, not under an account, so acc-002
    // can show it without a stored signature.
    state.files = { f1: { data: Buffer.from(kPng, 'base64'), contentType: 'image/png' } };
    expect(signerPicture(state, { id, signature: `http://any.example${address}` }) != null).toBe(
      shown,
    );
  });

  it('marks a gas test by its reading and its limits, not by the result it holds', async () => {
    // Both rows contradict their own readings. 99 lies outside 19.5 – 23.5 for O2 although the row
    // claims 0 – 100, and 5 lies inside 0 – 25 for CO although the row claims 0 – 1.
    store({
      Id: 'hwp-t3',
      GasTests: [
        // a reading of 99 that claims to be within its limits
        {
          Gas: o2,
          Value: 99,
          Limits: '0 – 100',
          Result: [{ id: 'res-ok', name: 'Within limits' }],
        },
        // a reading within its limits that claims to be above them
        { Gas: co, Value: 5, Limits: '0 – 1', Result: [{ id: 'res-high', name: 'Above' }] },
      ],
    });
    const sent = { Id: 'hwp-t3', GasTests: [] };
    const { text } = await pdfOf(await print(sent));
    // Splitting gives two pieces when the mark occurs exactly once.
    expect(text.split('OUTSIDE LIMITS')).toHaveLength(2);
    // Compares positions in the extracted text: the mark must fall after the O2 name and before
    // the CO name, so it belongs to the O2 row.
    const at = (s: string) => text.indexOf(s);
    expect(at('O2 (%)')).toBeLessThan(at('OUTSIDE LIMITS'));
    expect(at('OUTSIDE LIMITS')).toBeLessThan(at('CO (ppm)'));
    // the result words are the dictionary's own ("High", "OK"), never the ones the row holds
    for (const shown of ['19.5 – 23.5', 'High', '0 – 25', 'OK']) expect(text).toContain(shown);
    for (const forged of ['0 – 100', 'Within limits', 'Above']) expect(text).not.toContain(forged);
  });
});

describe('a print never stops the platform', () => {
  it('keeps the API answering while a mark-heavy title and a long note print', async () => {
    // The title is one letter under 5000 combining accents, and the note is 8 * 12,500 = 100,000
    // characters.
    store({
      Id: 'hwp-big',
      Title: `Z${'\u0301'.repeat(5000)}`,
      Isolation: 'lockout '.repeat(12_500),
    });
    const started = performance.now();
    // Both times count from the common start, so they include any wait for a worker.
    const prints = [print({ Id: 'hwp-big' }), print({ Id: 'hwp-big' }, 'HWP-PERMIT')].map((p) =>
      p.then((answer) => ({ answer, ms: performance.now() - started })),
    );
    let done = false;
    void Promise.all(prints).then(() => (done = true));
    const waits: number[] = [];
    // Requests go out one after another until both prints have answered, and at least one is
    // timed. The server shares this process, so rendering on its event loop would show up as one
    // long wait.
    do {
      const t0 = performance.now();
      const res = await peer.get(
        '/lowcode/v2/model/recordFormTitle?modelId=m-hwp&recordId=hwp-big',
      );
      expect(res.status).toBe(200);
      waits.push(performance.now() - t0);
    } while (!done);
    expect(Math.max(...waits)).toBeLessThan(1000);
    for (const { answer, ms } of await Promise.all(prints)) {
      // 8000 ms is the pool's default limit; the other 2000 leaves room for the request around it.
      expect(ms).toBeLessThan(8000 + 2000);
      // Either outcome is accepted: a refusal with the service's message, or a PDF in which
      // overlong text is visibly cut.
      if (answer.msg) expect(answer.msg).toBe('The record could not be printed');
      else expect((await pdfOf(answer)).text).toMatch(/… \(cut, \d+ characters\)/);
    }
  }, 20_000);

  it('gives 20 prints at once their own 20 PDFs', async () => {
    const ids = Array.from({ length: 20 }, (_, i) => i + 1);
    // The closing # keeps the numbers apart, so permit 1 cannot be read out of permit 11.
    for (const n of ids) store({ Id: `hwp-n${n}`, Title: `Permit #${n}#` });
    const answers = await Promise.all(ids.map((n) => print({ Id: `hwp-n${n}` })));
    const texts = await Promise.all(answers.map(async (a) => (await pdfOf(a)).text));
    // A title may appear several times in a PDF, so repeats are folded. Exactly one number must
    // remain, and it must be the one asked for, which fails if workers mix up their jobs.
    expect(texts.map((t) => [...new Set([...t.matchAll(/#(\d+)#/g)].map((m) => +m[1]))])).toEqual(
      ids.map((n) => [n]),
    );
  }, 30_000);
});

describe('the time limit', () => {
  // Builds a job directly from a fresh seed, without the service, so the pool can be tested alone.
  const seedJob = () => {
    const state = loadSeed();
    const template = (state.lists.templatePrints['m-workorder'] as Rec[])[0];
    return printJob(state, 'm-workorder', template, 'wo-101', 'en')!;
  };

  it('ends a print over it and prints the next one on a fresh worker', async () => {
    // With a single worker, a second job has to queue, and a terminated worker has to be replaced
    // before anything else can print.
    const pool = new PrintPool(8000, 1);
    try {
      const job = seedJob();
      // The job goes to a new worker at once, so after 1 ms it is under way: the pool terminates
      // that worker and rejects.
      await expect(pool.run(job, 1)).rejects.toBeInstanceOf(PrintTimeout);
      // The same job can be sent again because postMessage clones it. No worker is idle or busy
      // now, so the pool spawns one.
      const bytes = await pool.run(job);
      expect(Buffer.from(bytes.subarray(0, 5)).toString()).toBe('%PDF-');
      // a print still waiting for a worker when its time is up is dropped; the one under way ends
      const running = pool.run(job);
      // Here the worker is taken, so the job expires in the queue and is removed without
      // disturbing the running print, which the next line confirms.
      await expect(pool.run(job, 1)).rejects.toBeInstanceOf(PrintTimeout);
      expect((await readPdf(await running)).text).toContain('Replace pump seal');
    } finally {
      await pool.close();
    }
  }, 20_000);

  it("answers the service's message for a print over it", async () => {
    const state = loadSeed();
    // A service of its own, with its own port and seed, so the 1 ms limit does not touch the
    // shared one.
    const service = await startPrintService(() => state, { timeLimitMs: 1 });
    try {
      expect(await print({ Id: 'wo-101' }, 'WO-SHEET', service.url)).toEqual({
        msg: 'The record could not be printed',
      });
    } finally {
      await service.close();
    }
  });
});

it('prints in its worker when the stand-in runs under the tsx command', async () => {
  // Port 0 lets the system choose free ports, so the real address has to be read from the output.
  // The script paths are relative, so the test must run from the project root.
  const child = spawn(
    process.execPath,
    ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', '--port', '0', '--print-port', '0'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  try {
    let output = '';
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (c: Buffer) => {
        // Output arrives in arbitrary chunks, so it is gathered and searched as a whole; the
        // address line may be split between two of them.
        output += c.toString();
        const m = /print service on (http:\/\/\S+)/.exec(output);
        if (m) resolve(m[1]);
      });
      child.stderr.on('data', (c: Buffer) => (output += c.toString()));
      // Ends the wait early if the process dies before naming its address. Once the promise has
      // resolved, the exit caused by the kill below has no effect on it.
      child.once('exit', (code) => reject(new Error(`stand-in exited (${code}):\n${output}`)));
    });
    const answer = await print({ Id: 'wo-101' }, 'WO-SHEET', url);
    expect(answer.Url).toMatch(/\/files\/[0-9a-f]+\.pdf$/);
    const pdf = await readPdf(new Uint8Array(await (await fetch(answer.Url!)).arrayBuffer()));
    expect(pdf.text).toContain('Replace pump seal');
  } finally {
    // Runs on failure too, so the child is told to stop even when an expectation throws.
    child.kill('SIGTERM');
  }
}, 60_000);
