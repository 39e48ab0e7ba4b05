/*
 * Checks what the user is told when a write succeeds but the list read that follows it does not.
 * Real page states run against a peer server, and the read is made to fail either by one 503
 * answer or by cutting the network as soon as the write has been answered. Card actions and
 * message actions each go through a table of cases crossed with both failures. Each case expects
 * the write's success text, no error toast, the read failure kept on the list, and rows adjusted
 * by the client itself. The last test covers a copy whose read works.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { fault } from '../test-utils/session';
import { standInPeer } from '../test-utils/standInPeer';
import { CoreTexts } from '../core/CoreTexts';
import { NetRequestUtils } from '../core/net/NetRequestUtils';
import { S } from '../l10n/S';
import type { JsonMap } from '../model/TarvikDataHandle';
import type { LowCodeAppLisBean } from '../model/LowCodeAppLisBean';
import { TarvikSearchDropDownMenuState } from '../home/TarvikSearchDropDownMenuState';
import { _PrintPageNewState, type MoreEntry, type PrintPageNewUi } from './PrintPageNewState';
import { MessagePageState, messageApi } from './MessagePageState';

// A write the server took is told as done; the read after it that fails is shown on the list
// beside it, never as a toast in its place, and the list shows what the client knows.

const peer = standInPeer({ signedIn: true });
const plain = () => peer.toasts.plain.map((t) => t.text);
/**
 * Functions, so that the localized text is looked up at the time of the check. The status text
 * equals the message planted with the 503.
 */
const readFailures = {
  status: () => 'Service down',
  offline: () => CoreTexts.current.the_network_is_not_available_please_check_the_network,
};
type Failure = keyof typeof readFailures;

/** From the answer of a request to `offlineAfter` on, every request fails without an answer. */
let offlineAfter: string | null = null;
/**
 * Turned on by the response hook below and back off by the tests when the user is online again.
 */
let offline = false;
/** The paths of the requests sent, in order. */
let sent: string[] = [];
beforeEach(() => {
  offlineAfter = null;
  offline = false;
  sent = [];
  const client = NetRequestUtils.instance.client;
  // The throw comes before the path is recorded, so requests refused while offline do not count as
  // sent. The URL parser gets no base, so request URLs have to be absolute here.
  client.interceptors.request.use((c) => {
    if (offline) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, c);
    sent.push(new URL(c.url!).pathname);
    return c;
  });
  // The switch flips only when a successful answer has come back, so the write itself completes
  // and the next request is the first to fail.
  client.interceptors.response.use((r) => {
    if (offlineAfter && new URL(r.config.url!).pathname === offlineAfter) offline = true;
    return r;
  });
});

/** Makes the read after the write fail: a status once, or no network from the write's answer on. */
async function failRead(how: Failure, read: { path: string; method: string }, write: string) {
  // The offline case only names the write to wait for, and the hook does the rest. The other case
  // plants a single 503 on the read path, so a later read succeeds.
  if (how === 'offline') offlineAfter = write;
  else
    await fault(peer.server.url, {
      ...read,
      mode: 'status',
      status: 503,
      message: 'Service down',
      times: 1,
    });
}

/**
 * Plays the user for one card: picks one menu entry, answers the confirmation and notes which
 * questions were asked and which records were opened. The answers are needed to construct the
 * state, yet the menu answer needs the state for its labels, so bind has to be called before the
 * first tap.
 */
function ui(script: { pick: MoreEntry; confirm?: boolean }) {
  const log = { asked: [] as string[], opened: [] as unknown[] };
  let state: _PrintPageNewState | null = null;
  const answers: PrintPageNewUi = {
    moreSheet: async (texts) => {
      // The sheet offers labels, so the wanted entry is found by the label the state gives it. An
      // entry that is not offered yields undefined, as if the sheet had been dismissed.
      const i = texts.indexOf(state!.texts([script.pick])[0]);
      return i < 0 ? undefined : i;
    },
    printSheet: async () => undefined,
    confirm: async (text) => {
      log.asked.push(text);
      // Agrees unless the script says otherwise; only an explicit false declines.
      return script.confirm ?? true;
    },
    copyDialog: async () => false,
    // The hand-over case expects exactly this person on the card afterwards.
    pickPeople: async () => [{ id: 'acc-002', name: 'Li Si' }],
    openRecord: async (args) => {
      // Only the record id is kept, which is enough to tell which record was opened.
      log.opened.push((args.skiptypevalue as JsonMap).recordId);
    },
    print: async () => undefined,
    askLostCreate: async () => null,
  };
  return { answers, log, bind: (s: _PrintPageNewState) => (state = s) };
}

const recordList = { path: '/lowcode/v2/appListView/recordList', method: 'POST' };
const views = {
  Ordinary: 'lv-workorder',
  Pre: 'lv-workorder-pre',
  Template: 'lv-workorder-tpl',
} as const;

/** The "all records" list of a view, loaded; template lists show the switched-on ones. */
async function openList(kind: keyof typeof views) {
  const menu = new TarvikSearchDropDownMenuState({
    params: { skiptypevalue: { viewId: views[kind], modelId: 'm-workorder' } },
    appLisBean: { appSearchConfig: [] } as unknown as LowCodeAppLisBean,
    viewFields: [],
    config: { modelId: 'm-workorder', listViewType: kind, mainViewId: 'mv-workorder' },
  });
  // Set before the search body is generated and the list is read, so that the first load already
  // has the status.
  if (kind === 'Template') menu.templateStatus = 1;
  menu.generateSearchBodyData(null, null);
  await menu.getSearchData();
  return menu;
}

const ids = (menu: TarvikSearchDropDownMenuState) => menu.list.items.map((r) => r.id);
const cardOf = (menu: TarvikSearchDropDownMenuState, id: string) =>
  menu.list.items.find((r) => r.id === id);

/**
 * One card action, from the list it starts on to what must be visible afterwards. The write path
 * serves both to cut the network and to count the requests sent.
 */
interface CardCase {
  name: string;
  kind: keyof typeof views;
  record: string;
  pick: MoreEntry;
  rights: JsonMap;
  write: string;
  /**
   * A function, so the text comes from the language current at the time of the check.
   */
  done: () => string;
  /** What the list shows of the write with its read failed. */
  shows(menu: TarvikSearchDropDownMenuState): void;
  /** The create made a record: its id. */
  made?: (menu: TarvikSearchDropDownMenuState) => unknown;
}

const cards: CardCase[] = [
  {
    name: 'card delete',
    kind: 'Ordinary',
    record: 'wo-102',
    pick: 'delete',
    rights: { deletejurisdiction: true },
    write: '/lowcode/v2/model/record',
    done: () => S.current.delete_success,
    shows: (menu) => {
      expect(ids(menu)).not.toContain('wo-102');
      // The total is text here, unlike the numeric total of the message list.
      expect(menu.list.totalCount).toBe('3');
    },
  },
  {
    name: 'void',
    kind: 'Ordinary',
    record: 'wo-102',
    pick: 'to_void',
    rights: { tovoidjurisdiction: true },
    write: '/lowcode/v2/flowRecord/rejectRecords',
    done: () => S.current.Voided_successfully,
    // The voided card stays in the list with nobody responsible. A missing card would give
    // undefined, which does not equal the empty array, so this also proves the row is still there.
    shows: (menu) => expect(cardOf(menu, 'wo-102')?.CurrentNodePrincipals).toEqual([]),
  },
  {
    name: 'card hand-over',
    kind: 'Ordinary',
    record: 'wo-102',
    pick: 'transfer',
    rights: { transferResponsiblePerson: true },
    write: '/lowcode/v2/flowRecord/wo-102/flowNodeTransferPrincipals',
    done: () => S.current.the_current_responsible_person_has_been_transferred_successfully,
    shows: (menu) =>
      expect(cardOf(menu, 'wo-102')?.CurrentNodePrincipals).toEqual([
        { needAudit: true, principals: [{ id: 'acc-002', name: 'Li Si' }] },
      ]),
  },
  {
    name: 'template deactivate',
    kind: 'Template',
    record: 'wo-t1',
    pick: 'deactivating',
    rights: { deletejurisdiction: true },
    write: '/lowcode/v2/flowTemplate/enableStatus',
    done: () => S.current.operation_succeed,
    // the list shows the switched-on templates only
    shows: (menu) => expect(ids(menu)).not.toContain('wo-t1'),
  },
  {
    name: 'copy',
    kind: 'Ordinary',
    record: 'wo-101',
    pick: 'copy',
    rights: { copyjurisdiction: true, addjurisdiction: true },
    write: '/lowcode/v2/flowRecord/wo-101/copy',
    done: () => S.current.operation_succeed,
    // The failed read cannot bring in the copy, so there is no row to check; the made record is
    // checked by the test body.
    shows: () => undefined,
    made: () => newest('wo-101'),
  },
  {
    name: 'template use',
    kind: 'Template',
    record: 'wo-t1',
    pick: 'create',
    rights: { addjurisdiction: true, deletejurisdiction: true },
    write: '/lowcode/v2/flowTemplate/use',
    done: () => S.current.operation_succeed,
    shows: () => undefined,
    made: () => newest('wo-t1'),
  },
  {
    name: 'pre-filled use',
    kind: 'Pre',
    record: 'wo-p1',
    pick: 'use',
    rights: { addjurisdiction: true },
    write: '/lowcode/v2/flowRecord/preUseRecord',
    done: () => S.current.use_succeeded,
    shows: () => undefined,
    // Using a pre-filled record opens that same record, so its id is known in advance and no new
    // one is looked up.
    made: () => 'wo-p1',
  },
];

/** The id of the record made last in the work-order model (not the one it was made from). */
function newest(from: string): unknown {
  // Read straight from the server's state, because the list under test could not load the new
  // record.
  const records = peer.server.state.lowcode.records['m-workorder'] as JsonMap[];
  // Relies on the listed records having ids that begin with 'wo-' while made ones do not. The last
  // match counts as the newest.
  const made = records.filter((r) => !String(r.Id).startsWith('wo-'));
  expect(made.length, `a record made from ${from}`).toBeGreaterThan(0);
  return made[made.length - 1].Id;
}

const failures: Failure[] = ['status', 'offline'];

describe('a card write that was done, with the read after it failing', () => {
  // Seven actions times two failures give fourteen tests.
  const table = cards.flatMap((c) => failures.map((how) => ({ ...c, how })));
  it.each(table)('$name, read fails by $how', async (c) => {
    const menu = await openList(c.kind);
    // Without this check, a later expectation that the row is gone could pass on a list that never
    // had it.
    expect(ids(menu)).toContain(c.record);
    const { answers, log, bind } = ui({ pick: c.pick });
    const state = new _PrintPageNewState(
      {
        arguments: { skiptypevalue: { modelId: 'm-workorder', modelType: 'FlowModel' } },
        config: menu.inputs.config,
        data: cardOf(menu, c.record)!,
        // This is how the card tells the list about the write, which lets the list adjust its rows
        // before or without a read.
        refreshCallBack: (w) => menu.written(w),
        ...c.rights,
      },
      answers,
    );
    bind(state);
    state.syncEntries();
    // Arranged after the list has loaded and before the tap; earlier, the single 503 would be
    // spent on the opening read.
    await failRead(c.how, recordList, c.write);
    await state.tap();
    // The read started by the write may still be running when the tap returns.
    await vi.waitFor(() => expect(menu.list.requesting).toBe(false));

    // the write's own message, and no failure toast in its place
    expect(plain()[0]).toBe(c.done());
    expect(peer.toasts.errors()).toEqual([]);
    // the failed read is shown on the list, with the rows the client knows
    expect(menu.afterWrite.readFailure).toBe(readFailures[c.how]());
    c.shows(menu);
    // Deleting, voiding, handing over and deactivating end here; copy, template use and pre-filled
    // use go on.
    if (!c.made) return;

    // the made record opened, and the list offers it since it could not show it
    const made = c.made(menu);
    expect(log.opened).toEqual([made]);
    // The list remembers the made record because the failed read left it without a row to show.
    expect(menu.afterWrite.made?.id).toBe(made);
    // back online, the next press on the card asks before another is made
    offline = false;
    // Declining the question keeps the second press from writing.
    const second = ui({ pick: c.pick, confirm: false });
    // The same props are reused, so the new state meets the same card and the same list as the
    // first press.
    const again = new _PrintPageNewState({ ...state.props }, second.answers);
    second.bind(again);
    again.syncEntries();
    await again.tap();
    expect(second.log.asked).toEqual([S.current.record_made_before]);
    // Still one request on the write path: the second press stopped at the question.
    expect(sent.filter((p) => p === c.write)).toHaveLength(1);
  });
});

/**
 * One message action with the tab it is started from and the state expected while the read is
 * failing.
 */
interface MessageCase {
  name: string;
  tab: 1 | 2;
  act: (s: MessagePageState) => Promise<void>;
  write: string;
  done: () => string;
  shows(s: MessagePageState): void;
}

const messageCases: MessageCase[] = [
  {
    name: 'mark all read',
    tab: 1,
    act: (s) => s.allRead(),
    write: '/lowcode/v2/jMNotification/allRead',
    done: () => S.current.all_messages_marked_as_read,
    shows: (s) => {
      // The read that would bring the new total fails, so the zero comes from the client's own
      // knowledge of the write.
      expect(s.totalCount).toBe(0);
      expect(s.items).toEqual([]);
    },
  },
  {
    name: 'delete a message',
    tab: 2,
    // The message has to be on the loaded page of tab 2, since the lookup result is used without a
    // check.
    act: (s) => s.removeMessage(s.items!.find((n) => n.id === 'msg-1')!),
    write: '/lowcode/v2/jMNotification/msg-1',
    done: () => S.current.operation_succeed,
    shows: (s) => {
      expect(s.items!.map((n) => n.id)).not.toContain('msg-1');
      // Guards against a list that was simply emptied, which would also lack msg-1.
      expect(s.items!.length).toBeGreaterThan(0);
      expect(s.totalCount).toBe(11);
    },
  },
  {
    name: 'clear all',
    tab: 2,
    act: (s) => s.emptyMessage(),
    write: '/lowcode/v2/jMNotification/all',
    done: () => S.current.operation_succeed,
    shows: (s) => {
      expect(s.items).toEqual([]);
      expect(s.totalCount).toBe(0);
    },
  },
];

describe('a message write that was done, with the read after it failing', () => {
  // Three actions times two failures give six tests.
  const table = messageCases.flatMap((c) => failures.map((how) => ({ ...c, how })));
  it.each(table)('$name, read fails by $how', async (c) => {
    const s = new MessagePageState(messageApi);
    await s.requestMessages();
    expect(s.totalCount).toBe(12);
    // Selecting the tab starts a read of its own, which must finish first; otherwise it would use
    // up the single 503 meant for the read after the write.
    if (c.tab === 2) {
      s.select(2);
      await vi.waitFor(() => expect(s.list.requesting).toBe(false));
    }
    await failRead(c.how, { path: '/lowcode/v2/jMNotification', method: 'GET' }, c.write);
    await c.act(s);
    await vi.waitFor(() => expect(s.list.requesting).toBe(false));

    // Stricter than the card test: the success text must be the one and only plain toast.
    expect(plain()).toEqual([c.done()]);
    expect(peer.toasts.errors()).toEqual([]);
    expect(s.readFailure).toBe(readFailures[c.how]());
    c.shows(s);

    // reading again from the notice clears it once the list loads
    offline = false;
    // The network is back and the single 503 is already used up, so this read succeeds in both
    // cases.
    await s.reread();
    expect(s.readFailure).toBeNull();
  });
});

describe('a create whose read after it goes well', () => {
  it('the list shows the copy, offers nothing more, and the next copy asks nothing', async () => {
    const menu = await openList('Ordinary');
    const first = ui({ pick: 'copy' });
    // Shared by both presses, so the second starts from the same card and would be asked if the
    // list still held an unshown record.
    const props = {
      arguments: { skiptypevalue: { modelId: 'm-workorder', modelType: 'FlowModel' } },
      config: menu.inputs.config,
      data: cardOf(menu, 'wo-101')!,
      refreshCallBack: (w?: Parameters<typeof menu.written>[0]) => menu.written(w),
      copyjurisdiction: true,
      addjurisdiction: true,
    };
    const state = new _PrintPageNewState(props, first.answers);
    first.bind(state);
    state.syncEntries();
    await state.tap();
    await vi.waitFor(() => expect(menu.list.requesting).toBe(false));
    // Looked up on the server first, so the list is compared with a record that really exists
    // there.
    const made = newest('wo-101');
    expect(ids(menu)).toContain(made);
    // Nothing is left to offer, because the successful read already shows the copy as a row.
    expect(menu.afterWrite.made).toBeNull();
    expect(menu.afterWrite.readFailure).toBeNull();

    const second = ui({ pick: 'copy' });
    const again = new _PrintPageNewState(props, second.answers);
    second.bind(again);
    again.syncEntries();
    await again.tap();
    expect(second.log.asked).toEqual([]);
    // Both presses reached the server, so the missing question does not come from a second copy
    // that never started.
    expect(sent.filter((p) => p === '/lowcode/v2/flowRecord/wo-101/copy')).toHaveLength(2);
  });
});
