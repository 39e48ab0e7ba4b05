// @vitest-environment node
// The print service's renderer against the demo's permit template and a record as the client
// sends it: every field in the template's order, in fonts that hold Chinese, Japanese and Thai.
import { describe, expect, it } from 'vitest';
import { readPdf } from '../e2e/pdfText';
import { loadSeed } from './state';
import { faceRuns, printLanguage, renderPrint, signaturePicture } from './printTemplate';

type Rec = Record<string, any>;

/**
 * Each call loads the seed afresh and picks the one template by its code. The `!` only quiets the
 * type check: if the code is absent, the failure shows up inside `renderPrint`, when it reads the
 * template's fields.
 */
const template = () =>
  (loadSeed().lists.templatePrints['m-hwp'] as Rec[]).find((t) => t.code === 'HWP-PERMIT')!;

/**
 * `png` is the address of the approver's picture. The applicant's address must end in the file
 * stored for `acc-001`, because `signerPicture` compares both the account and the file name before
 * it looks a stored signature up.
 */
function permit(png: string): Rec {
  return {
    Id: 'rec-print',
    Title: '切割12号管线法兰 / ตัดหน้าแปลน',
    Applicant: [{ id: 'acc-001', name: 'Demo User' }],
    Crew: [{ id: 'acc-003', name: 'Wang Wu' }],
    Period: { start: '2026-03-18 11:30', end: '2026-03-18 15:30' },
    Hazards: [{ id: 'hz-sparks', name: '火花和熔渣' }],
    Isolation: 'バルブV-12を施錠',
    GasTests: [
      {
        At: '2026-03-18 10:40',
        Gas: [{ id: 'gas-o2', name: 'O2 (%)' }],
        Value: 20.9,
        Limits: '19.5 – 23.5',
        Result: [{ id: 'res-ok', name: 'Within limits' }],
      },
      {
        At: '2026-03-18 10:45',
        Gas: [{ id: 'gas-co', name: 'CO (ppm)' }],
        Value: 40,
        Limits: '0 – 25',
        Result: [{ id: 'res-high', name: 'Above the high limit' }],
      },
    ],
    ApplicantSign: [
      {
        id: 'acc-001',
        name: 'Demo User',
        signature: 'http://elsewhere.example/fileserver/signatures/acc-001.svg',
        signTime: '2026-03-18 10:50:00',
      },
    ],
    ApproverSign: [{ id: 'acc-002', name: 'Li Si', signature: png }],
    ApproverRemark: '动火后监护30分钟',
  };
}

function stateWithPng() {
  const state = loadSeed();
  // the smallest PNG: one white pixel
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
    'base64',
  );
  // `f1` must equal the path part after `/files/` in the address given to `permit`. The content
  // type, not the file name, decides that the bytes are embedded as a PNG.
  state.files = { f1: { data: png, contentType: 'image/png', name: 'upload.png' } };
  return state;
}

describe('printed permit', () => {
  it.each([
    ['en', ['Crew', 'Gas tests', 'Approver remark', 'OUTSIDE LIMITS']],
    ['zh', ['作业人员', '气体检测', '审批意见', '超出限值']],
  ] as const)(
    'in %s: every field, the rows, both signers and their pictures',
    async (lang, words) => {
      const state = stateWithPng();
      const bytes = await renderPrint(
        state,
        'm-hwp',
        template(),
        permit('http://127.0.0.1:1/fileserver/files/f1/upload.png'),
        lang,
      );
      const { text, pictures } = await readPdf(bytes);
      for (const w of [...words, 'Wang Wu', 'Demo User', 'Li Si', 'O2 (%)', '20.9', 'CO (ppm)'])
        expect(text).toContain(w);
      expect(text).toContain('动火后监护30分钟');
      expect(text).toContain('ตัดหน้าแปลน');
      expect(text).toContain('バルブV-12を施錠');
      expect(text).not.toContain('?');
      // One picture is the applicant's stored SVG, embedded as a page, the other the approver's
      // PNG. A signer whose picture is not found is printed as not signed and draws none.
      expect(pictures).toBe(2);
      // the template's order: work, crew, ..., gas tests, signatures, remark
      const at = (s: string) => text.indexOf(s);
      // `indexOf` gives -1 for text that is not there, which would pass as "less than"; the
      // `toContain` checks above rule that out.
      expect(at('Wang Wu')).toBeLessThan(at('O2 (%)'));
      expect(at('O2 (%)')).toBeLessThan(at('Li Si'));
      expect(at('Li Si')).toBeLessThan(at('动火后监护30分钟'));
    },
  );

  it('takes signature pictures only from its own stores, whatever host the record names', () => {
    const state = stateWithPng();
    // Only the path of the address is used, so the host makes no difference: its last part,
    // `acc-001.svg`, is the key into the stored pictures.
    expect(
      signaturePicture(state, 'https://evil.example/fileserver/signatures/acc-001.svg'),
    ).toEqual({
      svg: state.signatures.pictures['acc-001.svg'],
    });
    // Each entry stops at a different step: no `fileserver` in the path, an unknown key in either
    // store, or no string at all. URL parsing turns `signatures/../files` into
    // `/fileserver/files`, which is too short for a file. `constructor` exists on every plain
    // object, so the lookup has to ask for own keys.
    for (const bad of [
      'https://evil.example/picture.png',
      '/fileserver/signatures/nope.svg',
      '/fileserver/files/nope/x.png',
      '/fileserver/signatures/../files',
      '/fileserver/signatures/constructor',
      42,
      null,
    ])
      expect(signaturePicture(state, bad)).toBeNull();
  });

  // The first listed language that is known wins, by its first two letters; the `q` weights are
  // not read.
  it.each([
    ['zh-CN,zh;q=0.9', 'zh'],
    ['ja', 'ja'],
    ['th-TH', 'th'],
    ['fr-FR,de', 'en'],
    [undefined, 'en'],
  ])('Accept-Language %s prints in %s', (header, lang) => {
    expect(printLanguage(header)).toBe(lang);
  });

  // Neighbouring pieces of the same face merge into one run. Digits and blanks go to the CJK face
  // because it is tried first, so ` 12 ` splits the Thai text in two. The tab becomes a space
  // since no face holds it, while the no-break space is held and stays.
  it.each([
    ['Hot-work 12 · 切割 バルブ', [['Hot-work 12 · 切割 バルブ', 'cjk']]],
    [
      'ตัด 12 ก๊าซ',
      [
        ['ตัด', 'thai'],
        [' 12 ', 'cjk'],
        ['ก๊าซ', 'thai'],
      ],
    ],
    // a mark the CJK face lacks takes its letter along to a face that has both
    [
      'nai\u0308ve',
      [
        ['na', 'cjk'],
        ['i\u0308', 'latin'],
        ['ve', 'cjk'],
      ],
    ],
    // the presentation sign asks for the emoji; it draws nothing itself
    [
      '⚠️ ⚠',
      [
        ['⚠', 'emoji'],
        [' ⚠', 'cjk'],
      ],
    ],
    ['👷‍♂️🔥', [['👷♂🔥', 'emoji']]],
    ['a\tb\u00a0c', [['a b\u00a0c', 'cjk']]],
    [
      'x𐀀y',
      [
        ['x', 'cjk'],
        ['\uFFFD', 'latin'],
        ['y', 'cjk'],
      ],
    ],
  ])('%j draws in the faces that hold it', (text, runs) => {
    // With no `faceOf` passed, the real font files decide, so a font package with other coverage
    // can change these runs.
    expect(faceRuns(text)).toEqual(runs);
  });
});
