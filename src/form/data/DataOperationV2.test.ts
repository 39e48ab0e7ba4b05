/*
 * Checks the loading side of `DataOperationV2` against fake transports: localisation reads, values
 * copied into dialogs, failed flow loads and the grouping of requests. One kind of transport
 * answers at once and lists the calls it saw. The other holds requests until the test releases
 * them in rounds, which shows which of them wait for another's answer. The client is reset before
 * each test, and a test that sends requests installs its transport before it calls a loader.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataOperationV2 } from './DataOperationV2';
import { fakeAdapter, resetClient, useFakeTransport } from '../../test-utils/session';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { TarvikLCBeanV2 } from '../../model/TarvikLCBeanV2';
import { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { S } from '../../l10n/S';

beforeEach(async () => {
  // The expected addresses below begin with this host.
  await resetClient('http://server');
});

const L = { modelFieldId: 'm1', languages: [{ languageCode: 'en', languageValue: 'Name' }] };
const F = { viewFieldId: 'v1', componentProperty: '"label"', languages: [] };
const P = { viewFieldId: 'v2', componentProperty: '{"buttonId":"b"}', languages: [] };

describe('localisation loaders', () => {
  // Only a body that is itself an array counts as labels. A map around the list, an empty answer
  // and a server error all give null, since a load can go on without labels.
  it.each([
    ['a list', { data: [L] }, [L]],
    ['a map', { data: { items: [L] } }, null],
    ['no content', { status: 204 }, null],
    ['a failed request', { status: 500, data: { error: { message: 'down' } } }, null],
  ])('labels from %s', async (_n, answer, expected) => {
    const seen = useFakeTransport(() => answer);
    expect(await DataOperationV2.localizationLabelInfos('m 1/x')).toEqual(expected);
    // The id holds a space and a slash to prove that it is encoded as one path segment; an
    // unencoded slash would address another path.
    expect(seen[0].url).toBe('http://server/lowcode/v2/localization/ModelFieldInfoList/m%201%2Fx');
    expect(seen[0].method).toBe('get');
  });

  // One usable list is enough: a `fields` value of the wrong type is ignored while the component
  // properties still count. Null is expected only when neither is an array or the body is not a
  // map.
  it.each([
    ['both lists, fields first', { fields: [F], componentProperty: [P] }, [F, P]],
    ['only fields', { fields: [F] }, [F]],
    ['only component properties', { fields: 'x', componentProperty: [P] }, [P]],
    ['neither list', { fields: null }, null],
    ['a list body', [F], null],
  ])('contents from %s', async (_n, data, expected) => {
    useFakeTransport(() => ({ data }));
    expect(await DataOperationV2.localizationOtherInfos('v9')).toEqual(expected);
  });

  it('contents of a failed request are null', async () => {
    useFakeTransport(() => ({ status: 502 }));
    expect(await DataOperationV2.localizationOtherInfos('v9')).toBeNull();
  });

  // The text "null" is treated like a missing id. The count of calls matters as much as the
  // result, because a request with such an id must not go out.
  it.each([[null], [''], ['null']])('an invalid id %j sends nothing', async (id) => {
    const seen = useFakeTransport(() => ({ data: [] }));
    expect(await DataOperationV2.localizationLabelInfos(id)).toBeNull();
    expect(await DataOperationV2.localizationOtherInfos(id)).toBeNull();
    expect(seen).toHaveLength(0);
  });
});

const fieldOf = (vModel: string, p: Partial<TarvikLCConfigBean> = {}) =>
  Object.assign(new TarvikLCConfigBean(), { vModel, ...p });
const formOf = (fields: TarvikLCConfigBean[], p: Partial<TarvikLCBeanV2> = {}) =>
  Object.assign(new TarvikLCBeanV2(), { viewFields: fields, ...p });

describe('dialog forms', () => {
  // One field per rule: "list" is copied, "empty" has no valid value to give, "off" gives its
  // value but not its switch of 0, "twice" occurs two times and the later one wins, and "other"
  // has no partner in the main form.
  it('take the main values and set switches of their codes, as copies', () => {
    const rows = [{ a: 1 }];
    const main = formOf([
      fieldOf('list', { defaultValue: rows }),
      fieldOf('empty', { defaultValue: '' }),
      fieldOf('off', { defaultValue: 'x', formSwitchValue: 0 }),
      fieldOf('twice', { defaultValue: 'first', formSwitchValue: 1 }),
      fieldOf('twice', { defaultValue: 'last', formSwitchValue: 2 }),
    ]);
    // Each dialog field starts with the value "kept" and switch 1, so whatever differs afterwards
    // came from the main form.
    const dialog = formOf(
      ['list', 'empty', 'off', 'twice', 'other'].map((c) =>
        fieldOf(c, { defaultValue: 'kept', formSwitchValue: 1 }),
      ),
    );
    DataOperationV2.componentData(main, dialog);
    expect(dialog.viewFields.map((f) => [f.defaultValue, f.formSwitchValue])).toEqual([
      [[{ a: 1 }], 1],
      ['kept', 1],
      ['x', 1],
      ['last', 2],
      ['kept', 1],
    ]);
    // Changing the source row after the copy shows that the dialog does not share nested objects
    // with the main form.
    rows[0].a = 9;
    expect(dialog.viewFields[0].defaultValue).toEqual([{ a: 1 }]);
  });

  it('a dialog code that matches no dialog view gives none and stores no dialog id', async () => {
    // The second entry is not a map; the search by code has to pass over it without failing.
    const seen = useFakeTransport(() => ({ data: [{ id: 'd1', uniqueCode: 'other' }, 'junk'] }));
    const main = formOf([], { mainViewId: 'mv 1' });
    expect(await DataOperationV2.getDialogViewConfigList(main, 'wanted')).toBeNull();
    // The id is stored on the main form only after a match, so a failed search must leave it
    // unset.
    expect(main.dialogViewId ?? null).toBeNull();
    expect(seen.map((c) => c.url)).toEqual([
      'http://server/lowcode/v2/popUpView/byMainViewId/mv%201',
    ]);
  });
});

describe('flow load', () => {
  it('without a flow configuration fails with the online-version text and configures nothing', async () => {
    // A new record of a flow whose app information names no version: no configuration to read.
    const seen = useFakeTransport(() => ({ data: { id: 'app', mainViewId: 'mv' } }));
    // There is no record id, so the configuration depends on the version in the app information,
    // and the answer above carries none.
    const form = formOf([], { modelId: 'm1', modelType: 'FlowModel' });
    await expect(DataOperationV2._flow(form, false)).rejects.toThrow(
      S.current.the_online_version_is_not_available_please_check_whether_the_app_is_online,
    );
    // the localisation reads go out with the first request; nothing past the configuration
    expect(seen.filter((r) => !r.url.includes('/localization/'))).toHaveLength(1);
    // The id is still unset, which shows that the load stopped before the form was filled.
    expect(form.id ?? null).toBeNull();
  });
});

describe('the requests of a load', () => {
  /** A transport that holds every request until the test lets the ones in flight through. */
  function heldTransport(answers: Record<string, unknown>) {
    // Requests that are waiting, each with the function that releases it.
    const held: { path: string; go: () => void }[] = [];
    const client = NetRequestUtils.createTransport();
    // A path without an entry answers an empty list, so the localisation reads need no entries in
    // the tables below.
    const answer = fakeAdapter((c) => ({ data: answers[new URL(c.url).pathname] ?? [] }));
    // The adapter notes the path and then waits. No answer arrives before its release, so a
    // request that depends on another cannot appear in the same round.
    client.defaults.adapter = (config) =>
      new Promise<void>((go) => held.push({ path: new URL(config.url!).pathname, go })).then(() =>
        answer(config),
      );
    NetRequestUtils.resetWith(client);
    /** Waits for the next round of requests, all in flight together, and lets them through. */
    return async (expected: string[]) => {
      // The waiting paths must equal the expected ones exactly. A request sent too early or too
      // late makes the wait time out, while the order inside a round does not matter.
      await vi.waitFor(() => expect(held.map((h) => h.path).sort()).toEqual([...expected].sort()));
      // Emptying the list while releasing it lets the next round start from nothing.
      for (const h of held.splice(0)) h.go();
    };
  }
  const p = (path: string) => `/lowcode/v2/${path}`;

  it('ask what needs no other answer together: a plain record in two rounds', async () => {
    const round = heldTransport({
      [p('ordinaryView/productionView/m1')]: {
        id: 'pv',
        modelType: 'OrdinaryModel',
        printEnabled: true,
        viewFields: [],
      },
      [p('ordinaryView/firstRecord')]: [{ Id: 'r1' }],
      [p('model/templatePrints/m1')]: [{ id: 't' }],
    });
    const form = formOf([], { modelId: 'm1', recordId: 'r1', modelType: 'OrdinaryModel' });
    // The load is started but not awaited, since it cannot finish until both rounds have been
    // released; it is awaited after the last one.
    const load = DataOperationV2._ordinary(form, false);
    await round([p('ordinaryView/productionView/m1'), p('localization/ModelFieldInfoList/m1')]);
    // These need the first round: the record and the contents use the view id "pv", and the print
    // check is made only because `printEnabled` came back true.
    await round([
      p('ordinaryView/firstRecord'),
      p('model/templatePrints/m1'),
      p('localization/ViewFieldInfoList/pv'),
    ]);
    await load;
    expect([form.printEnabled, form.recordData?.Id]).toEqual([true, 'r1']);
  });

  // The record, template and new-record configurations answer the same views, so the three cases
  // differ only in which configuration is asked and when.
  const flowAnswers = {
    [p('flowView/productionView/m1')]: {
      id: 'app',
      modelType: 'FlowModel',
      mainViewId: 'mv',
      flowVersionId: 'v1',
    },
    [p('flowRecord/r1')]: { subViewId: 'sv', mainViewId: 'mv', printEnabled: true },
    [p('flowRecord')]: { subViewId: 'sv', mainViewId: 'mv', printEnabled: true },
    [p('flowTemplate/config/m1')]: { subViewId: 'sv', mainViewId: 'mv', printEnabled: true },
    [p('flowView/firstRecord')]: [{ Id: 'r1' }],
    [p('nodeFlowView/firstRecord')]: [{ Id: 'r1' }],
    [p('model/templatePrints/m1')]: [{ id: 't' }],
    [p('nodeFlowView')]: { id: 'sv' },
    [p('flowView')]: { id: 'mv' },
  };
  const first = [p('flowView/productionView/m1'), p('localization/ModelFieldInfoList/m1')];
  // The reads that need the flow configuration: the print check follows its `printEnabled`, and
  // the two views use its ids.
  const last = [p('model/templatePrints/m1'), p('nodeFlowView'), p('flowView')];

  // With a record id the configuration is already in hand after round one, so the contents go out
  // together with the view reads. Without one it must wait for the version, which adds a round,
  // and no record values are read.
  it.each([
    {
      name: 'a record: its configuration beside the app information, two rounds',
      form: { recordId: 'r1' },
      rounds: [
        [...first, p('flowRecord/r1')],
        [p('localization/ViewFieldInfoList/mv'), ...last, p('flowView/firstRecord')],
      ],
    },
    {
      name: 'a template: its configuration beside the app information, two rounds',
      form: { recordId: 'r1', templateEnableStatus: 1 },
      rounds: [
        [...first, p('flowTemplate/config/m1')],
        [p('localization/ViewFieldInfoList/mv'), ...last, p('nodeFlowView/firstRecord')],
      ],
    },
    {
      name: 'a new record: its configuration needs the version the app information names',
      form: {},
      rounds: [first, [p('flowRecord'), p('localization/ViewFieldInfoList/mv')], last],
    },
  ])('ask what needs no other answer together: $name', async ({ form: named, rounds }) => {
    const round = heldTransport(flowAnswers);
    const form = formOf([], { modelId: 'm1', modelType: 'FlowModel', ...named });
    const load = DataOperationV2._flow(form, false);
    for (const r of rounds) await round(r);
    await load;
    expect([form.printEnabled, form.viewConfig?.id]).toEqual([true, 'mv']);
    if (named.recordId) expect(form.recordData?.Id).toBe('r1');
  });

  it('a failed app information ends the load, whatever the configuration beside it answers', async () => {
    // The configuration succeeds here while the app information fails, so a load that relied on
    // the configuration alone would wrongly continue.
    const seen = useFakeTransport((c) =>
      c.url.includes('/productionView/')
        ? { status: 500, data: { error: { message: 'down' } } }
        : { data: { subViewId: 'sv', mainViewId: 'mv' } },
    );
    const form = formOf([], { modelId: 'm1', recordId: 'r1', modelType: 'FlowModel' });
    // The request's own error reaches the caller, not the online-version text used for an answer
    // without usable data.
    await expect(DataOperationV2._flow(form, false)).rejects.toMatchObject({ isAxiosError: true });
    // nothing is asked past the first round
    expect(seen.map((c) => new URL(c.url).pathname).sort()).toEqual(
      [
        p('flowRecord/r1'),
        p('flowView/productionView/m1'),
        p('localization/ModelFieldInfoList/m1'),
      ].sort(),
    );
    expect(form.id ?? null).toBeNull();
  });
});
