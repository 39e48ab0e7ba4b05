/*
 * Drives the filter dialogs through their one entry method, with a fake transport in place of the
 * server and stub pickers in place of the real ones. A case puts the server's data in the answers
 * map, stubs the picker it expects, opens a field of some data type and waits for the promises to
 * settle. It then checks the recorded requests, the options the picker received and what the
 * callback got.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LowCodeAppConfigV2 } from '../../model/LowCodeAppConfigV2';
import { fakePage, resetClient, useFakeTransport } from '../../test-utils/session';
import { NetParams } from '../../core/StaticVal';
import { TarvikFilterDialogs as D } from './TarvikFilterDialogs';

const page = fakePage();
const field = (fieldDataType: string, over: Partial<LowCodeAppConfigV2> = {}) =>
  Object.assign(
    new LowCodeAppConfigV2(),
    { fieldDataType, name: 'Title', modelFieldId: 'mf1' },
    over,
  );
/**
 * A timer callback runs only after the queued promise callbacks, so awaiting this lets the
 * request, picker and callback chain finish before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let seen: any[];
let answers: Record<string, unknown>;
beforeEach(async () => {
  await resetClient();
  // The transport parses each address with the URL constructor, which throws on a path without a
  // host.
  NetParams.HTTP_HOST = 'http://srv';
  answers = {};
  seen = useFakeTransport((c) => {
    const path = new URL(c.url).pathname;
    // Answers are keyed by the escaped path without host or query; a path that has no entry fails
    // with 404, which is how cases provoke a failed request.
    return path in answers
      ? { data: answers[path] }
      : { status: 404, data: { error: { message: 'no' } } };
  });
});

/**
 * The defaults stand for a field with merge unset and a list view id with a space in it, which
 * shows whether the id is escaped in the address.
 */
const open = (
  f: LowCodeAppConfigV2,
  onChosen = vi.fn(),
  isMerge: boolean | null = null,
  listViewId: string | null = 'lv 1',
) => {
  D.showTarvikComDialogByDefineType(
    page,
    { modelId: 'm1' },
    f,
    f.modelFieldId,
    isMerge,
    listViewId,
    [{ id: 'pre' }],
    onChosen,
  );
  return onChosen;
};

describe('filter choice dialogs', () => {
  it('lists its fifteen types in order, as a new list each time', () => {
    const a = D.dialogByDefineTypes();
    expect(a).toHaveLength(15);
    expect(a.slice(0, 4)).toEqual([
      'SystemStatusId',
      'SystemStatusName',
      'SystemDiscriminatorId',
      'DataDictionary',
    ]);
    // Shortening the returned array must not shorten the next one: 8 fixed names plus 7 person
    // types give 15 again.
    a.pop();
    expect(D.dialogByDefineTypes()).toHaveLength(15);
  });

  it.each([
    [true, '/lowcode/v2/appListView/lv%201/nodeCodeMappers', { modelFieldGuid: 'mf1' }, ['A', 'B']],
    [null, '/lowcode/v2/flow/dealNodesByModelId/m1', undefined, 'a'],
  ])('flow states with merge %s come from %s', async (merge, path, query, value) => {
    // The row carries both codes and code, so the value handed back tells which was read: the
    // codes list with merge on, the single code otherwise.
    answers[path] = [{ nodeName: 'Draft', codes: ['A', 'B'], code: 'a', id: 'n1' }];
    // Returns every row it was given, as if the user had ticked them all.
    const sheet = vi.fn(async (_p, o) => o.rows);
    D.pickers.sheet = sheet;
    const chosen = open(field('SystemStatusId'), vi.fn(), merge);
    await settle();
    expect(seen[0].url).toBe(`http://srv${path}`);
    if (query) expect(seen[0].params).toEqual(query);
    expect(sheet.mock.calls[0][1]).toMatchObject({
      title: 'Title',
      preselected: [{ id: 'pre' }],
      labelKey: 'nodeName',
    });
    expect(chosen).toHaveBeenCalledWith([{ label: 'Draft', value, id: 'n1' }]);
  });

  it('an empty list view id stays a placeholder in the mapper address', async () => {
    D.pickers.sheet = vi.fn(async () => []);
    open(field('SystemStatusName'), vi.fn(), true, '');
    await settle();
    // The request gets no answer and no sheet opens, but the transport has recorded the address by
    // then.
    expect(seen[0].url).toBe('http://srv/lowcode/v2/appListView/{id}/nodeCodeMappers');
  });

  it('categories come back as label and id; a sheet confirmed without rows gives an empty list', async () => {
    answers['/lowcode/v2/model/inheritModelList/m1'] = [{ name: 'Sub', id: 's1' }];
    D.pickers.sheet = vi.fn(async (_p, o) => o.rows);
    const chosen = open(field('SystemDiscriminatorId'));
    await settle();
    expect(chosen).toHaveBeenCalledWith([{ label: 'Sub', id: 's1' }]);
    // An empty list is a confirmed choice of nothing and still reaches the callback; only null or
    // undefined counts as leaving the sheet.
    D.pickers.sheet = vi.fn(async () => []);
    const none = open(field('SystemDiscriminatorId'));
    await settle();
    expect(none).toHaveBeenCalledWith([]);
  });

  it('a failed row request opens no sheet and chooses nothing', async () => {
    const sheet = vi.fn();
    D.pickers.sheet = sheet;
    const chosen = open(field('SystemDiscriminatorId'));
    await settle();
    expect([sheet.mock.calls.length, chosen.mock.calls.length]).toEqual([0, 0]);
  });

  it('a dictionary filter loads its tree, labels it and marks every chosen node with its type', async () => {
    answers['/lowcode/v2/modelField/dataDictionaryField/mf1'] = { dataDictHierarchyId: 'h1' };
    answers['/lowcode/v2/dataDict'] = [{ id: 'x', name: 'X', children: [{ id: 'y', name: 'Y' }] }];
    // Picks the nested node, so the expected label and value show that labelling reaches children
    // and not just the roots.
    const cascade = vi.fn(async (_p, o) => [o.options[0].children[0]]);
    D.pickers.cascade = cascade;
    const chosen = open(field('DataDictionary', { isHasChild: true }));
    await settle();
    // Two requests run one after the other before the picker opens, hence the second wait.
    await settle();
    // The hierarchy id from the first answer becomes the parent of the tree request.
    expect(seen[1].params).toEqual({ ParentId: 'h1', StartLevel: 1 });
    expect(cascade.mock.calls[0][1]).toMatchObject({
      multiple: true,
      keepOpen: true,
      isHasChild: true,
    });
    expect(chosen).toHaveBeenCalledWith([
      { id: 'y', name: 'Y', label: 'Y', value: 'y', defineType: 'DataDictionary' },
    ]);
  });

  it.each([
    ['Department', 'department'],
    ['Area', 'region'],
    ['Equipment', 'device'],
    ['Post', 'post'],
  ] as const)('a %s filter calls back only with a list', async (type, picker) => {
    const chosen = vi.fn();
    // Null means the picker was left without a choice, and these four kinds then keep the callback
    // silent.
    D.pickers[picker] = vi.fn(async () => null) as never;
    open(field(type), chosen);
    await settle();
    expect(chosen).not.toHaveBeenCalled();
    D.pickers[picker] = vi.fn(async () => [{ id: 'd1', name: 'D' }]) as never;
    open(field(type), chosen);
    await settle();
    expect(chosen).toHaveBeenCalledWith([{ id: 'd1', name: 'D' }]);
  });

  it('a person filter calls back with nothing too, and never opens twice at once', async () => {
    // Takes over the resolve function of the latest person picker, so the case decides when that
    // picker closes.
    let finish: (v: unknown) => void = () => undefined;
    const person = vi.fn(() => new Promise<any>((r) => (finish = r)));
    D.pickers.person = person;
    const chosen = open(field('SystemCreatorId'));
    // One flag covers all person types, so a field of another person type is refused too while the
    // first picker is open.
    open(field('PersonnelList'));
    expect(person).toHaveBeenCalledTimes(1);
    expect((person.mock.calls[0] as any[])[1]).toEqual({
      selectedPersonList: [{ id: 'pre' }],
      multiple: true,
      appListviewData: true,
    });
    finish(undefined);
    await settle();
    // Unlike the other pickers, undefined is passed on to the callback here.
    expect(chosen).toHaveBeenCalledWith(undefined);
    // Closing the first picker cleared the flag, so a new one may open.
    open(field('PersonnelList'));
    expect(person).toHaveBeenCalledTimes(2);
  });

  it('a type outside the list does nothing', async () => {
    const chosen = open(field('Text'));
    await settle();
    expect([seen.length, chosen.mock.calls.length]).toEqual([0, 0]);
  });
});
