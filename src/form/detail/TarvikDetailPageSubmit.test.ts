import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fault } from '../../test-utils/session';
import { standInPeer } from '../../test-utils/standInPeer';
import { TarvikDetailPageState } from './TarvikDetailPageState';
import { DataOperationV2 } from '../data/DataOperationV2';
import { TarvikCommitButtonWidgetState } from '../TarvikCommitButtonWidgetState';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { StaticVal } from '../../core/StaticVal';

const peer = standInPeer({ signedIn: true });
beforeEach(async () => {
  // Setting the length to 0 empties the shared array itself, so code that already holds a
  // reference to it sees it empty too.
  StaticVal.detailStates.length = 0;
});
// The spread walks over a copy, so a dispose that takes its own state out of the list cannot make
// the loop skip the next one.
afterEach(() => {
  // Pages of one test must not answer into the next one's session.
  for (const s of [...StaticVal.detailStates]) (s as TarvikDetailPageState).dispose();
  vi.restoreAllMocks();
});

async function opened(skip: Record<string, unknown>) {
  const s = new TarvikDetailPageState({ skiptypevalue: skip });
  s.initState();
  // Waits for a loaded form or a failed load, whichever comes first. After a failed load the test
  // goes on without a form and breaks at its first use of one, not here.
  await vi.waitFor(() => expect(s.dialogSubmitDataBean ?? s.loadFailed).toBeTruthy());
  return s;
}
/**
 * Searches viewFields at each call, because a submit may fill the form again in place. An unknown
 * code gives undefined despite the "!", and the test then throws at the property it touches.
 */
const field = (s: TarvikDetailPageState, code: string) =>
  s.viewFields.find((f) => f.vModel === code)!;
/**
 * Call this before the press to be watched. The spy has no replacement, so requests still reach
 * the server, and the returned function reads the calls made up to the moment it is called.
 */
const posts = () => {
  const spy = vi.spyOn(NetRequestUtils, 'requestPostV2');
  return () => spy.mock.calls.map((c) => ({ path: new URL(c[0]).pathname, body: c[1] }));
};

describe('submitting a plain record', () => {
  it('saves the changed values and reads the record back', async () => {
    const s = await opened({ modelId: 'm-permit', recordId: 'rec-1', modelType: 'OrdinaryModel' });
    field(s, 'Amount').defaultValue = 1500;
    // TarvikDetailPageSubmit.submitData does not call this check, so the test runs both steps by
    // hand.
    expect(s.preforeSubmitCheck('SUBMIT')).toBe(true);
    await expect(s.submitData('SUBMIT')).resolves.toBe(true);
    expect(peer.toasts.plain.map((t) => t.text)).toContain('操作成功');
    // A second page loads the record from the server, so 1500 here cannot be left over from the
    // first form.
    const again = await opened({
      modelId: 'm-permit',
      recordId: 'rec-1',
      modelType: 'OrdinaryModel',
    });
    expect(field(again, 'Amount').defaultValue).toBe(1500);
  });

  it('blocks a submit with an empty required field and marks it', async () => {
    // Without a recordId the form opens as a new record, whose Title is still empty.
    const s = await opened({ modelId: 'm-permit', modelType: 'OrdinaryModel' });
    expect(s.preforeSubmitCheck('SUBMIT')).toBe(false);
    expect(field(s, 'Title').hasError).toBe(true);
    expect(peer.toasts.errors().some((t) => t.includes('Title'))).toBe(true);
  });

  it('a text that breaks its pattern stops the press before anything is sent', async () => {
    const s = await opened({ modelId: 'm-fields', recordId: 'rec-f1', modelType: 'OrdinaryModel' });
    const bar = new TarvikCommitButtonWidgetState(s.dialogSubmitDataBean!.buttons, [], s, '');
    // Looks the record up at each call, so it shows the stored Code before and after the second
    // press.
    const stored = () =>
      (peer.server.state.lowcode.records['m-fields'] as any[]).find((r) => r.Id === 'rec-f1').Code;
    const sent = vi.spyOn(DataOperationV2, 'submitData');
    // Breaks the pattern twice: small letters, and two digits where three are asked for.
    field(s, 'Code').defaultValue = 'hw-18';
    bar.press('SUBMIT');
    await Promise.resolve();
    expect(sent).not.toHaveBeenCalled();
    expect(field(s, 'Code').hasError).toBe(true);
    expect(peer.toasts.errors()).toContain('Use two capitals, a hyphen and three digits (AB-123)');
    expect(stored()).toBe('HW-017');

    field(s, 'Code').defaultValue = 'HW-018';
    bar.press('SUBMIT');
    // The test holds no promise for the press, so it polls the server's record until the new Code
    // arrives.
    await vi.waitFor(() => expect(stored()).toBe('HW-018'));
    expect(field(s, 'Code').hasError).toBe(false);
  });

  it('creates a new record and then edits the same one', async () => {
    const s = await opened({ modelId: 'm-permit', modelType: 'OrdinaryModel' });
    field(s, 'Title').defaultValue = 'Excavation C-01';
    field(s, 'Level').defaultValue = [{ id: 'lv-low', name: 'Low' }];
    await s.submitData('SUBMIT');
    // The first submit puts the new id on the form. The SAVE below must reuse it: sent as new
    // again, it would leave two records titled "Excavation C-01", and the count at the end would
    // be 2.
    const id = s.dialogSubmitDataBean!.recordId;
    expect(id).toMatch(/^rec-/);
    field(s, 'Notes').defaultValue = 'more';
    await s.submitData('SAVE');
    expect(s.dialogSubmitDataBean!.recordId).toBe(id);
    expect(
      peer.server.state.lowcode.records['m-permit'].filter(
        (r: any) => r.Title === 'Excavation C-01',
      ),
    ).toHaveLength(1);
  });

  it('keeps what the user entered when the network fails, and a retry sends the same', async () => {
    const s = await opened({ modelId: 'm-permit', recordId: 'rec-1', modelType: 'OrdinaryModel' });
    field(s, 'Notes').defaultValue = 'kept';
    const sent = posts();
    // Only the first matching request is dropped, so the retry gets through.
    await fault(peer.server.url, { path: '/lowcode/v2/model/record', mode: 'drop', times: 1 });
    // When an answer is lost, the record is read back to see whether the server holds the press.
    // Null means it does not or that this could not be told, and the form is then not reloaded,
    // which keeps "kept" in Notes.
    await expect(s.submitData('SUBMIT')).resolves.toBeNull();
    expect(field(s, 'Notes').defaultValue).toBe('kept');
    await expect(s.submitData('SUBMIT')).resolves.toBe(true);
    const [first, second] = sent();
    expect(second.body).toEqual(first.body);
  });

  it('ignores a second press while a submit runs', async () => {
    const s = await opened({ modelId: 'm-permit', recordId: 'rec-1', modelType: 'OrdinaryModel' });
    const sent = posts();
    // The first call sets submitting before its first await, so the second, started in the same
    // tick, finds it true and answers null without sending.
    const [a, b] = await Promise.all([s.submitData('SAVE'), s.submitData('SAVE')]);
    expect([a, b]).toEqual([true, null]);
    expect(sent()).toHaveLength(1);
  });
});

describe('flow actions', () => {
  it('moves a new record to its next node and reloads in place', async () => {
    const s = await opened({ modelId: 'm-hotwork', modelType: 'FlowModel' });
    const sent = posts();
    Object.assign(field(s, 'Title'), { defaultValue: 'Grinding' });
    field(s, 'Level').defaultValue = [{ id: 'lv-low', name: 'Low' }];
    field(s, 'PlanDate').defaultValue = '2024-06-01';
    await expect(s.submitData('SUBMIT')).resolves.toBe(true);
    expect(sent()[0].body).toMatchObject({ buttonCode: 'SUBMIT', versionId: 'fv-hotwork-3' });
    // The same page object now holds the next node, so the form was read again after the write
    // without opening a new page.
    expect(s.dialogSubmitDataBean!.currentNodeCode).toBe('Approve');
  });

  it('a create answered without a new record id is a failure, not a success', async () => {
    const s = await opened({ modelId: 'm-hotwork', modelType: 'FlowModel' });
    Object.assign(field(s, 'Title'), { defaultValue: 'Grinding' });
    field(s, 'Level').defaultValue = [{ id: 'lv-low', name: 'Low' }];
    field(s, 'PlanDate').defaultValue = '2024-06-01';
    // The request is answered, but with no data. Limiting the fault to one POST lets reads of the
    // same path through and leaves the second submit undisturbed.
    await fault(peer.server.url, {
      path: '/lowcode/v2/flowRecord',
      method: 'POST',
      mode: 'answer',
      body: { data: null },
      times: 1,
    });
    // Set after the form has opened, so that only reloads caused by the submit count.
    const reload = vi.spyOn(DataOperationV2, '_flow');
    await expect(s.submitData('SUBMIT')).resolves.toBeNull();
    expect(peer.toasts.plain.map((t) => t.text)).not.toContain('操作成功');
    // the form is not reloaded as if a record existed (that fails with a misleading message)
    expect(reload).not.toHaveBeenCalled();
    reload.mockRestore();
    expect(s.dialogSubmitDataBean!.recordId ?? '').toBe('');
    // the next try creates the record
    await expect(s.submitData('SUBMIT')).resolves.toBe(true);
    expect(s.dialogSubmitDataBean!.recordId).toBeTruthy();
  });

  it('marks the field a server refusal names, and reports no success', async () => {
    const s = await opened({ modelId: 'm-hotwork', recordId: 'rec-9', modelType: 'FlowModel' });
    field(s, 'Amount').defaultValue = 99999;
    // A refusal that names a field marks it and ends the press without a reload, so the refused
    // 99999 stays for the user to correct.
    await expect(s.submitData('SUBMIT')).resolves.toBeNull();
    expect(peer.toasts.errors()).toContain('Amount exceeds the permit limit');
    expect(peer.toasts.plain.map((t) => t.text)).not.toContain('操作成功');
    expect(field(s, 'Amount').hasError).toBe(true);
    expect(field(s, 'Amount').defaultValue).toBe(99999);
  });

  it('marks the sub-table a refusal of a new record names, and creates nothing', async () => {
    const s = await opened({ modelId: 'm-hwp', modelType: 'FlowModel' });
    const filled: Record<string, unknown> = {
      Title: 'Cut a flange',
      Applicant: [{ id: 'acc-001', name: 'Demo User' }],
      Crew: [{ id: 'acc-003', name: 'Wang Wu' }],
      Department: [{ id: '13', name: 'Maintenance' }],
      Area: [{ id: '11', name: 'Unit 1' }],
      Period: { start: '2026-03-18 11:30', end: '2026-03-18 15:30' },
      Hazards: [{ id: 'hz-sparks' }],
      Isolation: 'Valve V-12 locked',
      ApplicantSign: [
        {
          id: 'acc-001',
          name: 'Demo User',
          signature: `${peer.server.url}/fileserver/signatures/acc-001.svg`,
        },
      ],
      // the form's hidden verdict claims a reading above its gas's limit passes
      GasTests: [
        {
          RecordCommandBehavior: 'Create',
          At: '2026-03-18 10:40',
          Gas: [{ id: 'gas-lel' }],
          Value: 12,
          InLimits: 'yes',
        },
      ],
    };
    // Every value is set by field code, and a code the form lacks throws here.
    for (const [code, value] of Object.entries(filled)) field(s, code).defaultValue = value;
    await expect(s.submitData('SUBMIT')).resolves.toBeNull();
    expect(peer.toasts.errors()).toContain('Gas tests row 1: LEL 12 is above its limit of 10');
    // The mark goes on the sub-table as a whole, while the toast names the row.
    expect(field(s, 'GasTests').hasError).toBe(true);
    expect(field(s, 'Title').hasError).not.toBe(true);
    expect(s.dialogSubmitDataBean!.recordId ?? '').toBe('');
    // Proves that nothing was created only as long as this model starts without records.
    expect(peer.server.state.lowcode.records['m-hwp']).toHaveLength(0);
  });

  it('sends a transfer with the chosen person, or nothing without one', async () => {
    const s = await opened({ modelId: 'm-hotwork', recordId: 'rec-9', modelType: 'FlowModel' });
    const sent = posts();
    // With no person chosen, submitData returns before it compares or sends anything.
    TarvikDetailPageState.pickTransferPerson = async () => undefined;
    await expect(s.submitData('TRANSFER')).resolves.toBeNull();
    expect(sent()).toHaveLength(0);
    TarvikDetailPageState.pickTransferPerson = async () => [{ id: 'acc-002', name: 'Li Si' }];
    await s.submitData('TRANSFER');
    expect(sent()[0].body).toMatchObject({
      buttonCode: 'TRANSFER',
      transferUser: { userId: 'acc-002', userName: 'Li Si' },
    });
    // The versionId that the submit of a new flow record carries is left out of a transfer.
    expect(sent()[0].body).not.toHaveProperty('versionId');
  });
});
