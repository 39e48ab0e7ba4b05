import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fault } from '../../test-utils/session';
import { standInPeer } from '../../test-utils/standInPeer';
import { BuildConfig } from '../../core/config';
import { CoreTexts } from '../../core/CoreTexts';
import { S } from '../../l10n/S';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { StaticVal } from '../../core/StaticVal';
import { TarvikDataHandle as H } from '../../model/TarvikDataHandle';
import { TarvikLCBeanV2 } from '../../model/TarvikLCBeanV2';
import { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { compareWithServer, createAnswered, createKeyHeaders } from './SubmitSafety';
import { TarvikDetailPageState } from '../detail/TarvikDetailPageState';

describe('the request key of a create', () => {
  it('goes only where the setting says the server honours it', () => {
    expect(createKeyHeaders(new TarvikLCBeanV2(), [{ a: 1 }], false)).toBeNull();
  });

  it('stays for the same values sent again, and is new for other values or after an answer', () => {
    const form = new TarvikLCBeanV2();
    // Every call uses the same form with keys switched on, so a changed key can only come from the
    // body or from an answer in between.
    const key = (body: unknown) => createKeyHeaders(form, body, true)!['Idempotency-Key'];
    const first = key([{ a: 1 }]);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // The body is a new array with equal content, so the key follows the values and not the
    // object's identity.
    expect(key([{ a: 1 }])).toBe(first);
    const other = key([{ a: 2 }]);
    expect(other).not.toBe(first);
    // The answer ends the key's life. The next call repeats { a: 2 } and must still get a new key,
    // or a second record wanted with the same values would pass for a repeat of the first.
    createAnswered(form);
    expect(key([{ a: 2 }])).not.toBe(other);
    // Another form with the same values gets its own key, so the key cannot be derived from the
    // values alone.
    expect(createKeyHeaders(new TarvikLCBeanV2(), [{ a: 2 }], true)).not.toEqual({
      'Idempotency-Key': other,
    });
  });
});

describe('comparing with the record as the server holds it now', () => {
  // Builds a form as it stands after loading and editing: savedValue holds what was loaded,
  // defaultValue what the user has now. A code absent from `current` counts as untouched, so both
  // values are equal.
  function formOf(loaded: Record<string, unknown>, current: Record<string, unknown>) {
    const form = new TarvikLCBeanV2();
    form.recordData = { ...loaded };
    form.currentNodeRecordId = 'nr-1';
    form.viewFields = Object.keys(loaded).map((code) => {
      const f = new TarvikLCConfigBean();
      f.vModel = code;
      f.tagIcon = code === 'Level' ? 'el-icon-arrow-down' : 'input';
      f.savedValue = loaded[code];
      f.defaultValue = code in current ? current[code] : loaded[code];
      return f;
    });
    return form;
  }
  const low = [{ id: 'lv-low', name: 'Low' }];
  const high = [{ id: 'lv-high', name: 'High' }];

  // The columns are the edits here, the changes on the server, the fields expected to conflict and
  // whether the node moved. A conflict needs three different values: Title loaded as 'loaded',
  // typed as 'ours' and now 'theirs' conflicts, while 'ours' on both sides does not.
  it.each([
    ['changed here and there', { Title: 'ours' }, { Title: 'theirs' }, ['Title'], false],
    ['changed here only', { Title: 'ours' }, {}, [], false],
    ['changed there only', {}, { Title: 'theirs' }, [], false],
    ['changed there to what we typed', { Title: 'ours' }, { Title: 'ours' }, [], false],
    [
      'an option changed in both',
      { Level: high },
      { Level: [{ id: 'lv-mid', name: 'M' }] },
      ['Level'],
      false,
    ],
    ['an option changed here only', { Level: high }, { Level: [{ ...low[0] }] }, [], false],
    ['nothing changed, the node moved', {}, { __node: 'nr-2' }, [], true],
  ])('%s', (_, here, there, conflicts, nodeMoved) => {
    const loaded = { Title: 'loaded', Level: low };
    const form = formOf(loaded, here);
    const { __node, ...fresh } = { ...loaded, ...there } as Record<string, unknown>;
    const before = JSON.stringify(form.viewFields.map((f) => [f.defaultValue, f.savedValue]));
    const r = compareWithServer(form, {
      record: fresh,
      nodeRecordId: typeof __node === 'string' ? __node : 'nr-1',
    });
    expect(r.fields.map((f) => f.vModel)).toEqual(conflicts);
    expect(r.nodeMoved).toBe(nodeMoved);
    // compared on copies: the fields keep their values and carry no marks
    expect(JSON.stringify(form.viewFields.map((f) => [f.defaultValue, f.savedValue]))).toBe(before);
  });
});

describe('a table changed here', () => {
  it('conflicts only when the server changed its rows too', () => {
    const rows: Record<string, unknown>[] = [{ Id: 'r1', Item: 'Gloves' }];
    const form = new TarvikLCBeanV2();
    form.recordData = { Lines: rows };
    const f = new TarvikLCConfigBean();
    f.vModel = 'Lines';
    f.tagIcon = 'children-table';
    // as a fill leaves it: the value is the record's own list, the loaded value a copy
    f.defaultValue = rows;
    // The copy is what makes the comparison possible. The push below changes recordData and
    // defaultValue together, since both are the same list; only savedValue still holds the single
    // loaded row.
    f.savedValue = H.dataCopy(rows);
    form.viewFields = [f];
    rows.push({ Item: 'Helmets' });
    const against = (lines: unknown[]) =>
      compareWithServer(form, { record: { Lines: lines }, nodeRecordId: null }).fields;
    // The server's row equals the loaded one, so the added Helmets row is a change on this side
    // only. In the next check Gloves has become Boots on the server as well, and the table
    // conflicts.
    expect(against([{ Id: 'r1', Item: 'Gloves' }])).toEqual([]);
    expect(against([{ Id: 'r1', Item: 'Boots' }])).toEqual([f]);
  });
});

describe('a create whose answer is lost', () => {
  const peer = standInPeer({ signedIn: true });
  beforeEach(async () => {
    StaticVal.detailStates.length = 0;
  });
  afterEach(() => {
    // Loops over a copy, so a page leaving the list as it is disposed cannot make the loop skip
    // the next one.
    for (const s of [...StaticVal.detailStates]) (s as TarvikDetailPageState).dispose();
    BuildConfig.idempotencyKeys = false;
    vi.restoreAllMocks();
  });

  async function newPermit() {
    // The model has no recordId, so a submit takes the create path.
    const s = new TarvikDetailPageState({
      skiptypevalue: { modelId: 'm-permit', modelType: 'OrdinaryModel' },
    });
    s.initState();
    await vi.waitFor(() => expect(s.dialogSubmitDataBean).toBeTruthy());
    const field = (code: string) => s.viewFields.find((f) => f.vModel === code)!;
    field('Title').defaultValue = 'Excavation C-09';
    field('Level').defaultValue = [{ id: 'lv-low', name: 'Low' }];
    return s;
  }
  const stored = () =>
    peer.server.state.lowcode.records['m-permit'].filter((r: any) => r.Title === 'Excavation C-09');

  // The first send is stored but its answer is dropped, and the question is answered with 'again'.
  // With keys the second send carries the same key and one record remains; without them the server
  // stores a second.
  it.each([
    ['with request keys, sending again finds the stored record', true, 1],
    ['without them, an explicit send again creates', false, 2],
  ])('%s', async (_, keys, records) => {
    BuildConfig.idempotencyKeys = keys;
    const s = await newPermit();
    const asked: boolean[] = [];
    // Stands in for the dialog and notes each question with its `canLook` value, so the test sees
    // both how often it was asked and with what.
    s.submits.askLostCreate = async (canLook) => {
      asked.push(canLook);
      return 'again';
    };
    const sent = vi.spyOn(NetRequestUtils, 'requestPostV2');
    await fault(peer.server.url, {
      path: '/lowcode/v2/model/record',
      mode: 'commit-drop',
      times: 1,
    });
    await expect(s.submitData('SUBMIT')).resolves.toBe(true);
    expect(asked).toEqual([false]);
    expect(sent).toHaveBeenCalledTimes(2);
    // The options are the fifth argument of requestPostV2, hence index 4; a send without a key has
    // null there.
    const headers = sent.mock.calls.map((c) => c[4]?.customHeaders ?? null);
    if (keys) expect(headers[1]).toEqual(headers[0]);
    else expect(headers).toEqual([null, null]);
    expect(stored()).toHaveLength(records);
    expect(s.dialogSubmitDataBean!.recordId).toBe(stored()[0].Id);
    // the question comes in place of the network toast
    expect(peer.toasts.errors()).not.toContain(
      CoreTexts.current.the_network_is_not_available_please_check_the_network,
    );
  });

  it('a dismissed question sends nothing, and the next press asks again', async () => {
    const s = await newPermit();
    // One entry is used up per question, so the empty list checked at the end proves that both
    // presses asked.
    const answers: Array<'close' | null> = ['close', null];
    s.submits.askLostCreate = async () => answers.shift() ?? null;
    await fault(peer.server.url, {
      path: '/lowcode/v2/model/record',
      mode: 'commit-drop',
      times: 1,
    });
    await expect(s.submitData('SUBMIT')).resolves.toBeNull();
    // Watched only from here, so the first press's own send is not counted.
    const sent = vi.spyOn(NetRequestUtils, 'requestPostV2');
    await expect(s.submitData('SUBMIT')).resolves.toBeNull();
    expect(answers).toEqual([]);
    expect(sent).not.toHaveBeenCalled();
    expect(stored()).toHaveLength(1);
  });
  it('a save stored but not read back is read before the next press, keeping what was typed since', async () => {
    const s = new TarvikDetailPageState({
      skiptypevalue: { modelId: 'm-permit', recordId: 'rec-1', modelType: 'OrdinaryModel' },
    });
    s.initState();
    await vi.waitFor(() => expect(s.dialogSubmitDataBean).toBeTruthy());
    const field = (code: string) => s.viewFields.find((f) => f.vModel === code)!;
    field('Amount').defaultValue = 1500;
    // the read-back fails; the save itself is stored
    await fault(peer.server.url, {
      path: '/lowcode/v2/ordinaryView/firstRecord',
      mode: 'status',
      status: 503,
      times: 1,
    });
    // The answer is true although the read-back failed: the write was acknowledged, and reporting
    // a failure would invite the user to send it again.
    await expect(s.submitData('SAVE', null, false, false, 'bar')).resolves.toBe(true);
    expect(s.submits.readBackPending).toBe(true);
    expect(peer.toasts.plain.map((t) => t.text)).toContain(S.current.saved_not_read_back);
    const rec = () =>
      peer.server.state.lowcode.records['m-permit'].find((r: any) => r.Id === 'rec-1');
    expect(rec().Amount).toBe(1500);
    field('Notes').defaultValue = 'typed after the save';
    const sent = vi.spyOn(NetRequestUtils, 'requestPostV2');
    // This press only makes up the missing read and answers null. Nothing is sent, and the Notes
    // text typed in between survives as an unsaved change, which the third press then sends.
    await expect(s.submitData('SAVE', null, false, false, 'bar')).resolves.toBeNull();
    expect(sent).not.toHaveBeenCalled();
    expect(s.submits.readBackPending).toBe(false);
    expect(field('Amount').defaultValue).toBe(1500);
    expect(field('Notes').defaultValue).toBe('typed after the save');
    expect(s.hasUnsavedChanges).toBe(true);
    await expect(s.submitData('SAVE', null, false, false, 'bar')).resolves.toBe(true);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(rec()).toMatchObject({ Amount: 1500, Notes: 'typed after the save' });
  });
});

describe('a press of an existing record whose answer is lost', () => {
  const peer = standInPeer({ signedIn: true });
  afterEach(() => {
    for (const s of [...StaticVal.detailStates]) (s as TarvikDetailPageState).dispose();
    // Takes away the offline navigator, which would otherwise make the following cases look
    // offline too.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  const rec = (model: string, id: string) =>
    peer.server.state.lowcode.records[model].find((r: any) => r.Id === id);

  type Case = {
    name: string;
    record: { modelId: string; recordId: string; modelType: string };
    code: string;
    faults: Array<{ path: string; mode: 'commit-drop' | 'drop' | 'status'; status?: number }>;
    offline?: boolean;
    /** What submitData answers, and what the server and the form hold afterwards. */
    result: true | null;
    stored: boolean;
    said: () => string[];
  };
  // The two records cover both write paths: the plain one goes to a fixed address with its id in
  // the query, the flow one has its id in the path.
  const permit = { modelId: 'm-permit', recordId: 'rec-1', modelType: 'OrdinaryModel' };
  const hotwork = { modelId: 'm-hotwork', recordId: 'rec-9', modelType: 'FlowModel' };
  const t = () => S.current;
  // 'commit-drop' stores the write and loses the answer, 'drop' loses the request before it is
  // stored. The press sees no answer either way, so only reading the record back can tell them
  // apart. The messages are listed in the order they must appear.
  const cases: Case[] = [
    {
      name: 'a save the server stored is reported done',
      record: permit,
      code: 'SAVE',
      faults: [{ path: '/lowcode/v2/model/record', mode: 'commit-drop' }],
      result: true,
      stored: true,
      said: () => [t().write_may_be_done, t().operation_succeed],
    },
    {
      name: 'a save dropped before the server kept the input and says not done',
      record: permit,
      code: 'SAVE',
      faults: [{ path: '/lowcode/v2/model/record', mode: 'drop' }],
      result: null,
      stored: false,
      said: () => [t().write_may_be_done, t().write_not_done],
    },
    {
      name: 'an approve the server took shows the record at its next node',
      record: hotwork,
      code: 'SUBMIT',
      faults: [{ path: '/lowcode/v2/flowRecord/rec-9', mode: 'commit-drop' }],
      result: true,
      stored: true,
      said: () => [t().write_may_be_done, t().operation_succeed],
    },
    {
      name: 'offline before it went out: not sent',
      record: permit,
      code: 'SAVE',
      faults: [{ path: '/lowcode/v2/model/record', mode: 'drop' }],
      offline: true,
      result: null,
      stored: false,
      said: () => [t().write_not_sent],
    },
    {
      name: 'a failed read-back keeps the write message: it may have been done',
      record: permit,
      code: 'SAVE',
      faults: [
        { path: '/lowcode/v2/model/record', mode: 'commit-drop' },
        { path: '/lowcode/v2/ordinaryView/firstRecord', mode: 'status', status: 503 },
      ],
      result: null,
      stored: true,
      said: () => [t().write_may_be_done, t().write_state_unknown],
    },
  ];

  it.each(cases)('$name', async (c) => {
    const s = new TarvikDetailPageState({ skiptypevalue: c.record });
    s.initState();
    await vi.waitFor(() => expect(s.dialogSubmitDataBean).toBeTruthy());
    // Kept from before the press, to tell afterwards whether the form went on to another node.
    const node = s.dialogSubmitDataBean!.currentNodeRecordId;
    const title = s.viewFields.find((f) => f.vModel === 'Title')!;
    const mine = `${String(title.defaultValue)} (edited)`;
    title.defaultValue = mine;
    for (const f of c.faults) await fault(peer.server.url, { ...f, times: 1 });
    // what the load and earlier cases' late requests said is no part of the press
    await vi.waitFor(() => expect(s.title).toBeTruthy());
    // Empties the list in place, so the peer keeps adding to the same array.
    peer.toasts.plain.splice(0);
    if (c.offline) vi.stubGlobal('navigator', { onLine: false });
    const writes: string[] = [];
    NetRequestUtils.instance.client.interceptors.request.use((cfg) => {
      // Edits carry the `_method` header and reads do not, so this counts writes alone.
      if (cfg.headers._method) writes.push(cfg.url!);
      return cfg;
    });

    await expect(s.submitData(c.code)).resolves.toBe(c.result);
    // A lost answer is settled by reading; the write itself must not go out a second time.
    expect(writes).toHaveLength(1);
    const said = [...peer.toasts.plain.map((x) => x.text)].filter(
      (x) => x !== CoreTexts.current.the_network_is_not_available_please_check_the_network,
    );
    expect(said).toEqual(c.said());
    expect(peer.toasts.plain.map((x) => x.text)).not.toContain(
      CoreTexts.current.the_network_is_not_available_please_check_the_network,
    );
    const server = rec(c.record.modelId, c.record.recordId);
    expect(server.Title === mine).toBe(c.stored);
    // the form holds what the server holds once it is known, else what the user entered
    expect(title.defaultValue).toBe(mine);
    const moved = s.dialogSubmitDataBean!.currentNodeRecordId !== node;
    // Compared by identity, which works because the cases share the `hotwork` constant. Only an
    // approve known to be done moves the form, and then to the node the server holds.
    expect(moved).toBe(c.record === hotwork && c.result === true);
    if (moved) expect(s.dialogSubmitDataBean!.currentNodeRecordId).toBe(server.__flow.nodeRecordId);
  });
});
