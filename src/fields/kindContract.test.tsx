// One contract over every kind of the kind table, each drawn from its own template in a one-field
// form: it shows its title; locked by the form, no tap or key changes its value or opens
// anything; and a change the user makes, on the form or through the page or sheet the kind
// opens, raises exactly one value-change event.
import { act, fireEvent, render, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageHost } from '../core/PageHost';
import { TarvikNativigator } from '../core/TarvikNativigator';
import { S } from '../l10n/S';
import { fieldDisplayMode, type FieldDisplayMode } from '../model/FieldDisplayMode';
import { TarvikDataHandle as H } from '../model/TarvikDataHandle';
import { TarvikFieldKinds } from '../model/TarvikFieldKinds';
import { TarvikFieldMergeHelper } from '../model/TarvikFieldMergeHelper';
import { TarvikJsonParserUtils } from '../model/TarvikJsonParserUtils';
import { LowCodeFields } from '../model/LowCodeFields';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import { pageStack } from '../platform/PageStack';
import { useFakeTransport as fakeTransport } from '../test-utils/session';
import type { PageEvent, WidgetPage } from '../visual/VisualTypes';
import { tablePages } from '../table/pages/TarvikTablePages';
import { TarvikTableViewState } from '../table/subtable/TarvikTableViewState';
import type { TarvikFieldPage } from './base/TarvikFieldPage';
import { NO_RECORD_PAGES } from './RecordPages';
import { RecordPagesContext } from './RecordPagesContext';
import { FIELD_KINDS, type FieldKindEntry } from './TarvikFieldKindTable';
import { TarvikFieldViews } from './TarvikFieldViews';
import { stubResizeObserver } from '../test-utils/resizeObserver';

const TITLE = 'Contract title';
const KINDS = Object.entries(FIELD_KINDS) as [string, FieldKindEntry][];

beforeAll(() => TarvikFieldViews.loadKinds(TarvikFieldViews.kinds()), 60_000);
// the sub-table tells a row page's change after two pauses: none here
beforeAll(() => {
  TarvikTableViewState.afterRowPagePauses = [0, 0];
});
// the pages a kind opens measure themselves; jsdom has no observer of sizes
beforeEach(stubResizeObserver);
afterEach(() => {
  pageStack.setRoot(() => null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The field object a form makes of the kind's own template. */
function fieldOf(kind: string): TarvikLCConfigBean {
  const json = TarvikFieldMergeHelper.mergeJson({
    __config__: { tagIcon: kind, label: TITLE, showLabel: true, panelTitle: TITLE },
    __vModel__: 'f1',
  });
  const f = TarvikJsonParserUtils.instance.creatByLowCodeFields(LowCodeFields.fromJson(json));
  f.display = true;
  return f;
}

/** A one-field form whose page logic hears the field's events. */
function mount(field: TarvikLCConfigBean) {
  const events: PageEvent[] = [];
  const logic: WidgetPage = {
    eventListener: (e) => events.push(e),
    reigsterWidgetState: () => undefined,
    registerWidgetField: () => undefined,
    unregisterWidgetState: () => undefined,
    refreshPage: (change) => change?.(),
    runValueChangeEventHook: () => undefined,
    setButtonEntry: () => undefined,
  };
  const page: TarvikFieldPage = {
    viewFields: [field],
    refreshPage: () => undefined,
    pageLogicHost: () => logic,
  };
  const View = TarvikFieldViews.viewFor(field)!;
  pageStack.setRoot(() => <View field={field} page={page} />, { name: 'form' });
  // jsdom lays nothing out: the drawn tables get a viewport to place their rows in
  const view = render(
    <RecordPagesContext.Provider value={{ ...NO_RECORD_PAGES, tablePages }}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 50 }}>
        <PageHost stack={pageStack} />
      </VirtuosoMockContext.Provider>
    </RecordPagesContext.Provider>,
  );
  const changes = () => events.filter((e) => e.eId === 'ValueChange').length;
  return { view, changes };
}

// What these kinds draw instead of a title.
const NO_TITLE: Record<string, string> = {
  row: 'a row container without shown children hides itself',
  'el-icon-picture-outline': 'a picture field draws only its picture',
};
// What these kinds still open while locked.
const OPENS_LOCKED: Record<string, string> = {
  'children-table': 'full screen is always offered and opens the full-page table',
};

const OPTIONS = [
  { id: 'a', name: 'A' },
  { id: 'b', name: 'B' },
];

const screen = () => within(document.body);
const WAIT = { timeout: 5_000 };

/** What a timer due now set going has landed. */
const turn = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** A tap, and what it set going (a page's code, a sheet) given its turn. */
async function tap(el: Element) {
  await act(async () => {
    fireEvent.click(el);
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** Opens the field's own page or sheet, as a tap on its value does. */
const open = (c: HTMLElement) => tap(within(c).getAllByRole('button', { name: TITLE })[0]);

/** The confirm button of what the field opened. */
const done = async () =>
  tap(await screen().findByRole('button', { name: S.current.tv_done }, WAIT));

/** Picks now on the field's wheel sheet, starting from the value row at `row`. */
async function pickNow(c: HTMLElement, row = 0) {
  await tap(within(c).getAllByRole('button')[row]);
  await screen().findByRole('dialog', {}, WAIT);
  await done();
}

const RECORD = { id: 'r1', Name: 'R' };
const v1 = (data: unknown) => ({ data: { status: 1, data } });
// What the server answers the pickers that read their lists from it, by address.
const SERVER: Record<string, unknown> = {
  '/oaa/api/Department/GetDeptList': v1({
    items: [
      { deptId: 1, parentId: 0, name: 'A' },
      { deptId: 2, parentId: 0, name: 'B' },
    ],
  }),
  // the tree hangs under one top node
  '/oaa/api/Area/GetTree': v1({
    items: [
      {
        id: 9,
        childList: [
          { id: 1, parentId: 0, name: 'A' },
          { id: 2, parentId: 0, name: 'B' },
        ],
      },
    ],
  }),
  '/oaa/api/Position/GetPoses': v1({ items: OPTIONS }),
  '/oaa/api/AccountMaster/GetList': v1({ items: OPTIONS, totalItems: 2 }),
  '/low-code-platform/UAPI/Config/CommonDeviceGetList': v1({
    items: [
      { deviceid: 'a', devicetitle: 'A' },
      { deviceid: 'b', devicetitle: 'B' },
    ],
    totalItems: 2,
  }),
  '/lowcode/v2/dataDict': { data: OPTIONS },
  '/lowcode/v2/appListView/appListViewByListViewId/lv': {
    data: { id: 'lv', mainViewId: 'mv', modelId: 'm' },
  },
  '/UAPI/Common/UploadFileToServer': v1({ items: [{ url: '/files/a.txt' }] }),
};
const serve = () =>
  fakeTransport((c: { url: string }) => SERVER[new URL(c.url, 'http://x').pathname] ?? v1({}));

/** Opens the field's picker page, taps the row of the served entry B and confirms. */
async function pickB(c: HTMLElement) {
  await open(c);
  const name = await screen().findByText('B', {}, WAIT);
  await tap(name.closest('[role]') ?? name);
  await done();
}

/**
 * Opens the record picker through the field's button of that name and takes the rows it hands
 * back. The record list page belongs to the features above the fields: its answer is stubbed.
 */
const pickRecords = (name: string) => async (c: HTMLElement) => {
  const list = vi.spyOn(TarvikNativigator, 'boostPushName').mockResolvedValue([{ ...RECORD }]);
  await tap(within(c).getByRole('button', { name }));
  await vi.waitFor(() => expect(list).toHaveBeenCalledWith('appLisViewV2', expect.anything()));
  await turn();
};

/**
 * A change the user makes: on the form itself, or through the page or sheet the kind opens, with
 * its own controls.
 */
const CHANGES: Record<string, (c: HTMLElement) => unknown> = {
  input: (c) => fireEvent.change(within(c).getByRole('textbox'), { target: { value: 'new' } }),
  radio: (c) => fireEvent.click(within(c).getAllByRole('radio')[1]),
  checkbox: (c) => fireEvent.click(within(c).getAllByRole('checkbox')[1]),
  switch: (c) => fireEvent.click(within(c).getByRole('switch')),
  'el-icon-thumb': (c) => fireEvent.click(within(c).getAllByRole('checkbox')[1]),
  rate: (c) => fireEvent.keyDown(within(c).getByRole('slider'), { key: 'ArrowRight' }),
  slider: (c) => {
    // jsdom lays nothing out: the track gets a width, so a tap lands on a step
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 100, height: 10 }),
    );
    fireEvent.click(c.querySelector('.adm-slider-track-container')!, { clientX: 60 });
  },
  textarea: async (c) => {
    await open(c);
    const box = await screen().findByRole('textbox', { name: TITLE }, WAIT);
    fireEvent.change(box, { target: { value: 'new' } });
    await done();
  },
  number: async (c) => {
    await open(c);
    await tap(await screen().findByRole('button', { name: 'plus' }, WAIT));
    await done();
  },
  select: async (c) => {
    await open(c);
    const sheet = await screen().findByTestId('drop-down-sheet', {}, WAIT);
    await tap(within(sheet).getAllByRole('radio')[1]);
    await done();
  },
  cascader: async (c) => {
    await open(c);
    await tap(await screen().findByRole('button', { name: 'B' }, WAIT));
    await done();
  },
  date: (c) => pickNow(c),
  time: (c) => pickNow(c),
  'date-range': (c) => pickNow(c),
  'time-range': (c) => pickNow(c),
  'select-dept': pickB,
  'select-region': pickB,
  'select-device': pickB,
  'select-post': pickB,
  'select-people': pickB,
  'people-check-password': pickB,
  // the cells have no role of their own: the drawn table marks the ones a tap picks
  'common-matrix': async (c) => {
    const table = within(c).getByRole('region', { name: TITLE });
    await vi.waitFor(() => expect(table.querySelector('td[data-tappable]')).not.toBeNull());
    await tap(table.querySelectorAll('td[data-tappable]')[1]);
  },
  'children-table': async (c) => {
    await tap(c.querySelector('[data-action="add"]')!);
    const page = await screen().findByTestId('row-editing-page', {}, WAIT);
    await tap(within(page).getByRole('button', { name: S.current.submit }));
    // the table tells the change after its two pauses, each a timer's turn here
    await turn();
    await turn();
  },
  'select-associations': pickRecords(TITLE),
  upload: async (c) => {
    await tap(within(c).getByRole('button', { name: 'add file' }));
    const input = c.querySelector('input[data-source="documents"]')!;
    // what the browser's file chooser hands back
    await act(async () => {
      fireEvent.change(input, { target: { files: [new File(['x'], 'a.txt')] } });
    });
    // the stored file shows as a row of its own once the server has answered
    await within(c).findByRole('button', { name: 'remove' }, WAIT);
  },
};

// Kinds whose value the user does not change on the form.
const NO_USER_VALUE: Record<string, string> = {
  autoNumer: 'the server numbers the record; the field is always read-only',
  autoNumber: 'the server numbers the record; the field is always read-only',
  'pure-label': 'a label holds no value',
  row: 'a row container holds no value',
  'el-icon-picture-outline': 'a picture field shows its configured picture',
  'el-icon-link': 'its links come from its configuration; a tap opens them',
};
// Kinds this contract does not drive yet.
const NOT_DRIVEN: Record<string, string> = {
  'select-group-association':
    'records join the group of a saved record; a one-field form saves none',
};

// What a kind's configuration names beyond its template for a change to show in its value.
const CONFIGURED: Record<string, (f: TarvikLCConfigBean) => void> = {
  // the list view the records are picked on
  'select-associations': (f) => void (f.viewId = 'lv'),
  // every cell stands for option B
  'common-matrix': (f) => {
    for (const row of f.matrixData as Record<string, unknown>[])
      for (const cell of Object.values(row))
        if (cell && typeof cell === 'object') Object.assign(cell, { value: 'b' });
  },
};

// The ways a field stops taking input, each drawn its own way.
const LOCKS: Record<string, (f: TarvikLCConfigBean) => void> = {
  'locked by its form': (f) => {
    f.disabled = true;
    if (f.formDisableLogic) f.formDisableLogic.disabled = true;
  },
  'locked by itself': (f) => {
    f.disabled = true;
    if (f.formDisableLogic) f.formDisableLogic.disabled = false;
  },
  // as a kind the table marks read-only is drawn
  'read-only': (f) => {
    const rules = TarvikFieldKinds.rules;
    vi.spyOn(TarvikFieldKinds, 'rules').mockImplementation((k) => {
      const own = rules.call(TarvikFieldKinds, k);
      return k === f.tagIcon && own ? { ...own, readOnly: true } : own;
    });
    f.disabled = true;
    if (f.formDisableLogic) f.formDisableLogic.disabled = false;
  },
};
const LOCK_MODES: Record<string, FieldDisplayMode> = {
  'locked by its form': 'formLock',
  'locked by itself': 'ownLock',
  'read-only': 'readOnly',
};

const snapshot = (f: TarvikLCConfigBean) => JSON.stringify(H.dataCopy(f.defaultValue) ?? null);

describe('every kind of the table', { timeout: 30_000 }, () => {
  it.each(KINDS)('%s draws its title', (kind) => {
    const { view } = mount(fieldOf(kind));
    if (NO_TITLE[kind]) expect(view.container.textContent).not.toContain(TITLE);
    else expect(view.container.textContent).toContain(TITLE);
  });

  it.each(KINDS.flatMap(([kind]) => Object.keys(LOCKS).map((lock) => [kind, lock] as const)))(
    '%s, %s: a tap or a key changes nothing, opens nothing',
    async (kind, lock) => {
      const field = fieldOf(kind);
      LOCKS[lock](field);
      // a kind the table marks read-only is read-only whatever locks it
      const always =
        (FIELD_KINDS as Record<string, FieldKindEntry>)[kind].readOnly === true &&
        lock !== 'locked by its form';
      expect(fieldDisplayMode(field)).toBe(always ? 'readOnly' : LOCK_MODES[lock]);
      const { view } = mount(field);
      const before = snapshot(field);
      const depth = pageStack.depth;
      const targets = [...view.container.querySelectorAll<HTMLElement>('*')];
      await act(async () => {
        for (const el of targets) {
          if (!el.isConnected) continue;
          fireEvent.click(el);
          fireEvent.keyDown(el, { key: 'Enter' });
          fireEvent.keyDown(el, { key: ' ' });
          if (
            (el instanceof HTMLInputElement && el.type !== 'file') ||
            el instanceof HTMLTextAreaElement
          )
            fireEvent.change(el, { target: { value: `${el.value}7` } });
        }
        // what a tap set going has landed
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(snapshot(field)).toBe(before);
      if (OPENS_LOCKED[kind]) return;
      expect(pageStack.depth).toBe(depth);
      expect(pageStack.getOpening()).toBeNull();
      expect(document.querySelector('[role="dialog"]')).toBeNull();
    },
  );

  it('places every kind: driven, without a value of the user, or named as not driven', () => {
    for (const [kind] of KINDS) {
      const placed = [CHANGES, NO_USER_VALUE, NOT_DRIVEN].filter((t) => kind in t);
      expect(placed, kind).toHaveLength(1);
    }
  });

  it.each(Object.keys(CHANGES))('%s: a change raises one value-change event', async (kind) => {
    const field = fieldOf(kind);
    field.dicOptions = OPTIONS.map((o) => ({ ...o }));
    CONFIGURED[kind]?.(field);
    serve();
    const { view, changes } = mount(field);
    const before = snapshot(field);
    await CHANGES[kind](view.container);
    expect(snapshot(field)).not.toBe(before);
    expect(changes()).toBe(1);
  });
});
