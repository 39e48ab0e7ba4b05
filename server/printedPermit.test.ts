// @vitest-environment node
// The approved hot-work permit as the print service draws it, in each language: every character
// its pages show has a glyph outline and leaves ink where it stands, as pdf.js draws it.
import { describe, expect, it } from 'vitest';
import { readPdf } from '../e2e/pdfText';
import { undrawnChars } from '../e2e/pdfInk';
import { signedInStandIn } from './testPeer';
import { kPrintModuleCode } from './printService';
import { formCells, permitAtApply, signer } from './testPermit';

type Rec = Record<string, any>;
const peer = signedInStandIn();

/** One gas reading as the row form sends it. */
const reading = (sort: number, at: string, gas: Rec, value: number, limits: string) => ({
  RecordCommandBehavior: 'Create',
  sort,
  childModelValue: formCells({
    'mf-hwp-g-at': at,
    'mf-hwp-g-gas': [gas],
    'mf-hwp-g-value': value,
    'mf-hwp-g-limits': limits,
    'mf-hwp-g-result': [{ id: 'res-ok', name: 'Within limits' }],
    'mf-hwp-g-inlimits': 'yes',
  }),
});

// text typed in four scripts, with emoji, a combining mark and a character no font holds
const kRemark = 'Fire watch 30 min ✅🔥👷‍♂️⚠️ / 动火后监护30分钟 / naïve / 𐀀';

// a one-pixel PNG: the supervisor's hand-drawn signature
const kPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

/** A permit submitted by its applicant and approved by the shift supervisor, as stored. */
async function approvedPermit(): Promise<Rec> {
  // the supervisor signs by hand: a picture uploaded to the file server
  peer.server.state.files = {
    ...peer.server.state.files,
    'hand-li': { data: Buffer.from(kPng, 'base64'), contentType: 'image/png', name: 'sign.png' },
  };
  const applied = await peer.post('/lowcode/v2/flowRecord', {
    buttonCode: 'SUBMIT',
    versionId: 'fv-hwp-1',
    formData: [
      ...permitAtApply(peer.server.url, {
        'mf-hwp-title': 'Cut out a flange on line 12 / 切割12号管线法兰 / ตัดหน้าแปลน',
        'mf-hwp-isolation': 'バルブV-12を施錠 (Valve V-12 locked closed)',
      }),
      {
        modelFieldId: 'mf-hwp-gastests',
        childModelRecordInfo: [
          reading(1, '2026-03-18 10:20', { id: 'gas-lel', name: 'LEL (%)' }, 2, '0 – 10'),
          reading(2, '2026-03-18 10:25', { id: 'gas-o2', name: 'O2 (%)' }, 20.9, '19.5 – 23.5'),
        ],
      },
    ],
  });
  expect(applied.status).toBe(200);
  const id = (await applied.json()).data;
  peer.signInAs('acc-002');
  const { currentNodeRecordId } = await (await peer.get(`/lowcode/v2/flowRecord/${id}`)).json();
  const approved = await peer.post(
    `/lowcode/v2/flowRecord/${id}`,
    {
      buttonCode: 'SUBMIT',
      currentNodeRecordId,
      formData: formCells({
        'mf-hwp-approversign': signer(
          peer.server.url,
          'acc-002',
          'Li Si',
          '2026-03-18 10:50:00',
          'files/hand-li/sign.png',
        ),
        'mf-hwp-approverremark': kRemark,
      }),
    },
    'PUT',
  );
  expect(approved.status, await approved.clone().text()).toBe(200);
  const stored = (peer.server.state.lowcode.records['m-hwp'] as Rec[]).find((r) => r.Id === id)!;
  expect(stored.__flow.node).toBe('Passed');
  const { __flow, ...row } = stored;
  void __flow;
  return row;
}

/** The PDF the print service makes of a record for a reader of the language. */
async function printed(row: Rec, acceptLanguage: string): Promise<Uint8Array> {
  const service = peer.server.printUrl;
  const res = await fetch(`${service}/Home/ZELKPrint`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'Accept-Language': acceptLanguage,
    },
    body: new URLSearchParams({
      json: JSON.stringify(row),
      customercode: peer.server.state.system.customerCode,
      code: kPrintModuleCode,
      businesscode: 'HWP-PERMIT',
    }),
  });
  const { Url } = await res.json();
  const file = await fetch(String(Url).startsWith('http') ? Url : `${peer.server.url}${Url}`);
  expect(file.headers.get('content-type')).toBe('application/pdf');
  return new Uint8Array(await file.arrayBuffer());
}

describe('the printed permit as drawn', () => {
  it.each([
    ['en-US', ['Gas tests', 'Crew', 'Approved']],
    ['zh-CN', ['气体检测', '作业人员']],
    ['ja-JP', ['ガス測定', '作業員']],
    ['th-TH', ['การตรวจวัดก๊าซ', 'ทีมงาน']],
  ])('in %s: every character is drawn', { timeout: 60_000 }, async (language, labels) => {
    const bytes = await printed(await approvedPermit(), language);
    const { text } = await readPdf(bytes);
    for (const w of [...labels, '切割12号管线法兰', 'ตัดหน้าแปลน', 'バルブV-12を施錠', 'Li Si'])
      expect(text).toContain(w);
    expect(await undrawnChars(bytes)).toEqual([]);
    // what no font holds shows as the replacement sign, not as nothing or a box
    expect(text).toContain('\uFFFD');
  });

  it('lets a page of another origin name its language when the browser asks first', async () => {
    const res = await fetch(`${peer.server.printUrl}/Home/ZELKPrint`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://app.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'accept-language',
      },
    });
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'accept-language',
    );
  });
});
