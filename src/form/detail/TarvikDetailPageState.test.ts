import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fault } from '../../test-utils/session';
import { standInPeer } from '../../test-utils/standInPeer';
import { S } from '../../l10n/S';
import { TarvikDetailPageChanges } from './TarvikDetailPageChanges';
import { bottomButtonList, menuEntries, responsiblePersonText } from './TarvikDetailPageBar';
import { TarvikDetailPageState } from './TarvikDetailPageState';
import { leaveQuestionText } from './UploadsBeforeSave';
import { DataOperationV2 } from '../data/DataOperationV2';
import { NetParams, StaticVal } from '../../core/StaticVal';
import { SecureStore } from '../../platform/SecureStore';
import { kAccessToken } from '../../core/session/LoginPage';
import { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { TarvikLCBeanV2 } from '../../model/TarvikLCBeanV2';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { TarvikFieldViews } from '../../fields/TarvikFieldViews';
import { FIRST_SCREEN } from '../TarvikFieldList';
import { FileUploads } from '../../fields/files/FileUploads';
import { TarvikFlieType } from '../../model/TarvikFileUpload';
import { FirstScreen } from '../../core/FirstScreen';

const peer = standInPeer({ signedIn: true });
beforeEach(async () => {
  // Setting the length empties the shared array in place, so code holding a reference to it sees
  // the same empty list.
  StaticVal.detailStates.length = 0;
  StaticVal.dictionaryLoadsInFlight = 0;
});
// Disposing a page takes it out of `detailStates`, so the loop walks a copy; walking the list
// itself would skip entries as it shrinks.
afterEach(() => {
  // Pages of one test must not answer into the next one's session.
  for (const s of [...StaticVal.detailStates]) (s as TarvikDetailPageState).dispose();
  vi.restoreAllMocks();
});

/** Waits until the page has its form (or failed). */
async function opened(args: Record<string, unknown>) {
  // `initState` gives nothing to await, so the end of the load is polled. A failed load also
  // counts as an end and is returned, not thrown; callers check `loadFailed` themselves.
  const state = new TarvikDetailPageState(args);
  state.initState();
  await vi.waitFor(
    () => expect(state.dialogSubmitDataBean != null || state.loadFailed).toBe(true),
    { timeout: 5000 },
  );
  return state;
}

function recordPaths() {
  const seen: string[] = [];
  // Taken before the spy is put in place; reading it inside the replacement would find the spy
  // again and recurse without end.
  const original = DataOperationV2.getNodeFieldDatas;
  vi.spyOn(DataOperationV2, 'getNodeFieldDatas').mockImplementation((...a) => {
    // The third argument is the record id, as the direct calls of this method further down show.
    seen.push(String(a[2]));
    return original(...a);
  });
  return seen;
}

describe('loading a record form', () => {
  // first of the file: no form before it has loaded views
  it('draws once the views of its first screen are in, and loads only the kinds it holds', async () => {
    const s = await opened({
      skiptypevalue: { modelId: 'm-permit', recordId: 'rec-1', modelType: 'OrdinaryModel' },
    });
    const fields = s.dialogSubmitDataBean!.viewFields;
    await vi.waitFor(() => expect(s.fieldViewsReady).toBe(true));
    // Only the first `FIRST_SCREEN` fields have to be ready here, since `loadFieldViews` raises
    // `fieldViewsReady` after loading just that slice.
    expect(TarvikFieldViews.isLoaded(fields.slice(0, FIRST_SCREEN))).toBe(true);
    // the other kinds wait for the app's first input, which the page's field list reports
    FirstScreen.inputDrawn();
    await vi.waitFor(() => expect(TarvikFieldViews.isLoaded(fields)).toBe(true));
    const held = new Set(fields.map((f) => f.tagIcon));
    const others = TarvikFieldViews.kinds().filter((k) => !held.has(k));
    // Without a kind the form lacks, the loop below would check nothing and still pass.
    expect(others.length).toBeGreaterThan(0);
    for (const kind of others)
      expect(
        TarvikFieldViews.isLoaded([Object.assign(new TarvikLCConfigBean(), { tagIcon: kind })]),
      ).toBe(false);
  });

  it('opens a plain record with its values and the two client-made buttons', async () => {
    const s = await opened({
      skiptypevalue: { modelId: 'm-permit', recordId: 'rec-1', modelType: 'OrdinaryModel' },
    });
    const form = s.dialogSubmitDataBean!;
    expect(form.viewFields.find((f) => f.vModel === 'Amount')?.defaultValue).toBe(1200.5);
    expect(form.buttons.map((b) => b.code)).toEqual(['SAVE', 'SUBMIT']);
    // An opened page is the last entry of `detailStates` until `dispose` removes it.
    expect(StaticVal.detailStates.at(-1)).toBe(s);
    s.dispose();
    expect(StaticVal.detailStates).not.toContain(s);
  });

  it('asks for no record data for a new record', async () => {
    const seen = recordPaths();
    // With no `recordId` there is nothing to read: `recordData` stays null, and the wrapped record
    // read must not be called even once.
    const s = await opened({ skiptypevalue: { modelId: 'm-permit', modelType: 'OrdinaryModel' } });
    expect(s.dialogSubmitDataBean!.recordData).toBeNull();
    expect(seen).toEqual([]);
  });

  it('opens a flow record at its node, and a reload keeps the view without asking the app again', async () => {
    const s = await opened({
      skiptypevalue: { modelId: 'm-hotwork', recordId: 'rec-9', modelType: 'FlowModel' },
    });
    const form = s.dialogSubmitDataBean!;
    expect(form.currentNodeCode).toBe('Approve');
    expect(responsiblePersonText(s.modelType, s.dialogSubmitDataBean)).toBe('Demo User');
    // Spied on only after the page has opened, so the app request of the first load is not counted
    // and a call seen here can come only from the reload.
    const appInfo = vi.spyOn(DataOperationV2, 'getAppInfo');
    await DataOperationV2._flow(form, false);
    expect(appInfo).not.toHaveBeenCalled();
    expect(form.currentNodeCode).toBe('Approve');
  });

  it('fails with a message, and shows it, for an invalid model id or a model without an online version', async () => {
    await expect(
      DataOperationV2.getData('', null, 'OrdinaryModel', null, null, null),
    ).rejects.toThrow('modelId');
    // Where `getData` rejects, the page takes the failure in: it sets `loadFailed` and `loadError`
    // and shows that text in an error toast.
    const s = await opened({ skiptypevalue: { modelId: 'm-none', modelType: 'OrdinaryModel' } });
    expect(s.loadFailed).toBe(true);
    expect(peer.toasts.errors().join()).toContain(s.loadError!);
  });

  // The last column is either the literal text or a key of `S.current`. The dropped connection has
  // no server message, so a translated text is expected for it.
  it.each<[string, { mode: 'status' | 'drop'; status?: number; message?: string }, string]>([
    ['the server message', { mode: 'status', status: 404, message: 'record gone' }, 'record gone'],
    [
      'the kind of failure',
      { mode: 'drop' },
      'the_network_is_not_available_please_check_the_network',
    ],
  ])("a record that fails to load shows %s, never the transport's text", async (_n, f, shown) => {
    // The fault is set on the path of the model's view, so the load breaks before any field of the
    // form is built.
    await fault(peer.server.url, {
      path: '/lowcode/v2/ordinaryView/productionView/m-permit',
      ...f,
    });
    const s = await opened({
      skiptypevalue: { modelId: 'm-permit', recordId: 'rec-1', modelType: 'OrdinaryModel' },
    });
    expect(s.loadFailed).toBe(true);
    expect(s.loadError).toBe(shown === 'record gone' ? shown : (S.current as any)[shown]);
  });

  it('names the fields it could not read, and shows the rest of the form', async () => {
    const view = peer.server.state.lowcode.models['m-permit'].productionView;
    const amount = view.viewFields.find((f: any) => f.name === 'Amount');
    amount.componentJsonString = amount.componentJsonString.replace(
      '"precision":2',
      '"precision":"two"',
    );
    const s = await opened({
      skiptypevalue: { modelId: 'm-permit', recordId: 'rec-1', modelType: 'OrdinaryModel' },
    });
    expect(s.loadFailed).toBe(false);
    // The toast names the field by the id kept in its build error, vf-102, and not by its name
    // Amount.
    expect(peer.toasts.errors()).toContain(S.current.field_could_not_be_read('vf-102'));
    const codes = s.dialogSubmitDataBean!.viewFields.map((f) => f.vModel);
    expect(codes).not.toContain('Amount');
    expect(codes).toContain('Title');
    // the page's later loads end here, not in the next test's session
    await vi.waitFor(() => expect(NetRequestUtils._currentContexts.size).toBe(0));
  });

  it('reads a record answered as the text of a list, and an unreadable text as no record', async () => {
    const get = vi.spyOn(NetRequestUtils, 'requestGetV2');
    // Each queued answer serves one request. Here the data is a string holding a list with one
    // record, and that record itself is expected back, not the list.
    get.mockResolvedValueOnce({ data: '[{"Id":"r","A":1}]' } as never);
    expect(await DataOperationV2.getNodeFieldDatas('OrdinaryModel', 'v', 'r', 'm')).toEqual({
      Id: 'r',
      A: 1,
    });
    get.mockResolvedValueOnce({ data: 'not json' } as never);
    expect(await DataOperationV2.getNodeFieldDatas('OrdinaryModel', 'v', 'r', 'm')).toBeNull();
  });
});

describe('arguments', () => {
  it('takes a skiptypevalue text that is not JSON as an empty map, with an error shown', () => {
    // The text starts like a map but does not parse. The page goes on with an empty map and
    // exactly one error toast, so a bad argument does not keep it from opening.
    const s = new TarvikDetailPageState({ skiptypevalue: '{broken' });
    expect(() => s.initArgumentParams()).not.toThrow();
    expect(s.skiptypevalue).toEqual({});
    expect(peer.toasts.errors().length).toBe(1);
  });

  it('uses a copy of the whole map when skiptypevalue is missing', () => {
    const s = new TarvikDetailPageState({ modelId: 'm-permit', recordId: 'rec-1' });
    s.initArgumentParams();
    expect(s.skiptypevalue).toMatchObject({ modelId: 'm-permit', recordId: 'rec-1' });
  });

  it('never takes a session from its own arguments (they may come from a link)', () => {
    // The host is static and shared by the whole app, so the check is that reading the arguments
    // leaves it as it was.
    const before = NetParams.HTTP_HOST;
    const s = new TarvikDetailPageState({
      skiptypevalue: {},
      host: 'http://elsewhere:4405',
      AUTHORIZATION: 'Bearer foreign',
    });
    s.initArgumentParams();
    expect(NetParams.HTTP_HOST).toBe(before);
    expect(SecureStore.read(kAccessToken)).not.toBe('Bearer foreign');
  });
});

describe('after loading', () => {
  it('keeps option fields waiting until every form has its dictionary', async () => {
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // `!` tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const real = DataOperationV2.getDictByModelId;
    vi.spyOn(DataOperationV2, 'getDictByModelId').mockImplementation(async (id) => {
      if (id === 'slow') await gate;
      // The held load answers with the dictionary of a real model once released, so both loads end
      // normally and differ only in time.
      return real(id === 'slow' ? 'm-permit' : id);
    });
    const a = new TarvikDetailPageState({});
    const b = new TarvikDetailPageState({});
    // Set by hand because `initState` is not run; `loadDictionaries` drops the answer for a page
    // that is not mounted and does not notify it.
    a.mounted = b.mounted = true;
    a.initDictData('slow');
    b.initDictData('m-permit');
    // Two loads raise the count to 2, and the quick one lowers it to 1. The flag must still be up
    // then, or fields of the slow form would ask for options of their own.
    await vi.waitFor(() => expect(StaticVal.dictionaryLoadsInFlight).toBe(1));
    expect(StaticVal.dictionaryRequestIng).toBe(true);
    release();
    await vi.waitFor(() => expect(StaticVal.dictionaryRequestIng).toBe(false));
  });

  it.each([
    ['a dictionary', [{ id: 'd' }]],
    ['no dictionary', []],
  ])('draws again after the load of %s, once the flag is down', async (_, data) => {
    vi.spyOn(DataOperationV2, 'getDictByModelId').mockResolvedValue({ data } as never);
    const s = new TarvikDetailPageState({});
    s.mounted = true;
    const flags: boolean[] = [];
    // Records the flag at the moment of each draw. The expected single false means one draw, made
    // after the count went down; a draw made too early would record true. The empty answer returns
    // early but still reaches the `finally` that notifies.
    s.subscribe(() => flags.push(StaticVal.dictionaryRequestIng));
    s.initDictData('m');
    await vi.waitFor(() => expect(flags).toEqual([false]));
  });

  // The last column adds up both graph calls. Setting up the graph counts one; the page-build pass
  // adds a second only if the text lacks an empty node list and the form is not disabled.
  it.each([
    ['with nodes on an editable form', '{"nodes":[{"id":1}],"links":[]}', false, 2],
    ['without nodes', '{"nodes":[],"links":[]}', false, 1],
    ['on a disabled form', '{"nodes":[{"id":1}],"links":[]}', true, 1],
  ])('runs the page-build trigger %s', async (_n, text, disabled, runs) => {
    // `loadPageLogic` waits 1000 ms before the page-build pass; fake timers spare the test that
    // second.
    vi.useFakeTimers();
    try {
      vi.spyOn(DataOperationV2, 'getPageLogicJson').mockResolvedValue({
        pageLogicJsonString: text,
      });
      const s = new TarvikDetailPageState({});
      s.mounted = true;
      s.dialogSubmitDataBean = new TarvikLCBeanV2();
      s.dialogSubmitDataBean.formDisabled = disabled;
      const once = vi.spyOn(s.visual, 'configAndRunOneTime').mockImplementation(() => undefined);
      const again = vi.spyOn(s.visual, 'runOnTime').mockImplementation(() => undefined);
      const done = s.initPageLogicJsonData('mv');
      // The async form also lets pending promises run, which is needed because the timer is set
      // only after the awaited page logic has arrived.
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      expect(once.mock.calls.length + again.mock.calls.length).toBe(runs);
    } finally {
      // Put back in a `finally`, since a failed expectation would otherwise leave later tests,
      // which poll with real time, on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('redraws the field rows for changes of the fields, not for the title or the pinned row', async () => {
    const s = await opened({
      skiptypevalue: { modelId: 'm-permit', recordId: 'rec-1', modelType: 'OrdinaryModel' },
    });
    // the title and the dictionary come in after the form
    await vi.waitFor(() => {
      expect(s.formTitle).not.toBeNull();
      expect(StaticVal.dictionaryLoadsInFlight).toBe(0);
    });
    // Read only after title and dictionary are in, as a late load that redraws the rows would
    // raise the number during the test.
    const fields = s.fieldsRevision;
    let pageDraws = 0;
    s.subscribe(() => pageDraws++);
    await s.getTableName();
    const row = new TarvikLCConfigBean();
    row.tagIcon = 'row';
    // Put in front, so index 0 is a row container and index 1 is the field that used to be first.
    s.dialogSubmitDataBean!.viewFields.unshift(row);
    s.rowContainerData(0);
    s.rowContainerData(1);
    // One draw for `getTableName` and one for each `rowContainerData` call make three, while the
    // revision the field rows follow stays the same.
    expect(pageDraws).toBe(3);
    expect(s.fieldsRevision).toBe(fields);
    s.refreshPage(() => (s.viewFields[1].label = 'Renamed'));
    expect(s.fieldsRevision).toBe(fields + 1);
  });

  it('keeps an edit made before a late baseline (page logic answering after the user typed)', async () => {
    const s = await opened({
      skiptypevalue: { modelId: 'm-permit', recordId: 'rec-1', modelType: 'OrdinaryModel' },
    });
    s.changes.markUnchanged();
    const title = s.viewFields.find((f) => f.vModel === 'Title')!;
    s.changes.userStarts();
    title.defaultValue = 'Typed by the user';
    // Reports the typed value as a change, which is what lets the next baseline tell an edit from
    // a value that came with the load.
    s.runValueChangeEventHook('Title');
    // Without an argument the new baseline leaves the reported edit standing as a change; with
    // true, below, the current values become the baseline, edit included.
    s.changes.markUnchanged();
    expect(s.hasUnsavedChanges).toBe(true);
    s.changes.markUnchanged(true);
    expect(s.hasUnsavedChanges).toBe(false);
  });

  it.each([
    ['input', null],
    ['pure-label', 'kept'],
    ['row', 'kept'],
  ])('a switched-off %s field is disabled and its value is %s', (kind, value) => {
    // A switch counts as off only if `showFormSwitch` is true and `formSwitchValue` is 2. The
    // field is then disabled, and its value is set to null unless the rules of its kind say to
    // keep it.
    const s = new TarvikDetailPageState({});
    const f = new TarvikLCConfigBean();
    Object.assign(f, {
      tagIcon: kind,
      showFormSwitch: true,
      formSwitchValue: 2,
      defaultValue: 'kept',
      disabled: false,
    });
    s.dialogSubmitDataBean = new TarvikLCBeanV2();
    s.dialogSubmitDataBean.viewFields = [f];
    s.clearDefaultData();
    expect(f.disabled).toBe(true);
    expect(f.defaultValue).toBe(value);
  });
});

describe('what the page shows', () => {
  function withForm(skip: Record<string, unknown>, form: Partial<TarvikLCBeanV2> = {}) {
    const s = new TarvikDetailPageState({ skiptypevalue: skip });
    // Arguments are read but `initState` is not run, so nothing is requested and the form is just
    // what the test hands over.
    s.initArgumentParams();
    s.dialogSubmitDataBean = Object.assign(new TarvikLCBeanV2(), form);
    return s;
  }

  // The template row has a record id, the flow model and printing enabled, yet shows no entry:
  // being a template outweighs all three. The pre-filled list loses its print entry in the same
  // way.
  it.each([
    ['a flow record', { modelType: 'FlowModel', recordId: 'r' }, {}, ['history']],
    ['a plain record', { modelType: 'OrdinaryModel', recordId: 'r' }, {}, []],
    [
      'a template',
      { modelType: 'FlowModel', recordId: 'r', TemplateEnableStatus: false },
      { printEnabled: true, recordData: {} },
      [],
    ],
    [
      'a printable record',
      { modelType: 'OrdinaryModel' },
      { printEnabled: true, recordData: {} },
      ['print'],
    ],
    [
      'a pre-filled list',
      { modelType: 'OrdinaryModel', listViewType: 'Pre' },
      { printEnabled: true, recordData: {} },
      [],
    ],
  ])('menu of %s', (_n, skip, form, entries) => {
    const s = withForm(skip, form as Partial<TarvikLCBeanV2>);
    expect(menuEntries(s.skiptypevalue, s.dialogSubmitDataBean)).toEqual(entries);
  });

  // Names are joined with a semicolon. A node without audit shows the fixed text for everyone,
  // while an empty list or a passed node shows nothing, even if the passed node still names a
  // principal.
  it.each([
    [
      'two principals',
      [{ needAudit: true, principals: [{ name: 'A' }, { name: 'B' }] }],
      'Approve',
      'A; B',
    ],
    ['no audit needed', [{ needAudit: false }], 'Approve', '全部人员'],
    ['an empty list', [{ needAudit: true, principals: [] }], 'Approve', null],
    ['a passed node', [{ needAudit: true, principals: [{ name: 'A' }] }], 'Passed', null],
  ])('responsible people: %s', (_n, principals, node, text) => {
    const s = withForm(
      { modelType: 'FlowModel' },
      { recordId: 'r', currentNodeCode: node, recordData: { CurrentNodePrincipals: principals } },
    );
    expect(responsiblePersonText(s.modelType, s.dialogSubmitDataBean)).toBe(text);
  });

  it.each([
    [
      'a template being edited, with add right',
      { TemplateEnableStatus: false, addjurisdiction: true },
      ['SAVE', 'ACTIVATED'],
    ],
    [
      'an enabled template with delete right',
      { TemplateEnableStatus: true, deletejurisdiction: true },
      ['DEACTIVATING'],
    ],
    ['an enabled template without it', { TemplateEnableStatus: true }, ['SUBMIT']],
    ['no template', {}, ['SUBMIT']],
  ])('buttons of %s', (_n, skip, codes) => {
    // The form brings one button of its own, SUBMIT. Seeing it in the result means the template
    // rules did not replace the form's buttons, as for an enabled template without delete right.
    const s = withForm(skip, { buttons: [{ name: 'Go', code: 'SUBMIT', enabled: true } as any] });
    expect(bottomButtonList(s.skiptypevalue, s.dialogSubmitDataBean).map((b) => b.code)).toEqual(
      codes,
    );
  });

  it('scrolls after a submit to the first editable empty field, skipping hidden ones', () => {
    // The defaults make a field visible and editable by both switches, `disabled` and
    // `formDisableLogic`, so each case states only what sets it apart.
    const field = (p: Partial<TarvikLCConfigBean>) =>
      Object.assign(new TarvikLCConfigBean(), {
        display: true,
        disabled: false,
        formDisableLogic: { disabled: false },
        ...p,
      });
    const s = withForm(
      {},
      {
        recordId: 'r',
        viewFields: [
          field({ display: false }),
          field({ defaultValue: 'x' }),
          field({ defaultValue: null }),
        ],
      },
    );
    // The index counts in the full list, hidden fields included: 0 is hidden, 1 is filled, 2 is
    // the first empty one.
    expect(s.findScrollToWidgetIndex()).toBe(2);
    s.dialogSubmitDataBean!.viewFields[2].defaultValue = 'y';
    // With no empty field left the result is the length of the list, 3, which is one past the last
    // field and not an error value.
    expect(s.findScrollToWidgetIndex()).toBe(3);
  });
});

describe('a dialog view over a main form', () => {
  it('loads the dialog view with the main form values, and merges a submitted dialog back', async () => {
    const main = await opened({
      skiptypevalue: { modelId: 'm-permit', recordId: 'rec-1', modelType: 'OrdinaryModel' },
    });
    const form = main.dialogSubmitDataBean!;
    // An ordinary page has no main form behind it, so there is no main record to give.
    expect(main.getMainFormRecord()).toBeNull();
    // The dialog gets the main page's form object itself. Loading the dialog writes `dialogViewId`
    // into that object, and the main record it returns is the same object, not a copy.
    const dialog = new TarvikDetailPageState({
      isUseToDialog: true,
      dialogViewCode: 'quick-note',
      mainTarvikLCBeanV2: form,
      modelId: 'm-permit',
    });
    dialog.initState();
    await vi.waitFor(() => expect(dialog.dialogSubmitDataBean).not.toBeNull());
    expect(dialog.viewFields.map((f) => f.vModel)).toEqual(['Notes', 'Amount']);
    expect(dialog.viewFields[1].defaultValue).toBe(1200.5);
    expect(form.dialogViewId).toBe('pop-quick');
    expect(dialog.getMainFormRecord()).toBe(form.recordData);

    dialog.viewFields[0].defaultValue = 'from the dialog';
    // Stubbed so that the merge can be checked without sending a record; the merge calls it after
    // copying the dialog's values over.
    const submit = vi.spyOn(main, 'submitData').mockResolvedValue(true);
    main.mergeDialogDataToMainSubmit(
      { buttonCode: 'SUBMIT', dialogSubmitDataBean: dialog.dialogSubmitDataBean },
      'SUBMIT',
      null,
    );
    expect(main.viewFields.find((f) => f.vModel === 'Notes')!.defaultValue).toBe('from the dialog');
    expect(submit).toHaveBeenCalledWith('SUBMIT', null, true);
  });

  it('stays loading without a dialog code or main form', () => {
    const s = new TarvikDetailPageState({ isUseToDialog: true });
    // Checked directly instead of through `opened`, which would wait for a form or a failure until
    // it timed out.
    s.initState();
    expect(s.dialogSubmitDataBean).toBeNull();
    expect(s.loadFailed).toBe(false);
  });
});

describe('what counts as an unsaved change', () => {
  const field = (value: unknown) =>
    Object.assign(new TarvikLCConfigBean(), { defaultValue: value });
  function loaded() {
    const s = new TarvikDetailPageState({ skiptypevalue: { modelId: 'm', recordId: 'r' } });
    s.initArgumentParams();
    // The same field object goes into the form and back to the test, so assigning its
    // `defaultValue` changes the form in place.
    const title = field('A-17');
    s.dialogSubmitDataBean = Object.assign(new TarvikLCBeanV2(), { viewFields: [title] });
    return { s, title };
  }

  it('counts a file still uploading as a change, and the question names it', () => {
    const { s } = loaded();
    s.changes.markLoaded();
    expect([s.hasUnsavedChanges, leaveQuestionText(s)]).toEqual([
      false,
      S.current.leave_with_changes,
    ]);
    const upload = FileUploads.shared.start(
      s,
      'Evidence',
      'hot-tap-weld.png',
      TarvikFlieType.TarvikFlieType_Pic,
    );
    expect(s.hasUnsavedChanges).toBe(true);
    expect(leaveQuestionText(s)).toContain('hot-tap-weld.png');
    // A cancelled upload stops counting at once, before `end` takes it out of the shared list.
    upload.cancel();
    expect(s.hasUnsavedChanges).toBe(false);
    FileUploads.shared.end(upload);
  });

  it('takes what a late answer set before the first touch as loaded', () => {
    const { s, title } = loaded();
    s.changes.markLoaded();
    title.defaultValue = 'A-17 (from a slow dictionary)';
    // The first touch moves the baseline to the values of that moment, so the slow dictionary's
    // text counts as loaded and only what is typed afterwards is a change.
    s.changes.userStarts();
    expect(s.hasUnsavedChanges).toBe(false);
    title.defaultValue = 'typed';
    expect(s.hasUnsavedChanges).toBe(true);
  });

  it('never asks on a page the user did not touch, whatever late answers changed', () => {
    const { s, title } = loaded();
    s.changes.markLoaded();
    title.defaultValue = 'A-17 (a formula answered after the drawing)';
    // The value already differs from the loaded one, but without a touch there is nothing of the
    // user's to lose, so leaving asks no question.
    expect(s.hasUnsavedChanges).toBe(false);
    s.changes.userStarts();
    title.defaultValue = 'typed';
    expect(s.hasUnsavedChanges).toBe(true);
  });

  it('keeps an early edit an edit when the page logic ends later', () => {
    const { s, title } = loaded();
    s.changes.markLoaded();
    s.changes.userStarts();
    title.defaultValue = 'typed';
    // Once the user has touched the page, a later `markLoaded` must not take a new baseline; it
    // would swallow what was typed while the page logic was still running.
    s.changes.markLoaded();
    expect(s.hasUnsavedChanges).toBe(true);
    s.changes.markUnchanged(); // a submit
    expect(s.hasUnsavedChanges).toBe(false);
  });

  it.each([
    ['untouched: what a late view set as it mounted is loaded', false, false],
    ["touched meanwhile: the change is the user's", true, true],
  ])('views of the other kinds arriving late, %s', (_case, touched, asks) => {
    const title = field('A-17');
    const form = Object.assign(new TarvikLCBeanV2(), { viewFields: [title] });
    // Built without a page: all it needs is a function giving the current form.
    const changes = new TarvikDetailPageChanges({ form: () => form });
    changes.markLoaded();
    if (touched) changes.userStarts();
    title.defaultValue = 'A-17 (as the late view shows it)';
    changes.valueChanged();
    // Called after the value change, the order `loadFieldViews` produces by waiting for two
    // frames. An untouched page takes the late view's value as loaded; a touched one keeps it as a
    // change.
    changes.viewsDrawn();
    expect(changes.differs).toBe(asks);
  });

  it('counts a matrix pick moved to another cell of the same option', () => {
    const { s } = loaded();
    const value = [{ name: 'Medium', id: 'mx-mid', nodeCode: 'M', defineType: 23 }];
    const matrix = Object.assign(new TarvikLCConfigBean(), {
      defaultValue: value,
      matrixRowIndex: 1,
      matrixColIndex: 2,
    });
    s.dialogSubmitDataBean!.viewFields.push(matrix);
    s.changes.markLoaded();
    s.changes.userStarts();
    // The value is an equal copy, so only the cell moves, from row 1, column 2 to row 0, column 3.
    // Comparing values alone would miss this; moving back to the first cell clears the change
    // again.
    Object.assign(matrix, {
      defaultValue: structuredClone(value),
      matrixRowIndex: 0,
      matrixColIndex: 3,
    });
    expect(s.hasUnsavedChanges).toBe(true);
    Object.assign(matrix, { matrixRowIndex: 1, matrixColIndex: 2 });
    expect(s.hasUnsavedChanges).toBe(false);
  });

  it('still takes the baseline when the first touch came before the form', () => {
    const s = new TarvikDetailPageState({ skiptypevalue: { modelId: 'm', recordId: 'r' } });
    s.initArgumentParams();
    // There is no form yet, so this touch has no values to take as a baseline. It must not block
    // the first `markLoaded` either, or the typed text would have nothing to be compared with.
    s.changes.userStarts();
    const title = field('A-17');
    s.dialogSubmitDataBean = Object.assign(new TarvikLCBeanV2(), { viewFields: [title] });
    s.changes.markLoaded();
    title.defaultValue = 'typed';
    expect(s.hasUnsavedChanges).toBe(true);
  });
});
