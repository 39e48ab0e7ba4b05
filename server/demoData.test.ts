/*
 * Checks that the seed data hangs together as a client would meet it: signs in once as the demo
 * user, then follows menu entries, list names, dictionary chips and field labels to what they
 * point at. Some answers are compared with `server.state` directly. The data tests only read, so
 * they share one server without a reset. The last group checks the language of error messages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './StandInServer';
import { RsaEncrypt } from '../src/core/RsaEncrypt';
import { WRONG_LOGIN } from './routes/signin';

let server: StandIn;
let auth: Record<string, string>;
beforeAll(async () => {
  server = await startStandIn();
  const plain = JSON.stringify({
    phonenumber: 'demo',
    password: 'Demo@1234',
    timeSpan: String(Date.now()),
  });
  const res = await fetch(`${server.url}/oaa/api/Account/LoginSecure`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: RsaEncrypt.encrypt(plain) }),
  });
  // The token is kept for the whole run and added to every request made through `get`.
  auth = { Authorization: `Bearer ${(await res.json()).data.items[0].accessToken}` };
});
afterAll(() => server.close());

type Node = Record<string, any>;
/**
 * Extra headers are merged after the sign-in, so a test can add a cookie without losing its
 * session.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}${path}`, { headers: { ...auth, ...headers } });
/**
 * A node with no children, or with an empty list of them, counts as a leaf itself. For A with
 * children B and C, followed by D, the result is B, C, D.
 */
const leaves = (nodes: Node[]): Node[] =>
  nodes.flatMap((n) => (n.children?.length ? leaves(n.children) : [n]));

describe('demo home menu', () => {
  it('opens a real list, form, record or page from every entry', async () => {
    const menu: Node[] = await (await get('/lowcode/v2/menu/treeListPermission')).json();
    const all = leaves(menu);
    // Guards the loop below, which would pass without checking anything if the menu were empty.
    expect(all.length).toBeGreaterThan(10);
    for (const leaf of all) {
      // The link is tested first, so an entry with a link is judged by its page alone. The page is
      // fetched without the token.
      if (leaf.linkUrl) {
        expect(leaf.linkUrl.startsWith(server.url), leaf.name).toBe(true);
        const page = await fetch(leaf.linkUrl);
        expect(page.status, leaf.name).toBe(200);
        expect(page.headers.get('content-type')).toContain('text/html');
      } else if (leaf.viewType === 'ListView') {
        expect((await get(`/lowcode/v2/appListView?viewId=${leaf.viewId}`)).status, leaf.name).toBe(
          200,
        );
      } else {
        const models = server.state.lowcode.models;
        expect(models[leaf.modelId], leaf.name).toBeDefined();
        // A record id is optional; without one the entry only needs its model to exist.
        if (leaf.recordId) {
          const ids = server.state.lowcode.records[leaf.modelId].map((r: Node) => r.Id);
          expect(ids, leaf.name).toContain(leaf.recordId);
        }
      }
    }
    // the richer screens are on it
    const models = new Set(all.map((l) => l.modelId).filter(Boolean));
    for (const m of ['m-fields', 'm-dates', 'm-formulas', 'm-visual', 'm-visual-flow'])
      expect(models).toContain(m);
    expect(all.find((l) => l.name === 'Round checklist')?.viewId).toBe('lv-inspect');
  });

  it('names every list as the menu entry that opens it', async () => {
    const menu: Node[] = await (await get('/lowcode/v2/menu/treeListPermission')).json();
    // Pairs of entry name and list name are collected, so a failure shows all the differences at
    // once. A list that does not exist gives undefined and is reported too.
    const differ = leaves(menu)
      .filter((l) => l.viewType === 'ListView')
      .map((l) => [l.name, server.state.lists.listViews[l.viewId]?.name])
      .filter(([a, b]) => a !== b);
    expect(differ).toEqual([]);
  });

  it('knows the dictionary of every dictionary chip of the lists', async () => {
    for (const lv of Object.values(server.state.lists.listViews) as Node[]) {
      // The view's settings are stored as JSON text inside the record and need their own parse.
      const config = JSON.parse(lv.componentJsonString).appSearchConfig as Node[];
      for (const c of config.filter((c) => c.fieldDataType === 'DataDictionary')) {
        const res = await get(`/lowcode/v2/modelField/dataDictionaryField/${c.fieldId}`);
        expect(res.status, `${lv.id} ${c.fieldName}`).toBe(200);
        // Two lookups are chained: the field gives the root of its dictionary, and that root must
        // in turn answer with its entries.
        const { dataDictHierarchyId } = await res.json();
        const nodes = await get(`/lowcode/v2/dataDict?ParentId=${dataDictHierarchyId}`);
        expect(nodes.status, `${lv.id} ${c.fieldName}`).toBe(200);
      }
    }
  });

  it('labels every field of the seed forms in the four languages', async () => {
    const missing: string[] = [];
    for (const [modelId, model] of Object.entries(server.state.lowcode.models) as [
      string,
      Node,
    ][]) {
      if (modelId === 'm-kinds' || modelId === 'm-tables') continue;
      const labels: Node[] = await (
        await get(`/lowcode/v2/localization/ModelFieldInfoList/${modelId}`)
      ).json();
      // Indexed by field id, because the labels come as one flat list for the model while the
      // fields are spread over two views.
      const byField = new Map(labels.map((l) => [l.modelFieldId, l.languages]));
      // A model may lack either view, which then simply adds no fields.
      const fields: Node[] = [
        ...(model.productionView?.viewFields ?? []),
        ...(model.mainView?.viewFields ?? []),
      ];
      for (const vf of fields) {
        const langs: Node[] | undefined = byField.get(vf.modelFieldId);
        // A field without labels yields an empty list, and so an empty text that cannot match.
        const codes = (langs ?? []).map((l) => l.languageCode).sort();
        // The codes were sorted, so their order in the seed does not matter, but a missing, extra
        // or repeated language does.
        if (codes.join() !== 'en-US,ja-JP,th-TH,zh-CN') {
          missing.push(`${modelId} ${vf.modelFieldId} ${vf.name} [${codes.join()}]`);
        }
      }
    }
    expect(missing).toEqual([]);
  });
});

describe('stand-in errors', () => {
  // A function, so that each case encrypts a body with its own current time.
  const wrongLogin = () =>
    RsaEncrypt.encrypt(
      JSON.stringify({ phonenumber: 'demo', password: 'x', timeSpan: String(Date.now()) }),
    );
  // The culture cookie is percent-encoded and reads `c=zh-CN|uic=zh-CN` once decoded. The Thai
  // case puts another cookie first, so the language has to be found by name. Korean has no texts
  // and falls back to the message given without a cookie.
  it.each([
    ['no cookie', undefined, WRONG_LOGIN],
    ['culture cookie', '.AspNetCore.Culture=c%3Dzh-CN%7Cuic%3Dzh-CN', '账号或密码错误'],
    ['language cookie', 'language=ja-JP', 'アカウントまたはパスワードが正しくありません'],
    ['Thai', 'other=1; language=th-TH', 'บัญชีหรือรหัสผ่านไม่ถูกต้อง'],
    ['English', 'language=en-US', WRONG_LOGIN],
    ['a language without texts', 'language=ko-KR', WRONG_LOGIN],
  ])('answer in the language of the request: %s', async (_, cookie, message) => {
    const res = await fetch(`${server.url}/oaa/api/Account/LoginSecure`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
      body: JSON.stringify({ data: wrongLogin() }),
    });
    expect((await res.json()).error.message).toBe(message);
  });

  it('answers a V2 error in the language of the request', async () => {
    // The same cookie works on a signed-in route, where the message comes with a 404 for a field
    // that does not exist.
    const res = await get('/lowcode/v2/modelField/dataDictionaryField/nope', {
      Cookie: 'language=zh-CN',
    });
    expect(res.status).toBe(404);
    expect((await res.json()).error.message).toBe('模型字段不存在');
  });
});
