/*
 * Drives the snapshot page state without rendering, with its three loads answered by mocks. Each
 * test opens a page through one helper that builds a fresh form, starts the page and waits for the
 * loads to settle. The snapshot parsing and switching stay real, so the expected values come from
 * the JSON in the fixture. The page logic host is a shared singleton, so it is reset after each
 * test along with the mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeField } from '../test-utils/fieldFixture';
import { TarvikLCBeanV2 } from '../model/TarvikLCBeanV2';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import { DataOperationV2 } from '../form/data/DataOperationV2';
import { VisualHelper } from '../visual/VisualHelper';
import { VisualUI } from '../visual/VisualUI';
import { NodeDataOperation, type RecordLogResponse } from './NodeDataOperation';
import { ProcessNodePageState, findDictDataByLevel } from './ProcessNodePageState';

const args = {
  modelId: 'm-hotwork',
  mainViewId: 'mv',
  subViewId: 'sv',
  flowRecordId: 'rec-9',
  recordLogId: 'rl-1',
  title: 'Approve',
};

/**
 * A snapshot travels as JSON text inside its side of the response, so the values are stringified
 * here.
 */
const side = (values: Record<string, unknown>) => ({ snapshot: JSON.stringify(values) });

/**
 * A node form of a row container holding two fields, one field outside it and an untouched one;
 * the log changed the two in the container and the one outside.
 */
function fixture() {
  // Order matters: the container comes before its fields, because the change filter remembers the
  // last row it passed. Lead and Helper belong to Crew through rowBoxPid 7, which equals its
  // rowBoxId.
  const form = new TarvikLCBeanV2();
  form.viewFields = [
    makeField({ vModel: 'Crew', tagIcon: 'row', rowBoxId: 7, formId: 1 }),
    makeField({ vModel: 'Lead', tagIcon: 'input', rowBoxPid: 7, formId: 2 }),
    makeField({ vModel: 'Helper', tagIcon: 'input', rowBoxPid: 7, formId: 3 }),
    makeField({ vModel: 'Notes', tagIcon: 'input', formId: 4 }),
    makeField({ vModel: 'Title', tagIcon: 'input', formId: 5 }),
  ];
  // Changed fields are named in two ways: Lead and Notes by vModel, Helper by its formId 3 written
  // as text. Helper also has no value in the earlier snapshot.
  const response: RecordLogResponse = {
    data: {
      preSnapshot: side({
        Lead: 'Ann',
        Notes: 'old',
        Title: 'Weld',
        // Notes was switched off before the operation.
        ComponentJsonString: JSON.stringify({ Notes: { formSwitchValue: 2 } }),
      }),
      snapshot: side({ Lead: 'Bob', Helper: 'Cy', Notes: 'new', Title: 'Weld' }),
      changedFields: ['Lead', '3', 'Notes'],
    },
  };
  return { form, response };
}

/** The page with its loads answered here: the record log as given, no dictionary, no graph. */
async function opened(
  build = fixture,
  answers: { dict?: unknown; logic?: unknown } = {},
): Promise<ProcessNodePageState> {
  // Built anew for each page, since loading and switching write values and marks into the field
  // objects themselves.
  const { form, response } = build();
  // Argument 5 is the success callback. The real parser fills the form from the before side first,
  // because the callback empties switched-off fields and would otherwise not see their switch
  // value.
  vi.spyOn(NodeDataOperation, 'getNodeData').mockImplementation(async (...a) => {
    NodeDataOperation.configDataHistoryStateByResponse('preSnapshot', form, response);
    a[5](form, response);
  });
  // A null dictionary is not an array, so the page leaves the field options alone unless a test
  // supplies one.
  vi.spyOn(DataOperationV2, 'getDictByModelId').mockResolvedValue({
    data: answers.dict ?? null,
  } as never);
  vi.spyOn(DataOperationV2, 'getPageLogicJson').mockResolvedValue((answers.logic ?? null) as never);
  const page = new ProcessNodePageState(args);
  page.start();
  // A zero timeout fires after the pending promise callbacks, so the mocked loads have been
  // applied by the time the page is returned.
  await new Promise((r) => setTimeout(r, 0));
  return page;
}

const codes = (fields: TarvikLCConfigBean[]) => fields.map((f) => f.vModel);
/**
 * Looks through the whole form, not the shown list, so it also works while only changes are
 * listed.
 */
const byCode = (page: ProcessNodePageState, code: string) =>
  page.viewFields.find((f) => f.vModel === code)!;

afterEach(() => {
  vi.restoreAllMocks();
  VisualHelper.instance.updateCurUseVisualUI(null);
});

describe('the node snapshot page', () => {
  it('opens on the before snapshot with every field listed', async () => {
    const page = await opened();
    expect([page.showBefore, page.onlyChanges]).toEqual([true, false]);
    expect(codes(page.shownFields())).toEqual(['Crew', 'Lead', 'Helper', 'Notes', 'Title']);
    expect(byCode(page, 'Lead').defaultValue).toBe('Ann');
  });

  it('"show changes only" lists a row container once, before its changed fields', async () => {
    const page = await opened();
    page.setOnlyChanges(true);
    // Crew is unchanged itself. Lead is the first changed field with its id, so Crew goes in
    // before Lead and is then forgotten, which keeps Helper from adding it again. Title is
    // unchanged and drops out.
    expect(codes(page.shownFields())).toEqual(['Crew', 'Lead', 'Helper', 'Notes']);
    page.choose(false);
    // Switching sides rebuilds the filtered list as well, and the same fields stay marked on
    // either side.
    expect(codes(page.shownFields())).toEqual(['Crew', 'Lead', 'Helper', 'Notes']);
    expect(byCode(page, 'Lead').defaultValue).toBe('Bob');
    page.setOnlyChanges(false);
    expect(page.shownFields()).toHaveLength(5);
  });

  it('a switched-off field is emptied once, after the load, not again on switching', async () => {
    const page = await opened();
    // The before snapshot gives Notes the switch value 2, so the clearing step after the load
    // replaces 'old' with null.
    expect(byCode(page, 'Notes').defaultValue).toBeNull();
    page.choose(false);
    // Switching fills the form from the kept response and skips the clearing step, so both stored
    // values appear from here on.
    expect(byCode(page, 'Notes').defaultValue).toBe('new');
    page.choose(true);
    expect(byCode(page, 'Notes').defaultValue).toBe('old');
  });

  it('a record log without a body shows the fields empty, none marked', async () => {
    // The form is present but the response has no data, which is different from a missing form:
    // that would put the page in its failed state.
    const page = await opened(() => ({ form: fixture().form, response: { data: null } }));
    expect(page.viewFields.map((f) => f.defaultValue ?? null)).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    page.setOnlyChanges(true);
    expect(page.shownFields()).toEqual([]);
  });
});

describe('dictionary options by level', () => {
  const leaf = (id: string) => ({ id, hierarchyLevel: 4, children: [] });
  const tree = [
    {
      id: 'd-area',
      hierarchyLevel: 1,
      children: [
        {
          id: 'd-plant',
          hierarchyLevel: 2,
          children: [
            { id: 'd-unit', hierarchyLevel: 3, children: [leaf('x'), leaf('y')] },
            { id: 'd-other', hierarchyLevel: 3, children: [leaf('z')] },
          ],
        },
        { id: 'd-plant-2', hierarchyLevel: 2, children: [] },
      ],
    },
  ];

  // For level 3 the walk goes from d-area to d-plant to d-unit, whose children x and y are the
  // answer; d-other is never looked at. For level 9 it goes on to x, whose empty child list ends
  // the search with null.
  it.each([
    ['level 0', 0, null],
    ['a negative level', -1, null],
    ['level 1', 1, ['d-plant', 'd-plant-2']],
    ['level 3: the first grandchild decides', 3, ['x', 'y']],
    ['a level deeper than the tree', 9, null],
  ])('%s', (_n, level, ids) => {
    const found = findDictDataByLevel(level, tree) as { id: string }[] | null;
    expect(found && found.map((e) => e.id)).toEqual(ids);
  });

  it('a list without levels, or no list, gives none', () => {
    // An entry without a numeric hierarchyLevel cannot steer the walk, so the result is null and
    // not an empty list.
    expect(findDictDataByLevel(1, [{ id: 'a', children: [] }])).toBeNull();
    expect(findDictDataByLevel(1, null)).toBeNull();
  });

  it('sets the options of the level with their pictures; level 0 keeps what the field has', async () => {
    // Kept in a variable so that the check below can compare identity and not just content.
    const own = [{ id: 'kept' }];
    const build = () => {
      const f = fixture();
      f.form.viewFields.push(
        makeField({
          vModel: 'Unit',
          tagIcon: 'select',
          dictInfo: {
            id: 'd-area',
            startLevel: 3,
            confList: [{ id: 'y', imageUrl: 'y.png', showInput: true }],
          },
        }),
        makeField({
          vModel: 'Area',
          tagIcon: 'select',
          dicOptions: own as never,
          dictInfo: { id: 'd-area', startLevel: 0 },
        }),
      );
      return f;
    };
    // Pictures are written onto the dictionary entries in place, so a clone keeps the tree shared
    // by these tests unchanged.
    const page = await opened(build, { dict: structuredClone(tree) });
    expect(page.dictionary).toHaveLength(1);
    // Start level 3 selects the children of d-unit. Only y has an entry in confList, so x comes
    // through as it was.
    expect(byCode(page, 'Unit').dicOptions).toEqual([
      leaf('x'),
      { ...leaf('y'), imageUrl: 'y.png', showInput: true },
    ]);
    expect(byCode(page, 'Area').dicOptions).toBe(own);
  });
});

describe('page logic while the snapshot is open', () => {
  it('the snapshot hosts the graph; on close the record page below hosts it again', async () => {
    // This one takes the host role first, so the snapshot page has a previous host to remember
    // when it starts.
    const recordPage = new VisualUI();
    recordPage.initCGRunner();
    const page = await opened();
    expect(VisualHelper.instance.visualUI).toBe(page.visual);
    expect(page.visual.mounted).toBe(true);
    page.dispose();
    expect(VisualHelper.instance.visualUI).toBe(recordPage);
    expect(page.visual.mounted).toBe(false);
  });

  it('runs the view graph once it arrives, and not when it arrives after the close', async () => {
    const graph = { pageLogicJsonString: '{"nodes":[],"links":[]}' };
    // Spied on the prototype because the page creates its own instance later, inside its
    // constructor.
    const run = vi.spyOn(VisualUI.prototype, 'configAndRunOneTime').mockImplementation(() => {});
    const page = await opened(fixture, { logic: graph });
    expect(run).toHaveBeenCalledWith(graph.pageLogicJsonString);
    expect(page.form!.pageLogicJsonString).toBe(graph.pageLogicJsonString);

    run.mockClear();
    let answer!: (v: unknown) => void;
    const late = await opened();
    // Only the next call gets this pending promise, which lets the test close the page before the
    // graph arrives.
    vi.mocked(DataOperationV2.getPageLogicJson).mockReturnValueOnce(
      new Promise((r) => (answer = r)) as never,
    );
    // Called directly and left unawaited: the closed check comes after the await inside, so the
    // close has to happen between the request and its answer.
    const loading = late.initPageLogicJsonData('mv');
    late.dispose();
    answer(graph);
    await loading;
    expect(run).not.toHaveBeenCalled();
  });
});
