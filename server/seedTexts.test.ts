import { describe, expect, it } from 'vitest';
import { signedInStandIn } from './testPeer';
import { SeedTexts, type TextTable } from './seedTexts';

const peer = signedInStandIn();
type Rec = Record<string, any>;

/**
 * Kept small on purpose: words such as Unknown and Gone are absent, so the cases below can show
 * the fallback to the English text.
 */
const table: TextTable = {
  Approve: { 'zh-CN': '审批', 'ja-JP': '承認', 'th-TH': 'อนุมัติ' },
  Title: { 'zh-CN': '标题', 'ja-JP': 'タイトル', 'th-TH': 'ชื่อเรื่อง' },
};

describe('seed texts', () => {
  const zh = new SeedTexts(table, 'zh');
  it('replaces the texts of text keys, also inside JSON texts, and nothing else', () => {
    const config = {
      name: 'Approve',
      code: 'Approve',
      componentJsonString: JSON.stringify({ __config__: { label: 'Title' }, __vModel__: 'Title' }),
      pageLogicJsonString: JSON.stringify({ nodes: [{ name: 'Approve' }] }),
      buttons: [{ name: 'Approve' }, { name: 'Unknown' }],
    };
    const out = zh.walk(config) as Rec;
    expect(out.name).toBe('审批');
    // The same word stays English here because code is not a text key; the key decides, not the
    // value.
    expect(out.code).toBe('Approve');
    expect(JSON.parse(out.componentJsonString)).toEqual({
      __config__: { label: '标题' },
      __vModel__: 'Title',
    });
    // Compared as a string, since page-logic JSON must pass through without even being parsed and
    // written again.
    expect(out.pageLogicJsonString).toBe(config.pageLogicJsonString);
    expect(out.buttons).toEqual([{ name: '审批' }, { name: 'Unknown' }]);
    // walk builds a copy; translating in place would change the source configuration for later
    // readers.
    expect(config.name).toBe('Approve');
  });

  it('words the stand-in’s own flow message with the node in the language', () => {
    // The whole sentence is not in the table, so the message pattern splits it: "Tank 3" is kept
    // as it came and "Approve" is looked up as a node name.
    expect(zh.text('[Tank 3] waits for you at [Approve]')).toBe('[Tank 3]在[审批]等待您处理');
    expect(new SeedTexts(table, 'th').text('[Tank 3] waits for you at [Gone]')).toBe(
      '[Tank 3] รอคุณอยู่ที่ [Gone]',
    );
  });
});

/** Every configuration text of the demo's menu, lists, options and flows that a user reads. */
async function demoTexts(cookie: string): Promise<Map<string, string>> {
  const get = async (path: string) =>
    (
      await fetch(`${peer.server.url}${path}`, { headers: { ...peer.auth, Cookie: cookie } })
    ).json();
  // Maps each text to the place it was last seen, so a text used in several places is listed once.
  const seen = new Map<string, string>();
  const keys = new Set([
    'name',
    'title',
    'label',
    'placeholder',
    'fieldName',
    'buttonName',
    'content',
    'category',
  ]);
  // List entries and JSON held in a string inherit the key they sit under, so a plain string in a
  // list under title still counts as a title.
  const collect = (v: unknown, where: string, key: string | null = null): void => {
    if (Array.isArray(v)) v.forEach((x) => collect(x, where, key));
    else if (v && typeof v === 'object')
      for (const [k, x] of Object.entries(v)) {
        // Page-logic graphs stay in English by design and would otherwise show up as untranslated.
        if (k !== 'pageLogicJsonString') collect(x, where, k);
      }
    else if (typeof v === 'string') {
      if (/^\s*[{[]/.test(v)) {
        try {
          // A successful parse ends here, so the raw JSON string is not recorded itself; a failed
          // one falls through and is treated as plain text.
          return collect(JSON.parse(v), where, key);
        } catch {
          // a text that only looks like JSON
        }
      }
      if (key && keys.has(key)) seen.set(v, where);
    }
  };
  collect(await get('/lowcode/v2/menu/treeListPermission'), 'menu');
  collect(await get('/lowcode/v2/jMNotification?MaxResultCount=100'), 'messages');
  const state = peer.server.state;
  // Ids come from the server's own state, so a list added to the seed is covered without a change
  // here.
  for (const id of Object.keys(state.lists.listViews))
    collect(await get(`/lowcode/v2/appListView?viewId=${id}`), id);
  for (const [id, m] of Object.entries(state.lowcode.models) as [string, Rec][]) {
    collect(await get(`/lowcode/v2/dataDict/byModelId/${id}`), `${id} options`);
    collect(await get(`/lowcode/v2/model/templatePrints/${id}`), `${id} print`);
    collect(await get(`/lowcode/v2/ordinaryView/productionView/${id}`), id);
    if (m.mainView)
      collect(await get(`/lowcode/v2/flowView?viewId=${m.productionView.mainViewId}`), id);
    if (m.flow) collect(await get(`/lowcode/v2/flowTemplate/config/${id}`), `${id} flow`);
  }
  return seen;
}

describe('flow refusals', () => {
  it('names a refused form in the language of the request', async () => {
    const res = await fetch(`${peer.server.url}/lowcode/v2/flowRecord`, {
      method: 'POST',
      headers: { ...peer.auth, 'Content-Type': 'application/json', Cookie: 'language=ja-JP' },
      body: JSON.stringify({ buttonCode: 'SUBMIT', versionId: 'fv-hwp-1', formData: [] }),
    });
    // The empty form fails on its first required field. The field name is translated first, then
    // the sentence around it, so both must be Japanese.
    expect((await res.json()).checkError.errMsg).toBe('作業内容は必須です');
  });
});

describe('the demo configuration in four languages', () => {
  // codes, units and people's names read the same in every language
  const same = /^([A-Z0-9-]+|[A-Z][a-z]+ [A-Z][a-z]+|.*\((%|ppm|bar|A4)\)|Site\/.*|[a-z_]+|)$/;
  it.each(['zh-CN', 'ja-JP', 'th-TH'])('leaves no English text in %s', async (code) => {
    const english = await demoTexts('language=en-US');
    const local = await demoTexts(`language=${code}`);
    // Guards against an empty harvest, which would let the comparison below pass with nothing
    // compared.
    expect(english.size).toBeGreaterThan(200);
    // A text is left over when it also occurs in English, has three Latin letters in a row and is
    // not exempt. "Approve" would be reported; "Oxygen (%)" would not, because of its unit.
    const left = [...local].filter(
      ([t]) => english.has(t) && /[A-Za-z]{3}/.test(t) && !same.test(t),
    );
    // Comparing the list rather than its length makes a failure print each text with its place.
    expect(left.map(([t, where]) => `${where}: ${t}`)).toEqual([]);
  });
});
