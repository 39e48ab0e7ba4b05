// @vitest-environment node
// The hot-work permit's gas readings judged by the stand-in on Submit and Approve, whatever the
// form's hidden verdict column says; a draft's Save keeps any reading.
import { describe, expect, it } from 'vitest';
import { signedInStandIn } from './testPeer';

/**
 * Tests put a permit straight into this peer's state, press a button over HTTP, then look at both
 * the answer and the stored record.
 */
const peer = signedInStandIn();
type Rec = Record<string, any>;

const LEL = [{ id: 'gas-lel', name: 'LEL (%)' }];
const O2 = [{ id: 'gas-o2', name: 'O2 (%)' }];

/** A stored row as the form leaves it, its hidden columns claiming the reading passes. */
const row = (n: number, gas: Rec[], value: unknown): Rec => ({
  Id: `row-${n}`,
  At: '2026-03-18 10:40',
  Gas: gas,
  Value: value,
  Limits: '0 – 10',
  Result: [{ id: 'res-ok' }],
  InLimits: 'yes',
  sort: n,
});

/** A permit with every required field filled and signed, at a node, holding gas rows. */
function permit(node: 'Apply' | 'Approve', rows: Rec[]): Rec {
  // Both signatures are present at either node, so a refusal can only come from the gas rows. The
  // node record id matches the one press sends, and the only principal is the person who may act
  // at that node.
  const rec = {
    Id: 'rec-gas',
    Title: 'Cut a flange',
    Applicant: [{ id: 'acc-001', name: 'Demo User' }],
    Crew: [{ id: 'acc-003', name: 'Wang Wu' }],
    Department: [{ id: 'dept-1', name: 'Maintenance' }],
    Area: [{ id: 'reg-1', name: 'Unit 1' }],
    Period: { start: '2026-03-18 11:30', end: '2026-03-18 15:30' },
    Hazards: [{ id: 'hz-sparks' }],
    Isolation: 'Valve V-12 locked',
    GasTests: rows,
    ApplicantSign: [{ id: 'acc-001', name: 'Demo User', signature: 'sig.svg' }],
    ApproverSign: [{ id: 'acc-002', name: 'Li Si', signature: 'sig2.svg' }],
    CreatorId: 'acc-001',
    CreatorName: 'Demo User',
    __flow: {
      node,
      nodeRecordId: 'nr-gas',
      principals: [node === 'Apply' ? 'acc-001' : 'acc-002'],
      history: node === 'Apply' ? [] : ['Apply'],
    },
  };
  // Written past the routes, so rows out of their limits can be set up without being judged on the
  // way in.
  peer.server.state.lowcode.records['m-hwp'].unshift(rec);
  return rec;
}

/** A row change that adds one reading, with the hidden verdict forged to pass. */
const added = (gas: Rec[], value: unknown, inLimits = 'yes') => ({
  modelFieldId: 'mf-hwp-gastests',
  childModelRecordInfo: [
    {
      RecordCommandBehavior: 'Create',
      sort: 9,
      childModelValue: [
        { modelFieldId: 'mf-hwp-g-at', value: '2026-03-18 10:45' },
        { modelFieldId: 'mf-hwp-g-gas', value: gas },
        { modelFieldId: 'mf-hwp-g-value', value },
        { modelFieldId: 'mf-hwp-g-inlimits', value: inLimits },
      ],
    },
  ],
});

/**
 * Sends a POST whose _method header asks for a PUT. Status and body are both returned because a
 * refused reading answers 200 with a checkError, so the status alone does not tell whether the
 * permit moved.
 */
async function press(buttonCode: string, formData: unknown[], cookie?: string) {
  const res = await fetch(`${peer.server.url}/lowcode/v2/flowRecord/rec-gas`, {
    method: 'POST',
    headers: {
      ...peer.auth,
      'Content-Type': 'application/json',
      _method: 'put',
      ...(cookie ? { Cookie: cookie } : {}),
    },
    body: JSON.stringify({ buttonCode, currentNodeRecordId: 'nr-gas', formData }),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Looks the record up again each time, to see what the server holds now and not the object that
 * permit returned.
 */
const stored = () =>
  (peer.server.state.lowcode.records['m-hwp'] as Rec[]).find((r) => r.Id === 'rec-gas')!;

describe('gas readings on Submit', () => {
  it.each([
    ['above its limit', LEL, 12, 'Gas tests row 2: LEL 12 is above its limit of 10'],
    [
      'above once rounded as stored',
      LEL,
      10.05,
      'Gas tests row 2: LEL 10.1 is above its limit of 10',
    ],
    ['below its limit', O2, 18, 'Gas tests row 2: O2 18 is below its limit of 19.5'],
    [
      'negative',
      LEL,
      -0.5,
      'Gas tests row 2: LEL -0.5 is negative, and a reading is never below 0',
    ],
    ['not a number', LEL, 'high', 'Gas tests row 2: the LEL reading is not a number'],
    [
      'of a gas without limits',
      [{ id: 'gas-nh3' }],
      5,
      'Gas tests row 2: choose a gas whose limits are known',
    ],
  ])('refuses a reading %s, naming the row and its field', async (_, gas, value, errMsg) => {
    // The stored row passes, so the added one is row 2 in every message.
    permit('Apply', [row(1, LEL, 2)]);
    const { status, body } = await press('SUBMIT', [added(gas, value)]);
    expect(status).toBe(200);
    expect(body.checkError).toEqual({ errMsg, anchorField: 'GasTests' });
    expect(stored().__flow.node).toBe('Apply');
    // Still one row: the refused submit must not store the reading it was sent with, nor move the
    // permit.
    expect(stored().GasTests).toHaveLength(1);
  });

  it('refuses a stored row out of its limits though nothing of the table is sent', async () => {
    // The first two rows pass and no change is sent, so only a check over the whole stored table
    // can find row 3.
    permit('Apply', [row(1, LEL, 2), row(2, LEL, 3), row(3, O2, 25)]);
    const { body } = await press('SUBMIT', []);
    expect(body.checkError.errMsg).toBe('Gas tests row 3: O2 25 is above its limit of 23.5');
  });

  // A limit itself is within, 10.04 counts as 10, and an empty table is no reason to refuse.
  it.each([
    ['on the limits', [row(1, O2, 19.5), row(2, LEL, 10)]],
    ['within once rounded as stored', [row(1, LEL, 10.04)]],
    ['with no gas tests at all', []],
  ])('moves a permit whose readings are %s on', async (_, rows) => {
    permit('Apply', rows);
    const { body } = await press('SUBMIT', []);
    expect(body.checkError).toBeUndefined();
    // The moved node is checked too, since a missing checkError alone would not show that the
    // submit took effect.
    expect(stored().__flow.node).toBe('Approve');
  });

  // Two kinds of cookie choose the language: a plain language cookie, and the ASP.NET Core culture
  // cookie, whose URL-encoded value reads c=ja-JP|uic=ja-JP.
  it.each([
    ['zh-CN', 'language=zh-CN', '气体检测 第2行：LEL 12 高于上限 10'],
    [
      'ja-JP',
      '.AspNetCore.Culture=c%3Dja-JP%7Cuic%3Dja-JP',
      'ガス測定 2行目：LEL 12 は上限 10 を超えています',
    ],
    ['th-TH', 'language=th-TH', 'การตรวจวัดก๊าซ แถวที่ 2: LEL 12 สูงกว่าค่าจำกัด 10'],
  ])('words the refusal in %s', async (_, cookie, errMsg) => {
    permit('Apply', [row(1, LEL, 2)]);
    const { body } = await press('SUBMIT', [added(LEL, 12)], cookie);
    expect(body.checkError).toEqual({ errMsg, anchorField: 'GasTests' });
  });
});

describe('gas readings at Approve', () => {
  it('refuses the supervisor’s own reading out of its limits, and takes it once mended', async () => {
    permit('Approve', [row(1, LEL, 2)]);
    // At Approve the permit's only principal is acc-002, so the supervisor must be signed in
    // before pressing.
    peer.signInAs('acc-002');
    const low = await press('SUBMIT', [added(O2, 18)]);
    expect(low.body.checkError).toEqual({
      errMsg: 'Gas tests row 2: O2 18 is below its limit of 19.5',
      anchorField: 'GasTests',
    });
    expect(stored().__flow.node).toBe('Approve');
    // This passes only because the refused 18 was not kept; had it been stored, it would be judged
    // again and refuse this submit as well.
    const ok = await press('SUBMIT', [added(O2, 20.9)]);
    expect(ok.body.checkError).toBeUndefined();
    expect(stored().__flow.node).toBe('Passed');
  });
});

describe('a draft’s Save', () => {
  it('keeps an out-of-limit reading with its empty verdict, which Submit then refuses', async () => {
    permit('Apply', [row(1, LEL, 2)]);
    const saved = await press('SAVE', [added(LEL, 12, '')]);
    expect(saved.status).toBe(200);
    expect(saved.body.checkError).toBeUndefined();
    // Save keeps the verdict cell as it was sent, empty, next to the reading of 12.
    expect(stored().GasTests.map((r: Rec) => [r.Value, r.InLimits])).toEqual([
      [2, 'yes'],
      [12, ''],
    ]);
    const { body } = await press('SUBMIT', []);
    // The new row also has an empty verdict cell, which the next test shows to be required, yet
    // the gas limit is what gets reported: the reading is judged first.
    expect(body.checkError.errMsg).toBe('Gas tests row 2: LEL 12 is above its limit of 10');
    expect(stored().__flow.node).toBe('Apply');
  });

  it('keeps a draft row with an empty required cell, and Submit refuses it', async () => {
    permit('Apply', []);
    // The reading of 2 is within its limits, so the empty verdict cell is all that is wrong with
    // the row.
    expect((await press('SAVE', [added(LEL, 2, '')])).status).toBe(200);
    const { status, body } = await press('SUBMIT', []);
    // A missing required cell is answered as a 400 with an error, unlike a reading out of its
    // limits, which gives 200 with a checkError.
    expect(status).toBe(400);
    expect(body.error.message).toContain('is required in GasTests');
    expect(stored().__flow.node).toBe('Apply');
  });
});
