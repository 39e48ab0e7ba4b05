/*
 * Checks how a form's fields are built, at once and in slices, by running TarvikLCBeanV2.config on
 * made-up view fields. The first group shows that fields of one kind do not share changeable parts
 * through their template. The second replaces the page's task queue with a scheduler stepped by
 * hand, so each later slice runs when the test asks for it and its size follows from a counted
 * clock. A build at once on the same input serves as the yardstick for the sliced one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I10nConfig } from '../l10n/I10nConfig';
import { TarvikLCBeanV2, type TarvikLCBeanV2ConfigOptions } from './TarvikLCBeanV2';
import type { FormBuildScheduler } from './FormBuild';
import { TarvikFieldMergeHelper } from './TarvikFieldMergeHelper';
import type { TarvikLCConfigBean } from './TarvikLCConfigBean';

type J = Record<string, any>;

/**
 * One number gives all the names: vf(3) has the id "vf3", the alias "alias3" and the model name
 * "f3", which is also its key in the record data. `config` goes inside `__config__` and `extra`
 * beside it; both are spread last, so they win over the defaults.
 */
function vf(formId: number, config: J = {}, extra: J = {}): J {
  const { tagIcon = 'input', ...rest } = config;
  return {
    id: `vf${formId}`,
    modelFieldAliasName: `alias${formId}`,
    fieldDataType: 'Text',
    componentJsonString: JSON.stringify({
      __config__: { tagIcon, formId, label: `L${formId}`, ...rest },
      __vModel__: `f${formId}`,
      ...extra,
    }),
  };
}

const APP = { id: 'pv1', name: 'P', modelId: 'm1', modelType: 'OrdinaryModel', mainViewId: 'v' };

/** The options of a plain form, whose view configuration is its node view. */
function options(viewFields: J[], recordData: J | null = null): TarvikLCBeanV2ConfigOptions {
  const app = { ...APP, viewFields };
  return { appInfo: app, nodeView: app, recordData };
}

function configured(f: TarvikLCBeanV2, o: TarvikLCBeanV2ConfigOptions) {
  // Must be the very object passed as `nodeView`: the build recognises it by identity and then
  // takes it as it is, without a merge.
  f.viewConfig = o.nodeView ?? null;
  return o;
}

function form(viewFields: J[], recordData: J | null = null) {
  const f = new TarvikLCBeanV2();
  f.config(configured(f, options(viewFields, recordData)));
  return f;
}

/**
 * The `!` only quiets the compiler: a field that was not built comes back undefined and fails
 * where it is used.
 */
const byVModel = (f: TarvikLCBeanV2, v: string) => f.viewFields.find((x) => x.vModel === v)!;
const vModels = (fields: readonly TarvikLCConfigBean[]) => fields.map((f) => f.vModel);
/** What a field shows and holds, as text. */
const snapshot = (f: TarvikLCConfigBean) =>
  JSON.stringify({ ...f, parentRow: f.parentRow?.vModel, childFields: vModels(f.childFields) });

beforeEach(() => {
  // The build localises its fields, so the language is fixed to keep the results independent of
  // the machine.
  vi.spyOn(I10nConfig, 'languageCode').mockReturnValue('zh-CN');
});
afterEach(() => vi.restoreAllMocks());

describe('fields of one kind share its template', () => {
  it.each<[string, J, (f: TarvikLCConfigBean) => void]>([
    ['el-icon-link', {}, (f) => (f.defaultValue[0].url = 'https://changed')],
    [
      'select',
      {},
      (f) => {
        f.dictInfo!.id = 'changed';
        f.regList!.push({ pattern: 'x' });
      },
    ],
    [
      'common-matrix',
      {},
      (f) => {
        f.matrixData![0].rowName = 'changed';
        // This cell lies inside a row inside a list: copying only the outer list would leave it
        // shared with the template.
        f.matrixData![1].di_1_lie.value = 'v';
        f.columns![1].title = 'changed';
      },
    ],
    ['date', {}, (f) => (f.disabledTimeOptions![0].unit = 'changed')],
    ['people-check-password', {}, (f) => f.confirmMode!.push('changed')],
  ])('%s: a change in place reaches no other field, form or template', (kind, config, change) => {
    const fields = [vf(1, { tagIcon: kind, ...config }), vf(2, { tagIcon: kind, ...config })];
    // Taken as text before any form is built, so that a later change to the template object cannot
    // change the expected value too.
    const template = JSON.stringify(TarvikFieldMergeHelper.sharedTemplate(kind));
    const first = form(fields);
    const other = snapshot(byVModel(first, 'f2'));
    change(byVModel(first, 'f1'));
    expect(snapshot(byVModel(first, 'f1'))).not.toBe(other.replace(/"f2"/g, '"f1"'));
    expect(snapshot(byVModel(first, 'f2'))).toBe(other);
    // A form built after the change would show it if the change had reached the template.
    expect(snapshot(byVModel(form(fields), 'f2'))).toBe(other);
    expect(JSON.stringify(TarvikFieldMergeHelper.sharedTemplate(kind))).toBe(template);
  });

  it("keeps a field's own lists as they came, without the template's", () => {
    const f = byVModel(
      form([vf(1, { tagIcon: 'select' }, { options: [{ label: 'A', value: 1 }] })]),
      'f1',
    );
    // Pushing to a frozen array throws, so this also shows that the field's list is open to
    // change.
    f.options!.push({ label: 'B', value: 2 });
    expect(f.options).toHaveLength(2);
    expect(Object.isFrozen(f.dictInfo)).toBe(false);
  });
});

/** A scheduler the test steps by hand; its clock moves 1 ms at every look. */
function handScheduler() {
  let t = 0;
  const waiting: (() => void)[] = [];
  const scheduler: FormBuildScheduler = {
    // Time passes only by being asked for, which makes slice sizes exact: with a budget of 5, a
    // later slice reads its start, then looks before each field after the first, and stops after
    // five fields.
    now: () => t++,
    // The resolver is parked here, so the build stands still until slice() releases it.
    next: () => new Promise<void>((r) => waiting.push(r)),
  };
  return {
    scheduler,
    /** Runs the next slice. */
    async slice() {
      // Resolving only queues the waiting build. The two awaits below give it its turn, so the
      // slice's work is done when the caller goes on; with nothing waiting, nothing runs.
      waiting.shift()?.();
      await Promise.resolve();
      await Promise.resolve();
    },
    get pending() {
      return waiting.length;
    },
  };
}

/** A row container of `id`, its children right after it, then plain fields. */
function longForm(n: number): J[] {
  // Gives n fields when n is at least 6: f0, the row f1, its children f2 to f5, then f6 onwards.
  const out = [vf(0, { tagIcon: 'input' })];
  out.push(vf(1, { tagIcon: 'row', label: 'Row' }, { rowBoxId: 50 }));
  for (let i = 2; i < 6; i++) out.push(vf(i, {}, { rowBoxPid: 50 }));
  for (let i = 6; i < n; i++) out.push(vf(i, {}));
  return out;
}

describe('a build in slices', () => {
  it('hands over the first screen at once and ends with what a build at once gives', async () => {
    const fields = longForm(60);
    const record = { f0: 'a', f3: 'b', f40: 'c' };
    // Built at once from the same input, to compare each stage of the sliced build with.
    const whole = form(fields, record);
    const hand = handScheduler();
    const sliced = new TarvikLCBeanV2();
    const onSlice = vi.fn();
    sliced.config(configured(sliced, options(fields, record)), {
      scheduler: hand.scheduler,
      first: 12,
      budget: 5,
      onSlice,
    });
    const firstScreen = vModels(sliced.viewFields);
    // The clock is not looked at before 12 fields are built. With a budget of 5 the looks then
    // give 1 to 5, so the first part ends at 16 of the 60 fields.
    expect(firstScreen.length).toBeGreaterThanOrEqual(12);
    expect(firstScreen.length).toBeLessThan(60);
    expect(sliced.building).toBe(true);
    // the first screen in display order, each field already filled from the record
    expect(firstScreen).toEqual(vModels(whole.viewFields).slice(0, firstScreen.length));
    expect(byVModel(sliced, 'f3').defaultValue).toBe('b');
    let shown = firstScreen.length;
    while (sliced.building) {
      await hand.slice();
      const now = vModels(sliced.viewFields);
      // each slice adds to the end: nothing drawn moves
      expect(now.slice(0, shown)).toEqual(vModels(whole.viewFields).slice(0, shown));
      // Each slice builds at least one field, so the list must grow every time and the loop comes
      // to an end.
      expect(now.length).toBeGreaterThan(shown);
      shown = now.length;
    }
    await sliced.built;
    expect(onSlice.mock.calls.length).toBeGreaterThan(2);
    expect(sliced.viewFields.map(snapshot)).toEqual(whole.viewFields.map(snapshot));
  });

  it('says when fields handed over before changed: a row whose children span two slices', async () => {
    const fields = [vf(0, { tagIcon: 'row', label: 'Row' }, { rowBoxId: 50 })];
    // With first 12 and budget 3 the first part is 14 fields: the row and its children f1 to f13.
    // Later slices take three each, so the row's last child, f20, arrives in the third.
    for (let i = 1; i <= 20; i++) fields.push(vf(i, {}, { rowBoxPid: 50 }));
    for (let i = 21; i < 30; i++) fields.push(vf(i, {}));
    const hand = handScheduler();
    const f = new TarvikLCBeanV2();
    const onSlice = vi.fn();
    f.config(configured(f, options(fields)), {
      scheduler: hand.scheduler,
      first: 12,
      budget: 3,
      onSlice,
    });
    // Keeps the object itself, here f13, to see its mark taken away once f14 arrives.
    const lastShown = f.viewFields.at(-1)!;
    expect(lastShown.lastInRowBox).toBe(true);
    while (f.building) await hand.slice();
    await f.built;
    expect(lastShown.lastInRowBox).toBeNull();
    expect(byVModel(f, 'f20').lastInRowBox).toBe(true);
    const changed = onSlice.mock.calls.map(([c]) => c);
    // true while the row's children go on arriving, then plain fields follow the row
    expect(changed[0]).toBe(true);
    // From the first slice that changes nothing shown, none may report a change again: here three
    // times true, then false to the end.
    expect(changed.slice(changed.indexOf(false))).not.toContain(true);
    expect(changed.at(-1)).toBe(false);
  });

  it('keeps a value typed into a field while later slices build', async () => {
    const hand = handScheduler();
    const f = new TarvikLCBeanV2();
    f.config(configured(f, options(longForm(40), { f0: 'loaded' })), {
      scheduler: hand.scheduler,
      first: 12,
    });
    const typed = byVModel(f, 'f0');
    typed.defaultValue = 'typed';
    while (f.building) await hand.slice();
    await f.built;
    // The same object, not an equal one: later slices fill only the fields they have just built,
    // so a typed value is not overwritten by "loaded".
    expect(byVModel(f, 'f0')).toBe(typed);
    expect(typed.defaultValue).toBe('typed');
    expect(f.viewFields).toHaveLength(40);
  });

  it('is finished first by a build at once on the same form', async () => {
    const hand = handScheduler();
    const flow = new TarvikLCBeanV2();
    // The flow's fields come from its view configuration; the node view below carries an empty
    // override map, which changes none of them.
    flow.viewConfig = { viewFields: longForm(40) };
    flow.config(
      {
        appInfo: { ...APP, modelType: 'FlowModel' },
        nodeInfo: {},
        nodeView: { componentJsonString: '{}' },
      },
      { scheduler: hand.scheduler, first: 12 },
    );
    expect(flow.building).toBe(true);
    // a refill keeps the fields it has: all of them must be there
    flow.config({ recordData: { f30: 'x' } });
    expect(flow.building).toBe(false);
    expect(flow.viewFields).toHaveLength(40);
    expect(byVModel(flow, 'f30').defaultValue).toBe('x');
    // Wakes the first build after it was ended. It finds itself done and returns without adding
    // fields, so the count stays at 40.
    await hand.slice();
    await flow.built;
    expect(flow.viewFields).toHaveLength(40);
  });

  it('reports an unreadable later field at the end, and fails when a later slice fails', async () => {
    const fields = longForm(40);
    // Broken JSON is caught for that field alone: it is left out and reported by its view field
    // id, and the other 39 are built.
    fields[30] = { ...fields[30], componentJsonString: '{broken' };
    const hand = handScheduler();
    const f = new TarvikLCBeanV2();
    f.config(configured(f, options(fields)), { scheduler: hand.scheduler, first: 12 });
    while (f.building) await hand.slice();
    await f.built;
    expect(f.viewFields).toHaveLength(39);
    expect(f.fieldBuildErrors.map((e) => e.field)).toEqual(['vf30']);

    // a state of the wrong kind for a later field fails the whole build, as it did at once
    const bad = { ComponentJsonString: JSON.stringify({ alias35: 'not a map' }) };
    // States are read when fields are filled, outside the catch that guards a single field, so
    // this error ends the build.
    expect(() => form(longForm(40), bad)).toThrow('alias35');
    const g = new TarvikLCBeanV2();
    // Without a budget the default of 20 applies, so 31 fields are built at the start and field 35
    // falls into the later slice.
    g.config(configured(g, options(longForm(40), bad)), { scheduler: hand.scheduler, first: 12 });
    // Loops on the waiting slices, as a failed build asks for no further one and the count drops
    // to zero.
    while (hand.pending > 0) await hand.slice();
    await expect(g.built).rejects.toThrow('alias35');
  });
});
