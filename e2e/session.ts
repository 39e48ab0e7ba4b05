// Signs in against the stand-in server the way the client does (RSA-encrypted payload), for tests
// that start on a page behind the login.
import { readFileSync } from 'node:fs';
import forge from 'node-forge';
import { expect, type Page } from '@playwright/test';
import { serverNow } from './clock';

const pem = readFileSync(
  new URL('../server/fixtures/login-rsa-private.pem', import.meta.url),
  'utf8',
);
const priv = forge.pki.privateKeyFromPem(pem);
const pub = forge.pki.setRsaPublicKey(priv.n, priv.e);

export interface SignedIn {
  token: string;
  userInfo: Record<string, unknown>;
}

export async function apiLogin(
  baseURL: string,
  loginname = 'demo',
  password = 'Demo@1234',
): Promise<SignedIn> {
  const plain = JSON.stringify({
    phonenumber: loginname,
    password,
    timeSpan: String(await serverNow(baseURL)),
  });
  const data = forge.util.encode64(pub.encrypt(forge.util.encodeUtf8(plain), 'RSAES-PKCS1-V1_5'));
  const res = await fetch(`${baseURL}/oaa/api/Account/LoginSecure`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ data }),
  });
  const item = (await res.json()).data.items[0];
  return { token: item.accessToken, userInfo: item.userInfo };
}

/**
 * Installs a fake native host before the client starts; it records what the client sends and
 * keeps its keychain across reloads of the tab, as a real host's does. `answers` gives the
 * results of further host methods by name.
 */
export async function installFakeHost(page: Page, answers: Record<string, unknown> = {}) {
  // No named inner functions here: the benchmarks' compiler would wrap them in a helper that
  // does not exist in the page.
  await page.addInitScript((answers) => {
    const w = window as any;
    const slot = '__fakeHostKeychain';
    w.__hostSent = [];
    w.TarvikHost = {
      postMessage(text: string) {
        const msg = JSON.parse(text);
        w.__hostSent.push(msg);
        if (typeof msg.method !== 'string') return;
        const k: Record<string, string> = JSON.parse(sessionStorage.getItem(slot) ?? '{}');
        let result: unknown = null;
        if (msg.method in answers) result = answers[msg.method];
        else if (msg.method === 'secure.readAll') result = k;
        else if (msg.method === 'secure.write') k[msg.params.key] = msg.params.value;
        else if (msg.method === 'secure.delete') delete k[msg.params.key];
        else if (msg.method === 'secure.clear') for (const key of Object.keys(k)) delete k[key];
        else if (msg.method === 'push') result = { hostPage: msg.params.name };
        if (msg.method.startsWith('secure.')) sessionStorage.setItem(slot, JSON.stringify(k));
        setTimeout(() => w.__tarvikHostReceive?.(JSON.stringify({ id: msg.id, result })), 0);
      },
    };
    w.__hostRequest = (id: number, method: string, params: unknown) =>
      w.__tarvikHostReceive(JSON.stringify({ id, method, params }));
  }, answers);
}

/**
 * Opens the client on one route signed in: embedded under the fake host, which hands the session
 * in with the first page as a host app does (a plain browser never takes a session from a link).
 */
export async function openSignedIn(
  page: Page,
  baseURL: string,
  route: string,
  args: Record<string, unknown>,
) {
  const s = await apiLogin(baseURL);
  await installFakeHost(page);
  const full = { ...args, host: baseURL, AUTHORIZATION: `Bearer ${s.token}`, userinfo: s.userInfo };
  await page.goto(`${baseURL}/?route=${route}&args=${encodeURIComponent(JSON.stringify(full))}`);
  return s;
}

/** A model of the seed as a record page names it: an ordinary model by its id alone. */
export type RecordModel = string | { modelId: string; modelType: string; [more: string]: unknown };

/** A flow model of the seed. */
export const flowModel = (modelId: string) => ({ modelId, modelType: 'FlowModel' });

/**
 * Opens the record page of one record of a model, signed in as the demo user; a new record
 * when `record` is null.
 */
export function openRecord(page: Page, model: RecordModel, record: string | null = null) {
  const skiptypevalue: Record<string, unknown> =
    typeof model === 'string' ? { modelId: model, modelType: 'OrdinaryModel' } : { ...model };
  if (record != null) skiptypevalue.recordId = record;
  const baseURL = standInOf.get(page);
  if (!baseURL) throw new Error('openRecord: the page has no stand-in (use the shared fixture)');
  return openSignedIn(page, baseURL, 'detailPageV2', { skiptypevalue });
}

/** The stand-in of each test's page (its worker's own), set by the shared fixture. */
export const standInOf = new WeakMap<Page, string>();

export async function resetStandIn(baseURL: string) {
  await fetch(`${baseURL}/__stand-in/reset`, { method: 'POST' });
}

/** Signs in through the customer-code and login pages, as a new user of the demo does. */
export async function signInByForm(page: Page, account = 'demo', password = 'Demo@1234') {
  await page.goto('/');
  await expect(page.locator('[data-route="customerCode"]')).toBeVisible();
  await page.getByTestId('code-box-0').tap();
  await page.keyboard.type('1234');
  await page.getByRole('button', { name: /^(confirm|确认)$/i }).tap();
  await signInOnPage(page, account, password);
  await expect(page.locator('[data-route="loginV2"]')).toHaveCount(0);
}

/** Signs in as demo from a fresh start: the customer code (its confirm button named `confirm`), then the sign-in page. */
export async function signInFromStart(page: Page, confirm: string) {
  await page.goto('/');
  await page.getByTestId('code-box-0').tap();
  await page.keyboard.type('1234');
  await page.getByRole('button', { name: confirm, exact: true }).tap();
  await signInOnPage(page, 'demo', 'Demo@1234');
  await expect(page.locator('[data-route="loginV2"]')).toHaveCount(0);
}

/** Fills the open sign-in page, accepts the privacy policy and signs in. */
export async function signInOnPage(page: Page, account: string, password: string) {
  const login = page.locator('[data-route="loginV2"]');
  await login.locator('input[name=account]').fill(account);
  await login.locator('input[name=password]').fill(password);
  if ((await login.getByRole('radio').getAttribute('aria-checked')) !== 'true')
    await login.getByRole('radio').tap();
  await login.getByTestId('login-button').tap();
}

export interface Recorded {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
}

/** A server on another port that answers everything (`page` at "/frame") and records what reaches it. */
export async function startRecorder(page = ''): Promise<{
  url: string;
  port: number;
  seen: Recorded[];
  close: () => Promise<void>;
}> {
  const { createServer } = await import('node:http');
  const seen: Recorded[] = [];
  const server = createServer((req, res) => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    res.setHeader('Access-Control-Allow-Origin', String(req.headers.origin ?? '*'));
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', '*');
    if (req.url === '/frame') {
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      res.end(page);
      return;
    }
    res.setHeader('Content-Type', 'application/json');
    res.end(req.method === 'OPTIONS' ? '' : '{"status":1,"data":{"items":[]}}');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as { port: number }).port;
  return {
    url: `http://localhost:${port}`,
    port,
    seen,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
