// A press whose write was done is told as done, whatever becomes of the reads after it: the
// write's success comes first, a failed read is kept on the page beside it (never as a toast in
// its place), and the form shows what is known of the record's new state.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { fakeAdapter, fault } from '../../test-utils/session';
import { standInPeer } from '../../test-utils/standInPeer';
import { TarvikDetailPageState } from './TarvikDetailPageState';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { StaticVal } from '../../core/StaticVal';
import { CoreTexts } from '../../core/CoreTexts';
import { S } from '../../l10n/S';
import { pageStack } from '../../platform/PageStack';

const peer = standInPeer({ signedIn: true });
beforeEach(() => {
  StaticVal.detailStates.length = 0;
});
afterEach(() => {
  for (const s of [...StaticVal.detailStates]) (s as TarvikDetailPageState).dispose();
  TarvikDetailPageState.pickTransferPerson = () => Promise.resolve(undefined);
  vi.restoreAllMocks();
});

type Rec = Record<string, any>;

/** How the reads after the write fail: one answers a status, or the network goes away. */
type Failure = { read: string } | 'offline';

/**
 * The shared client over the stand-in, failing as told once the last write of a press has been
 * answered; answers whether a failure was made.
 */
function failAfterWrite(lastWrite: RegExp, failure: Failure) {
  const client = NetRequestUtils.createTransport();
  const base = axios.getAdapter(axios.defaults.adapter);
  const busy = fakeAdapter(() => ({ status: 503, data: { error: { message: 'Server busy' } } }));
  let written = false;
  let failed = false;
  client.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const path = new URL(config.url!).pathname;
    const method = (config.method ?? 'get').toLowerCase();
    if (written && failure === 'offline') {
      failed = true;
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    if (written && failure !== 'offline' && !failed && method === 'get' && path === failure.read) {
      failed = true;
      return busy(config);
    }
    const answer = await base(config);
    if (method !== 'get' && lastWrite.test(path)) written = true;
    return answer;
  };
  NetRequestUtils.resetWith(client);
  return () => failed;
}

async function opened(skip: Rec) {
  void pageStack.push(() => null, { name: 'detailPageV2' });
  const s = new TarvikDetailPageState({ skiptypevalue: skip }, pageStack.top);
  s.initState();
  await vi.waitFor(() => expect(s.dialogSubmitDataBean ?? s.loadFailed).toBeTruthy());
  await s.dialogSubmitDataBean?.built;
  return s;
}

const records = (model: string): Rec[] => peer.server.state.lowcode.records[model];
const record = (model: string, id: unknown) => records(model).find((r) => r.Id === id)!;
const codes = (s: TarvikDetailPageState) =>
  (s.dialogSubmitDataBean!.buttons ?? []).map((b) => b.code);
const field = (s: TarvikDetailPageState, code: string) =>
  s.viewFields.find((f) => f.vModel === code)!;

const TITLE = '/lowcode/v2/model/recordFormTitle';
const HOTWORK = { modelId: 'm-hotwork', modelType: 'FlowModel' };

interface WriteCase {
  name: string;
  skip: Rec;
  lastWrite: RegExp;
  /** The read that brings the record back after the write. */
  readBack: string;
  press(s: TarvikDetailPageState): Promise<unknown>;
  /** The server holds the write. */
  stored(s: TarvikDetailPageState): boolean;
  /** The press moves the record on to a node the page learns only by reading it. */
  moves: boolean;
  /** The buttons once the record was read again. */
  after: string[];
}

const cases: WriteCase[] = [
  {
    name: 'save',
    skip: { modelId: 'm-permit', recordId: 'rec-1', modelType: 'OrdinaryModel' },
    lastWrite: /^\/lowcode\/v2\/model\/record$/,
    readBack: '/lowcode/v2/ordinaryView/firstRecord',
    press: (s) => {
      field(s, 'Notes').defaultValue = 'checked twice';
      return s.submitData('SAVE');
    },
    stored: () => record('m-permit', 'rec-1').Notes === 'checked twice',
    moves: false,
    after: ['SAVE', 'SUBMIT'],
  },
  {
    name: 'submit',
    skip: HOTWORK,
    lastWrite: /^\/lowcode\/v2\/flowRecord$/,
    readBack: '/lowcode/v2/flowView/firstRecord',
    press: (s) => {
      field(s, 'Title').defaultValue = 'Grinding at tank 2';
      field(s, 'Level').defaultValue = [{ id: 'lv-low', name: 'Low' }];
      field(s, 'PlanDate').defaultValue = '2024-06-01';
      return s.submitData('SUBMIT');
    },
    stored: () => records('m-hotwork').some((r) => r.Title === 'Grinding at tank 2'),
    moves: true,
    after: ['SUBMIT', 'ROLLBACK', 'REFUSE', 'TRANSFER', 'SAVE'],
  },
  {
    name: 'approve',
    skip: { ...HOTWORK, recordId: 'rec-9' },
    lastWrite: /^\/lowcode\/v2\/flowRecord\/rec-9$/,
    readBack: '/lowcode/v2/flowView/firstRecord',
    press: (s) => s.submitData('SUBMIT'),
    stored: () => record('m-hotwork', 'rec-9').__flow.node === 'Passed',
    moves: true,
    after: [],
  },
  {
    name: 'send back',
    skip: { ...HOTWORK, recordId: 'rec-9' },
    lastWrite: /^\/lowcode\/v2\/flowRecord\/rec-9$/,
    readBack: '/lowcode/v2/flowView/firstRecord',
    press: (s) => s.submitData('ROLLBACK', 'Apply'),
    stored: () => record('m-hotwork', 'rec-9').__flow.node === 'Apply',
    moves: true,
    after: ['SAVE', 'SUBMIT'],
  },
  {
    name: 'hand-over',
    skip: { ...HOTWORK, recordId: 'rec-9' },
    lastWrite: /^\/lowcode\/v2\/flowRecord\/rec-9$/,
    readBack: '/lowcode/v2/flowView/firstRecord',
    press: (s) => {
      TarvikDetailPageState.pickTransferPerson = () =>
        Promise.resolve([{ id: 'acc-002', name: 'Li Si' }]);
      return s.submitData('TRANSFER');
    },
    stored: () => record('m-hotwork', 'rec-9').__flow.principals.includes('acc-002'),
    moves: true,
    // handed over, its creator may only call it back
    after: ['RECALL'],
  },
  {
    name: 'recall',
    skip: { modelId: 'm-workorder', recordId: 'wo-102', modelType: 'FlowModel' },
    lastWrite: /^\/lowcode\/v2\/flowRecord\/wo-102$/,
    readBack: '/lowcode/v2/flowView/firstRecord',
    press: (s) => s.submitData('RECALL'),
    stored: () => record('m-workorder', 'wo-102').__flow.node === 'Apply',
    moves: true,
    after: ['SAVE', 'SUBMIT'],
  },
  {
    name: 'template switch',
    skip: {
      modelId: 'm-workorder',
      recordId: 'wo-t1',
      modelType: 'FlowModel',
      TemplateEnableStatus: true,
      deletejurisdiction: true,
      addjurisdiction: true,
    },
    lastWrite: /^\/lowcode\/v2\/flowTemplate\/enableStatus$/,
    readBack: '/lowcode/v2/nodeFlowView/firstRecord',
    press: (s) => s.submitData('DEACTIVATING'),
    stored: () => record('m-workorder', 'wo-t1').__template.enabled === false,
    moves: false,
    // switched off, the template is edited and can be switched on again
    after: ['SAVE', 'ACTIVATED'],
  },
];

const failures: { name: string; failure: (c: WriteCase) => Failure; unread: boolean }[] = [
  { name: 'the title read answers 503', failure: () => ({ read: TITLE }), unread: false },
  { name: 'the read-back answers 503', failure: (c) => ({ read: c.readBack }), unread: true },
  { name: 'the network goes right after the answer', failure: () => 'offline', unread: true },
];

/** The buttons the bar shows, as the page draws them. */
async function barCodes(s: TarvikDetailPageState) {
  const { bottomButtonList } = await import('./TarvikDetailPageBar');
  return bottomButtonList(s.skiptypevalue, s.dialogSubmitDataBean).map((b) => b.code);
}

describe('a write that was done is told as done', () => {
  for (const c of cases)
    for (const f of failures)
      it(`${c.name}, when ${f.name}`, async () => {
        const s = await opened(c.skip);
        const before = await barCodes(s);
        const made = failAfterWrite(c.lastWrite, f.failure(c));

        await expect(c.press(s)).resolves.toBe(true);
        expect(made()).toBe(true);
        expect(c.stored(s)).toBe(true);

        // the write's success first, and no failure toast in its place
        const texts = peer.toasts.plain.map((t) => t.text);
        const success =
          f.unread && c.name === 'save'
            ? S.current.saved_not_read_back
            : S.current.operation_succeed;
        expect(texts[0]).toBe(success);
        expect(peer.toasts.errors()).toEqual([]);
        // the failed read is told beside it, as the shared client words it
        expect(s.submits.readFailure).toBe(
          f.failure(c) === 'offline'
            ? CoreTexts.current.the_network_is_not_available_please_check_the_network
            : 'Server busy',
        );

        // what the page knows of the new state
        if (!f.unread) expect(await barCodes(s)).toEqual(c.after);
        else if (c.moves) {
          // moved on to a node not read yet: nothing of the old node is offered
          expect(await barCodes(s)).toEqual([]);
          expect(s.viewFields.every((x) => x.disabled === true)).toBe(true);
          expect(s.subtitle).toBeNull();
        } else expect(await barCodes(s)).toEqual(c.name === 'save' ? before : c.after);

        // read again once the network answers: the notice goes, the new node's buttons come
        NetRequestUtils.resetWith();
        await s.submits.readAgain();
        expect(s.submits.readFailure).toBeNull();
        expect(s.submits.nodeUnknown).toBe(false);
        expect(await barCodes(s)).toEqual(c.after);
      });

  it('a read failing again on "try again" keeps the notice and is told as any failed read', async () => {
    const s = await opened({ ...HOTWORK, recordId: 'rec-9' });
    failAfterWrite(/^\/lowcode\/v2\/flowRecord\/rec-9$/, 'offline');
    await s.submitData('SUBMIT');
    expect(s.submits.nodeUnknown).toBe(true);
    await s.submits.readAgain();
    expect(s.submits.readFailure).not.toBeNull();
    expect(s.submits.nodeUnknown).toBe(true);
    expect(peer.toasts.errors().length).toBeGreaterThan(0);
  });

  it('a press whose lost answer the server holds, and whose reload fails, shows the form read-only', async () => {
    const s = await opened({ ...HOTWORK, recordId: 'rec-9' });
    await fault(peer.server.url, {
      path: '/lowcode/v2/flowRecord/rec-9',
      mode: 'commit-drop',
      times: 1,
    });
    // the check of what the server holds reads the record; the reload after it fails
    const client = NetRequestUtils.createTransport();
    const base = axios.getAdapter(axios.defaults.adapter);
    const busy = fakeAdapter(() => ({ status: 503, data: { error: { message: 'Server busy' } } }));
    let reads = 0;
    client.defaults.adapter = (config: InternalAxiosRequestConfig) =>
      new URL(config.url!).pathname === '/lowcode/v2/flowView/firstRecord' && ++reads === 2
        ? busy(config)
        : base(config);
    NetRequestUtils.resetWith(client);
    await expect(s.submitData('SUBMIT')).resolves.toBe(true);
    expect(record('m-hotwork', 'rec-9').__flow.node).toBe('Passed');
    expect(peer.toasts.errors()).toEqual([]);
    expect(peer.toasts.plain.map((t) => t.text)).toContain(S.current.operation_succeed);
    expect(s.submits.readFailure).toBe('Server busy');
    expect(await barCodes(s)).toEqual([]);
  });

  it('a write that failed holds no read back: its own failure is told', async () => {
    const s = await opened({ ...HOTWORK, recordId: 'rec-9' });
    field(s, 'Amount').defaultValue = 99999;
    await expect(s.submitData('SUBMIT')).resolves.toBeNull();
    expect(peer.toasts.errors()).toEqual(['Amount exceeds the permit limit']);
    expect(s.submits.readFailure).toBeNull();
    expect(codes(s)).toContain('ROLLBACK');
  });
});
