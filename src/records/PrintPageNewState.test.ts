import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fault, resetClient, seedSession } from '../test-utils/session';
import { BuildConfig } from '../core/config';
import { CoreTexts } from '../core/CoreTexts';
import type { LostCreateChoice } from '../form/data/SubmitSafety';
import { standInPeer } from '../test-utils/standInPeer';
import { NetRequestUtils } from '../core/net/NetRequestUtils';
import { RecordChanges } from '../core/RecordChanges';
import { S } from '../l10n/S';
import type { JsonMap } from '../model/TarvikDataHandle';
import {
  _PrintPageNewState,
  type MoreEntry,
  type PrintPageNewProps,
  type PrintPageNewUi,
} from './PrintPageNewState';

/** A UI that answers from a script: the sheet's pick by entry, dialogs, the picker. */
function scriptedUi(
  script: {
    /**
     * One entry, or a queue with one entry for each opening of the sheet. Once the queue is empty
     * the sheet answers as if it was closed.
     */
    pick?: MoreEntry | MoreEntry[];
    /**
     * The row index in the template sheet; undefined stands for a closed sheet.
     */
    template?: number;
    /**
     * Left out, it counts as a yes, so only an explicit false cancels.
     */
    confirm?: boolean;
    /**
     * Three answers matter here: true copies with attachments, false copies without them,
     * undefined cancels the copy.
     */
    copy?: boolean;
    people?: JsonMap[] | null;
    /** The opened record page saves before it closes. */
    submits?: boolean;
    /** The answers to the question after a create without answer, in turn. */
    lost?: LostCreateChoice[];
  } = {},
) {
  // The array is copied because `moreSheet` shifts entries off it, and the caller's script must
  // stay whole.
  const picks = Array.isArray(script.pick) ? [...script.pick] : script.pick ? [script.pick] : [];
  const log = {
    sheets: [] as string[][],
    confirms: 0,
    asked: [] as Array<[string, string | undefined]>,
    opened: [] as JsonMap[],
    printed: [] as JsonMap[],
    picker: 0,
    copyDialogs: 0,
    lostAsked: [] as boolean[],
  };
  // Set through `bind` after construction, since the state's constructor already needs this UI.
  // Until then the sheet answers undefined.
  let state: _PrintPageNewState | null = null;
  const ui: PrintPageNewUi = {
    // Tests name an entry, not a position: the entry is turned into its text and looked up among
    // the rows shown. With "deactivating, create, delete" on the sheet, a pick of "create" answers
    // 1. An entry that is not offered gives -1 from `indexOf` and so undefined, which the menu
    // takes as a closed sheet, and no operation runs.
    async moreSheet(texts) {
      log.sheets.push([...texts]);
      const want = picks.shift();
      if (!want || !state) return undefined;
      const i = texts.indexOf(state.texts([want])[0]);
      return i < 0 ? undefined : i;
    },
    printSheet: async () => script.template,
    confirm: async (text, label) => {
      log.confirms++;
      log.asked.push([text, label]);
      return script.confirm ?? true;
    },
    copyDialog: async () => {
      log.copyDialogs++;
      return script.copy;
    },
    pickPeople: async () => {
      log.picker++;
      return script.people;
    },
    openRecord: async (args) => {
      log.opened.push(args);
      // The change is announced before this promise resolves, so it falls inside the time
      // `_startFlowRecord` listens. That is what makes the list reload a second time.
      if (script.submits) RecordChanges.changed(String((args.skiptypevalue as JsonMap).modelId));
    },
    print: async (_row, template) => {
      log.printed.push(template);
    },
    askLostCreate: async (canLook) => {
      log.lostAsked.push(canLook);
      // This shifts the script's own array, so a test that passes `lost` needs a fresh array for
      // each run.
      return script.lost?.shift() ?? null;
    },
  };
  return { ui, log, bind: (s: _PrintPageNewState) => (state = s) };
}

/**
 * The given props replace whole keys of the defaults: a test that passes `config` gets only that
 * config, without the default `listViewType`. The constructor runs first and may already add
 * "print"; the rights are added by the sync below.
 */
function make(props: Partial<PrintPageNewProps>, script: Parameters<typeof scriptedUi>[0] = {}) {
  const { ui, log, bind } = scriptedUi(script);
  const refresh = vi.fn();
  const state = new _PrintPageNewState(
    { data: {}, refreshCallBack: refresh, config: { listViewType: 'Ordinary' }, ...props },
    ui,
  );
  bind(state);
  // Stands for the first draw. Without it the list would hold at most "print", and a tap on an
  // empty list does nothing.
  state.syncEntries();
  return { state, log, refresh };
}

// No server is needed in this group: a template or pre-filled list opens its sheet without a
// request, while an ordinary list first asks the server for its print templates.
describe('which entries the menu offers', () => {
  const all = {
    deletejurisdiction: true,
    tovoidjurisdiction: true,
    transferResponsiblePerson: true,
    copyjurisdiction: true,
    addjurisdiction: true,
  };
  // The order of the entries counts. Without a category, "print" is added in the constructor and
  // comes first; with one, the constructor only sets `canPrint`, and the sync adds "print" after
  // the delete, void and transfer rights. For copying in a main flow model, the node codes of the
  // matching sub-app decide and those of the list are not read, so an empty list on sub-app c1
  // allows "Approve" although the list names only "Apply".
  it.each<[string, Partial<PrintPageNewProps>, MoreEntry[]]>([
    [
      'no category: print first',
      { ...all, printList: [{ id: 't' }] },
      ['print', 'delete', 'to_void', 'transfer', 'copy'],
    ],
    [
      'a category without templates: no print',
      {
        deletejurisdiction: true,
        data: { DiscriminatorId: 'c1' },
        printList: [{ id: 'c1', templatePrints: [] }],
      },
      ['delete'],
    ],
    [
      'a category with templates: print after the rights',
      {
        deletejurisdiction: true,
        data: { DiscriminatorId: 'c1' },
        printList: [{ id: 'c1', templatePrints: [{}] }],
      },
      ['delete', 'print'],
    ],
    ['copy needs the add right too', { copyjurisdiction: true }, []],
    [
      'copy outside the copy nodes',
      {
        copyjurisdiction: true,
        addjurisdiction: true,
        canBeCopiedNodeCodes: ['Apply'],
        data: { StatusId: 'Approve' },
      },
      [],
    ],
    [
      'main flow model, a sub-app without node codes: copy at every node',
      {
        copyjurisdiction: true,
        addjurisdiction: true,
        arguments: { skiptypevalue: { modelType: 'MainFlowModel', modelId: 'main' } },
        canBeCopiedNodeCodes: ['Apply'],
        subApps: [{ modelId: 'c1', canBeCopiedNodeCodes: [] }],
        data: { DiscriminatorId: 'c1', StatusId: 'Approve' },
      },
      ['copy'],
    ],
    [
      'main flow model, a sub-app with other node codes: no copy',
      {
        copyjurisdiction: true,
        addjurisdiction: true,
        arguments: { skiptypevalue: { modelType: 'MainFlowModel', modelId: 'main' } },
        subApps: [{ modelId: 'c1', canBeCopiedNodeCodes: ['Apply'] }],
        data: { DiscriminatorId: 'c1', StatusId: 'Approve' },
      },
      [],
    ],
    [
      'use in a pre-filled list',
      { addjurisdiction: true, config: { listViewType: 'Pre' } },
      ['use'],
    ],
  ])('%s', (_, props, entries) => {
    expect(make(props).state.moreList).toEqual(entries);
  });

  it('shows nothing in a picker', () => {
    const { state } = make({ ...all, associated: true });
    expect([state.moreList, state.showsIcon]).toEqual([[], false]);
  });

  // With the sync inside `make` this is three draws. Each one tries to add "delete" again, and
  // `add` skips an entry that is already there.
  it('keeps one of each entry over many draws', () => {
    const { state } = make({ deletejurisdiction: true, printList: [{}] });
    state.syncEntries();
    state.syncEntries();
    expect(state.moreList).toEqual(['print', 'delete']);
  });

  // The rights first fill the general list, which is what makes the icon show. The tap then
  // replaces that list by one chosen from the status. The comparison is strict, so "yes" is
  // neither true nor false and the sheet opens with no rows.
  it.each<[unknown, MoreEntry[]]>([
    [true, ['deactivating', 'create', 'delete']],
    [false, ['delete']],
    ['yes', []],
  ])('template row %s offers %j', async (status, entries) => {
    const { state, log } = make({
      ...all,
      config: { listViewType: 'Template' },
      data: { TemplateEnableStatus: status },
    });
    await state.tap();
    expect(state.moreList).toEqual(entries);
    expect(log.sheets[0]).toEqual(state.texts(entries));
  });

  // The icon follows the general list, and there the add right alone gives an entry only in a
  // pre-filled list.
  it('a template row with only the add right shows no icon', () => {
    const { state } = make({
      addjurisdiction: true,
      config: { listViewType: 'Template' },
      data: { TemplateEnableStatus: true },
    });
    expect(state.showsIcon).toBe(false);
  });

  // "print" comes from the constructor, since the row has no category, and is enough to show the
  // icon. The tap takes it out again before the sheet opens.
  it('a pre-filled list whose only entry is print opens an empty sheet', async () => {
    const { state, log } = make({ printList: [{}], config: { listViewType: 'Pre' } });
    expect(state.showsIcon).toBe(true);
    await state.tap();
    expect(log.sheets).toEqual([[]]);
  });
});

describe('operations against the server', () => {
  // Every request seen by the interceptor below, in order; emptied before each test.
  let sent: { method: string; url: string; params?: any; data?: any }[];
  const peer = standInPeer({ signedIn: true });
  beforeEach(async () => {
    sent = [];
    NetRequestUtils.instance.client.interceptors.request.use((c) => {
      sent.push({
        method: String(c.headers._method ?? c.method),
        url: c.url!,
        params: c.params,
        data: c.data,
      });
      return c;
    });
  });
  // Reads the server's records anew at each call, so it shows the state after the operation;
  // undefined once the record is gone.
  const wo = (id: string) =>
    (peer.server.state.lowcode.records['m-workorder'] as any[]).find((r) => r.Id === id);
  const list = (kind = 'Ordinary') => ({
    arguments: { skiptypevalue: { modelId: 'm-workorder', modelType: 'FlowModel' } },
    config: { listViewType: kind, mainViewId: 'mv-workorder' },
  });
  // Both spellings of the id are set because the transfer calls prefer `id` while the other
  // operations send `Id`. The node is what the card believes, and it goes out as
  // `currentNodeCode`.
  const row = (id: string, node = 'Approve') => ({ Id: id, id, StatusId: node });
  // A function, not a stored list: some tests replace `peer.toasts` when they reset the client,
  // and a list taken earlier would miss the new toasts.
  const plain = () => peer.toasts.plain.map((t) => t.text);

  describe('delete', () => {
    it('names the list model for a row with a category, then says so and reloads', async () => {
      const { state, refresh } = make(
        {
          arguments: { skiptypevalue: { modelId: 'm-worktask', modelType: 'MainFlowModel' } },
          data: { Id: 'rec-l1', DiscriminatorId: 'm-lift' },
          deletejurisdiction: true,
        },
        { pick: 'delete' },
      );
      await state.tap();
      const del = sent.find((s) => s.method === 'delete')!;
      // The category would make `recordModel` "m-lift", yet delete must send the model of the
      // list, "m-worktask".
      expect(del.params).toEqual({ modelId: 'm-worktask', recordId: 'rec-l1' });
      expect(plain()).toContain(S.current.delete_success);
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(peer.server.state.lowcode.records['m-lift'].map((r: any) => r.Id)).toEqual(['rec-l2']);
    });

    it('a refusal shows the server message, no success and no reload', async () => {
      await resetClient(peer.server.url);
      // The reset returns the new toast log, which has to be put back on the peer because `plain`
      // reads it there.
      peer.toasts = await resetClient(peer.server.url);
      await seedSession(peer.server.url, { loginname: 'lisi' });
      const { state, refresh } = make(
        { ...list(), data: row('wo-102'), deletejurisdiction: true },
        { pick: 'delete' },
      );
      await state.tap();
      expect(peer.toasts.plain.map((t) => t.text).join()).toMatch(/no right/);
      expect(plain()).not.toContain(S.current.delete_success);
      expect(refresh).not.toHaveBeenCalled();
      expect(wo('wo-102')).toBeTruthy();
    });

    it('a cancelled confirmation sends nothing', async () => {
      const { state } = make(
        { ...list(), data: row('wo-102'), deletejurisdiction: true },
        { pick: 'delete', confirm: false },
      );
      await state.tap();
      // Filtered by method, because the request for the print templates goes out before the sheet
      // opens, even when the user cancels later.
      expect(sent.filter((s) => s.method === 'delete')).toEqual([]);
    });
  });

  describe('void', () => {
    it('an empty check answer asks, then voids and reloads', async () => {
      const { state, log, refresh } = make(
        { ...list(), data: row('wo-102'), tovoidjurisdiction: true },
        { pick: 'to_void' },
      );
      await state.tap();
      // the question says what voiding does, and its button says "void"
      expect(log.asked).toEqual([[S.current.confirm_void, S.current.to_void]]);
      expect(wo('wo-102').__flow.node).toBe('Voided');
      expect(plain()).toContain(S.current.Voided_successfully);
      expect(refresh).toHaveBeenCalled();
    });

    // Only a 200 with an empty body lets the void go on. Any other body is shown as the reason,
    // and the menu returns before the question, which is why no confirmation is counted.
    it('a check answered with a reason shows it and sends nothing more', async () => {
      const { state, log } = make(
        { ...list(), data: row('wo-104', 'Passed'), tovoidjurisdiction: true },
        { pick: 'to_void' },
      );
      await state.tap();
      expect(peer.toasts.errors()).toEqual(['The flow of this record has ended']);
      expect(log.confirms).toBe(0);
      expect(sent.some((s) => s.url.endsWith('/rejectRecords'))).toBe(false);
    });
  });

  describe('transfer', () => {
    // The last column holds the people responsible afterwards; "acc-003" is the one before the
    // transfer.
    it.each<[string, JsonMap[] | null, string[]]>([
      ['an empty pick', [], ['acc-003']],
      ['a closed picker', null, ['acc-003']],
      [
        'two people, in the picked order',
        [
          { id: 'acc-002', name: 'Li Si' },
          { id: 'acc-001', name: 'Demo User' },
        ],
        ['acc-002', 'acc-001'],
      ],
    ])('%s', async (_, people, principals) => {
      const { state, log, refresh } = make(
        { ...list(), data: row('wo-102'), transferResponsiblePerson: true },
        { pick: 'transfer', people },
      );
      await state.tap();
      expect(log.picker).toBe(1);
      // The ids are sorted only for the read-back after a lost answer. The request itself keeps
      // the order in which people were picked.
      expect(wo('wo-102').__flow.principals).toEqual(principals);
      // An empty list and null both give 0, so neither a request nor a reload is expected; two
      // people still make one request.
      const moved = people?.length ? 1 : 0;
      expect(sent.filter((s) => s.url.endsWith('/flowNodeTransferPrincipals'))).toHaveLength(moved);
      expect(refresh).toHaveBeenCalledTimes(moved);
    });
  });

  describe('copy', () => {
    it('opens the new record; a second tap meanwhile sends nothing', async () => {
      const { state, log } = make(
        { ...list(), data: row('wo-101', 'Apply'), copyjurisdiction: true, addjurisdiction: true },
        { pick: ['copy', 'copy'], copy: true },
      );
      // Not awaited on purpose. `tap` sets `busy` before its first await, so the second tap finds
      // it set and returns at once. The script holds a second "copy" so that a tap that got
      // through would really send one.
      const first = state.tap();
      await state.tap();
      await first;
      expect(sent.filter((s) => s.url.endsWith('/copy'))).toHaveLength(1);
      expect(sent.find((s) => s.url.endsWith('/copy'))!.params).toEqual({ isCopyAttachment: true });
      const made = log.opened[0].skiptypevalue as JsonMap;
      expect(made).toMatchObject({ modelId: 'm-workorder', modelType: 'FlowModel' });
      expect(wo(String(made.recordId)).Files).toHaveLength(1);
    });

    it('a cancelled copy dialog sends nothing', async () => {
      const { state } = make(
        { ...list(), data: row('wo-101', 'Apply'), copyjurisdiction: true, addjurisdiction: true },
        { pick: 'copy', copy: undefined },
      );
      await state.tap();
      expect(sent.some((s) => s.url.endsWith('/copy'))).toBe(false);
    });
  });

  describe('pre-filled use', () => {
    it('asks, uses, reloads and opens the same record', async () => {
      const { state, log, refresh } = make(
        { ...list('Pre'), data: row('wo-p1', 'Apply'), addjurisdiction: true },
        { pick: 'use' },
      );
      await state.tap();
      expect(log.confirms).toBe(1);
      expect(peer.server.state.common.preUsed).toEqual([
        { viewId: 'mv-workorder', recordId: 'wo-p1', body: {} },
      ]);
      expect(plain()).toContain(S.current.use_succeeded);
      expect(refresh).toHaveBeenCalled();
      expect(log.opened[0].skiptypevalue).toMatchObject({ recordId: 'wo-p1' });
    });

    // The check must answer 200 to go on; a 204 is a success too, but it stops the use before the
    // confirmation.
    it('a 204 check ends it without a word', async () => {
      peer.toasts = await resetClient(peer.server.url);
      await seedSession(peer.server.url, { loginname: 'lisi' });
      const { state, log } = make(
        { ...list('Pre'), data: row('wo-p1', 'Apply'), addjurisdiction: true },
        { pick: 'use' },
      );
      await state.tap();
      expect([log.confirms, log.opened.length, peer.toasts.plain.length]).toEqual([0, 0, 0]);
    });
  });

  describe('templates', () => {
    it('creates a record from a template and opens it', async () => {
      // The delete right is needed here as well: it puts an entry in the general list, and without
      // one the icon is hidden and `tap` returns.
      const { state, log } = make(
        {
          ...list('Template'),
          data: { Id: 'wo-t1', TemplateEnableStatus: true },
          addjurisdiction: true,
          deletejurisdiction: true,
        },
        { pick: 'create' },
      );
      await state.tap();
      const id = String((log.opened[0].skiptypevalue as JsonMap).recordId);
      expect(wo(id).Title).toBe('Standard lockout job');
    });

    it('deactivates, reloads and says so', async () => {
      const { state, refresh } = make(
        {
          ...list('Template'),
          data: { Id: 'wo-t1', TemplateEnableStatus: true },
          deletejurisdiction: true,
        },
        { pick: 'deactivating' },
      );
      await state.tap();
      expect(wo('wo-t1').__template.enabled).toBe(false);
      expect(refresh).toHaveBeenCalled();
      expect(plain()).toContain(S.current.operation_succeed);
    });
  });

  describe('the record it opens', () => {
    // Three ways to reach a new or used record, each with the rights its entry needs. All of them
    // end in the same opening of the record page.
    const copy = {
      ...list(),
      data: row('wo-101', 'Apply'),
      copyjurisdiction: true,
      addjurisdiction: true,
    };
    const use = { ...list('Pre'), data: row('wo-p1', 'Apply'), addjurisdiction: true };
    const create = {
      ...list('Template'),
      data: { Id: 'wo-t1', TemplateEnableStatus: true },
      addjurisdiction: true,
      deletejurisdiction: true,
    };
    // Every create tells the list once before it opens the record, as the list must show it.
    it.each<[string, Partial<PrintPageNewProps>, MoreEntry, boolean, number]>([
      ['a copy closed unsaved', copy, 'copy', false, 1],
      ['a copy submitted', copy, 'copy', true, 2],
      ['a pre-filled use closed unsaved', use, 'use', false, 1],
      ['a pre-filled use submitted', use, 'use', true, 2],
      ['a record from a template closed unsaved', create, 'create', false, 1],
      ['a record from a template submitted', create, 'create', true, 2],
    ])('%s', async (_, props, pick, submits, reloads) => {
      // Here `copy: false` means a copy without attachments, not a cancelled dialog.
      const { state, log, refresh } = make(props, { pick, copy: false, submits });
      await state.tap();
      expect(log.opened).toHaveLength(1);
      // One reload comes from the create itself and one more on closing if a change was announced
      // while the page was open: 1 + 0 when left unsaved, 1 + 1 when submitted.
      expect(refresh).toHaveBeenCalledTimes(reloads);
      // Nothing keeps listening once the record page is closed.
      RecordChanges.changed('m-workorder');
      expect(refresh).toHaveBeenCalledTimes(reloads);
    });
  });

  describe('a create whose answer is lost', () => {
    afterEach(() => {
      // The switch is global, so it is put back to keep the keys out of the tests that follow.
      BuildConfig.idempotencyKeys = false;
    });
    // `canLook` is what the question should be told, and `prompts` counts the dialogs before the
    // first send: the copy dialog or the use's confirmation gives 1, a template none.
    const creates = [
      {
        name: 'a copy',
        props: {
          ...list(),
          data: row('wo-101', 'Apply'),
          copyjurisdiction: true,
          addjurisdiction: true,
        },
        pick: 'copy' as MoreEntry,
        path: '/lowcode/v2/flowRecord/wo-101/copy',
        canLook: true,
        prompts: 1,
        // A function, because this table is built while the tests are collected, and the count is
        // needed during a run, before and after the create.
        made: () => peer.server.state.lowcode.records['m-workorder'].length,
      },
      {
        name: 'a record from a template',
        props: {
          ...list('Template'),
          data: { Id: 'wo-t1', TemplateEnableStatus: true },
          addjurisdiction: true,
          deletejurisdiction: true,
        },
        pick: 'create' as MoreEntry,
        path: '/lowcode/v2/flowTemplate/use',
        canLook: false,
        prompts: 0,
        made: () => peer.server.state.lowcode.records['m-workorder'].length,
      },
      {
        name: 'a pre-filled use',
        props: { ...list('Pre'), data: row('wo-p1', 'Apply'), addjurisdiction: true },
        pick: 'use' as MoreEntry,
        path: '/lowcode/v2/flowRecord/preUseRecord',
        canLook: false,
        prompts: 1,
        // Using a pre-filled record adds no record, so the server's log of uses is counted
        // instead.
        made: () => peer.server.state.common.preUsed.length,
      },
    ];
    // `after` is how many creates the server holds at the end. With "commit-drop" the first
    // request is stored and only its answer is lost: the resend with the same key adds nothing,
    // giving 1, but without a key it is stored again, giving 2. With "drop" the first never takes
    // effect, so the resend gives 1.
    const cases = creates.flatMap((c) => [
      { ...c, keys: true, mode: 'commit-drop' as const, after: 1 },
      { ...c, keys: false, mode: 'drop' as const, after: 1 },
      { ...c, keys: false, mode: 'commit-drop' as const, after: 2 },
    ]);
    const keyOf = (s: { url: string; headers: any }) => s.headers?.['Idempotency-Key'] ?? null;

    it.each(cases)(
      '$name, $mode, keys $keys: every press asks, only "send again" sends',
      async (c) => {
        BuildConfig.idempotencyKeys = c.keys;
        const keys: unknown[] = [];
        NetRequestUtils.instance.client.interceptors.request.use((cfg) => {
          if (cfg.url!.includes(c.path)) keys.push(keyOf({ url: cfg.url!, headers: cfg.headers }));
          return cfg;
        });
        const before = c.made();
        // Three presses, each with its own answer: the first question follows the lost answer, the
        // second and third come at the next presses.
        const { state, log, refresh } = make(c.props, {
          pick: [c.pick, c.pick, c.pick],
          copy: false,
          lost: ['close', 'close', 'again'],
        });
        // The fault hits one request only, so the resend at the third press gets its answer.
        await fault(peer.server.url, { path: c.path, mode: c.mode, times: 1 });
        await state.tap();
        expect(log.lostAsked).toEqual([c.canLook]);
        expect(c.made()).toBe(before + (c.mode === 'drop' ? 0 : 1));
        // the question comes in place of the network toast
        expect(peer.toasts.errors()).not.toContain(
          CoreTexts.current.the_network_is_not_available_please_check_the_network,
        );
        expect(log.opened).toEqual([]);
        // the next press asks before anything goes out, and "close" sends nothing
        await state.tap();
        // Still the one request from the first press.
        expect(keys).toHaveLength(1);
        expect(log.lostAsked).toHaveLength(2);
        // "send again" sends the same request with its key
        await state.tap();
        expect(keys).toHaveLength(2);
        // the copy dialog or the use's confirmation came only at the first press
        expect(log.copyDialogs + log.confirms).toBe(c.prompts);
        if (c.keys) expect([typeof keys[0], keys[1]]).toEqual(['string', keys[0]]);
        else expect(keys).toEqual([null, null]);
        expect(c.made()).toBe(before + c.after);
        // The record page opens only now, since the earlier presses never learned the id of the
        // record.
        expect(log.opened).toHaveLength(1);
        if (c.pick === 'use') expect(refresh).toHaveBeenCalled();
      },
    );

    // Once a create is answered nothing is left to ask about, so the second press shows the copy
    // dialog again and sends a request of its own. Two different keys make the server store two
    // copies.
    it('a new press after an answer is a new create with a new key', async () => {
      BuildConfig.idempotencyKeys = true;
      const keys: unknown[] = [];
      NetRequestUtils.instance.client.interceptors.request.use((cfg) => {
        if (cfg.url!.endsWith('/copy')) keys.push(cfg.headers['Idempotency-Key']);
        return cfg;
      });
      const before = creates[0].made();
      const { state, log } = make(creates[0].props, { pick: ['copy', 'copy'], copy: true });
      await state.tap();
      await state.tap();
      expect(log.lostAsked).toEqual([]);
      expect(new Set(keys).size).toBe(2);
      expect(creates[0].made()).toBe(before + 2);
    });

    it('"look" reloads the list under the menu and sends nothing', async () => {
      const { state, refresh } = make(creates[0].props, {
        pick: ['copy'],
        copy: false,
        lost: ['look'],
      });
      await fault(peer.server.url, { path: creates[0].path, mode: 'commit-drop', times: 1 });
      await state.tap();
      expect(refresh).toHaveBeenCalledTimes(1);
      // The copy was stored although its answer was lost; reloading the list lets the user find it
      // without sending another.
      expect(sent.filter((s) => s.url.endsWith('/copy'))).toHaveLength(1);
    });
  });

  describe('a write whose answer is lost', () => {
    // Unlike a create, these writes can be checked by reading the server: the record is gone, the
    // flow has ended, the responsible people match, or the switch is off. `done` and `stored` are
    // functions so that texts and records are read during the test.
    const writes = [
      {
        name: 'delete',
        props: { ...list(), data: row('wo-102'), deletejurisdiction: true },
        pick: 'delete' as MoreEntry,
        path: '/lowcode/v2/model/record',
        done: () => S.current.delete_success,
        stored: () => wo('wo-102') === undefined,
      },
      {
        name: 'void',
        props: { ...list(), data: row('wo-102'), tovoidjurisdiction: true },
        pick: 'to_void' as MoreEntry,
        path: '/lowcode/v2/flowRecord/rejectRecords',
        done: () => S.current.Voided_successfully,
        stored: () => wo('wo-102').__flow.node === 'Voided',
      },
      {
        name: 'hand-over',
        props: { ...list(), data: row('wo-102'), transferResponsiblePerson: true },
        pick: 'transfer' as MoreEntry,
        path: '/lowcode/v2/flowRecord/wo-102/flowNodeTransferPrincipals',
        done: () => S.current.the_current_responsible_person_has_been_transferred_successfully,
        stored: () => wo('wo-102').__flow.principals.join() === 'acc-002',
      },
      {
        name: 'template deactivate',
        props: {
          ...list('Template'),
          data: { Id: 'wo-t1', TemplateEnableStatus: true },
          deletejurisdiction: true,
        },
        pick: 'deactivating' as MoreEntry,
        path: '/lowcode/v2/flowTemplate/enableStatus',
        done: () => S.current.operation_succeed,
        stored: () => wo('wo-t1').__template.enabled === false,
      },
    ];
    // `held` says whether the server took the write: yes when only the answer was lost, no when
    // the request itself was dropped. Four writes in two modes give eight cases.
    const cases = writes.flatMap((w) => [
      { ...w, mode: 'commit-drop' as const, held: true },
      { ...w, mode: 'drop' as const, held: false },
    ]);
    it.each(cases)('$name, $mode: sent once, the record read back tells', async (c) => {
      const { state, refresh } = make(c.props, {
        pick: c.pick,
        people: [{ id: 'acc-002', name: 'Li Si' }],
      });
      await fault(peer.server.url, { path: c.path, mode: c.mode, times: 1 });
      await state.tap();
      expect(c.stored()).toBe(c.held);
      // The read-back uses other paths, so this counts the write alone and shows it is not sent
      // again.
      expect(sent.filter((s) => s.url.endsWith(c.path))).toHaveLength(1);
      // The first toast says the outcome is open; the result follows once the record has been read
      // back.
      expect(plain()[0]).toBe(S.current.write_may_be_done);
      if (c.held) {
        expect(plain()).toContain(c.done());
        expect(refresh).toHaveBeenCalled();
      } else {
        expect(peer.toasts.errors()).toEqual([S.current.write_not_done]);
        expect(plain()).not.toContain(c.done());
        expect(refresh).not.toHaveBeenCalled();
      }
    });
  });

  describe('print', () => {
    // The empty `printList` entry only makes "print" appear; the templates themselves come from
    // the server when the icon is tapped. With two of them the sheet asks which one, and index 1
    // prints the second. Closing the sheet gives undefined, which ends the operation before
    // anything is printed.
    it.each<[string, number | undefined, string[]]>([
      ['the picked one of two templates', 1, ['Equipment tag']],
      ['nothing when the template sheet is closed', undefined, []],
    ])('%s', async (_, picked, printed) => {
      const { state, log } = make(
        { ...list(), data: row('wo-101'), printList: [{}] },
        { pick: 'print', template: picked },
      );
      await state.tap();
      expect(log.printed.map((t) => t.name)).toEqual(printed);
    });
  });
});
