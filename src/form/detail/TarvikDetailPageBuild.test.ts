/*
 * Opens a record page whose form is still arriving in slices and checks what has to wait for the
 * last field: saving, page logic, dictionary options and the unsaved-changes baseline. The build
 * runs on a hand-driven scheduler, so between two calls of `slice()` no further fields arrive and
 * a test can act in the middle of the build. A test opens the page with `openedMidBuild`, acts on
 * it, then lets `buildToEnd` release the remaining slices. The scheduler is a static field shared
 * by pages, so it is replaced before each test opens its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInPeer } from '../../test-utils/standInPeer';
import { StaticVal } from '../../core/StaticVal';
import type { FormBuildScheduler } from '../../model/FormBuild';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { DataOperationV2 } from '../data/DataOperationV2';
import { TarvikdataDictionaryIntl } from '../TarvikdataDictionaryIntl';
import { TarvikDetailPageState } from './TarvikDetailPageState';
import { TarvikDetailPageBuild } from './TarvikDetailPageBuild';
import { FIRST_SCREEN } from '../TarvikFieldList';

standInPeer({ signedIn: true });

/** Later slices run when the test says; each look at the clock ends a slice, one field in. */
function handScheduler() {
  let t = 0;
  const waiting: (() => void)[] = [];
  const scheduler: FormBuildScheduler = {
    // Two looks at this clock are at least 100 apart: the first gives 100, the second 200.
    now: () => (t += 100),
    next: () => new Promise<void>((r) => waiting.push(r)),
  };
  return {
    scheduler,
    async slice() {
      // Releases the oldest waiting slice, or does nothing when none waits. The microtask turns
      // after it let the resumed build add its fields and queue its next wait before the caller
      // goes on.
      waiting.shift()?.();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
  };
}

let hand: ReturnType<typeof handScheduler>;
beforeEach(() => {
  StaticVal.detailStates.length = 0;
  hand = handScheduler();
  TarvikDetailPageBuild.scheduler = hand.scheduler;
});
afterEach(() => {
  // Loops over a copy, so the walk stays whole even if disposing takes a page out of the list.
  for (const s of [...StaticVal.detailStates]) (s as TarvikDetailPageState).dispose();
  vi.restoreAllMocks();
});

/** A new record of the form of every kind, opened while its build is still going on. */
async function openedMidBuild() {
  const state = new TarvikDetailPageState({
    skiptypevalue: { modelId: 'm-fields', modelType: 'OrdinaryModel' },
  });
  state.initState();
  await vi.waitFor(() => expect(state.dialogSubmitDataBean).not.toBeNull());
  const form = state.dialogSubmitDataBean!;
  // Guards the tests below: with a form already whole, their waiting checks would prove nothing.
  expect(form.building).toBe(true);
  expect(form.viewFields.length).toBeGreaterThanOrEqual(FIRST_SCREEN);
  return { state, form };
}

async function buildToEnd(state: TarvikDetailPageState) {
  let ended = false;
  void state['build'].whenWhole().then(() => (ended = true));
  // Bounded, so a build that never settles ends the loop; the await below then hangs until the
  // test times out.
  for (let i = 0; i < 100 && !ended; i++) await hand.slice();
  expect(await state['build'].whenWhole()).toBe(true);
}

/** A field of the first screen that takes typed text. */
const typable = (state: TarvikDetailPageState): TarvikLCConfigBean =>
  state.viewFields.find((f) => f.tagIcon === 'input' && f.disabled !== true)!;

describe('a record form built in slices', () => {
  it('a save pressed while it builds waits, then sends every field', async () => {
    const { state, form } = await openedMidBuild();
    const sent: number[] = [];
    const submit = vi.spyOn(DataOperationV2, 'submitData').mockImplementation(async (f) => {
      // Counts the fields at the moment of sending, so a save sent too early would record a
      // smaller number than the finished form has.
      sent.push(f.viewFields.length);
    });
    typable(state).defaultValue = 'typed early';
    const save = state.submitData('SAVE');
    // No slice is released here, only microtasks run: a save that did not wait for the build would
    // get its chance to send now.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(submit).not.toHaveBeenCalled();
    expect(state.submits.submitting).toBe(true);
    await buildToEnd(state);
    await save;
    expect(submit).toHaveBeenCalledTimes(1);
    expect(form.building).toBe(false);
    expect(sent).toEqual([form.viewFields.length]);
    expect(form.viewFields.length).toBeGreaterThan(FIRST_SCREEN);
  });

  it('page logic waits for the whole form', async () => {
    vi.spyOn(DataOperationV2, 'getPageLogicJson').mockResolvedValue({
      pageLogicJsonString: '{"nodes":[]}',
    });
    const { state, form } = await openedMidBuild();
    const run = vi.spyOn(state.visual, 'configAndRunOneTime');
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(run).not.toHaveBeenCalled();
    const seen: number[] = [];
    // Replaces the running itself with a note of how many fields the form held when page logic
    // started.
    run.mockImplementation(() => void seen.push(form.viewFields.length));
    await buildToEnd(state);
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(1));
    expect(seen).toEqual([form.viewFields.length]);
  });

  it.each([
    ['before the form', false],
    ['while it builds', true],
  ])('dictionaries that come %s reach every field, before it draws', async (_n, afterForm) => {
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    vi.spyOn(DataOperationV2, 'getDictByModelId').mockImplementation(async () => {
      // Only the second case holds the answer back until `answer()` is called; in the first, the
      // dictionaries are in before the form and `answer()` changes nothing.
      if (afterForm) await held;
      return { data: [{ id: 'd1', name: 'D', children: [] }] } as never;
    });
    const given = new Set<TarvikLCConfigBean>();
    vi.spyOn(TarvikdataDictionaryIntl.prototype, 'initAllConfigDicData').mockImplementation(
      (_d, fields) => fields?.forEach((f) => given.add(f)),
    );
    const { state, form } = await openedMidBuild();
    expect(state.dictList === null).toBe(afterForm);
    answer();
    await vi.waitFor(() => expect(state.dictList).not.toBeNull());
    // Checked before the build goes on: the fields that have arrived so far already have their
    // options, while later slices must get theirs as they come.
    expect(given.size).toBe(form.viewFields.length);
    await buildToEnd(state);
    expect(form.viewFields.every((f) => given.has(f))).toBe(true);
  });

  it.each<[string, boolean, boolean]>([
    ['a touch only', false, false],
    ['a value typed', true, true],
  ])(
    'the unsaved-changes test waits for the build: %s while it builds',
    async (_n, types, changed) => {
      const { state } = await openedMidBuild();
      // the first drawing's baseline comes while the fields still arrive
      state.changes.markLoaded();
      // Starting during the build records each arrived field's present value, so this must come
      // before the typing below; otherwise 'typed early' would itself become the baseline.
      state.changes.userStarts();
      const field = typable(state);
      if (types) {
        field.defaultValue = 'typed early';
        state.runValueChangeEventHook(field);
      }
      expect(state.hasUnsavedChanges).toBe(changed);
      await buildToEnd(state);
      // Leaves the baseline alone because the user has started; taking a new one here would hide
      // the early edit.
      state.changes.markLoaded();
      expect(field.defaultValue).toBe(types ? 'typed early' : field.defaultValue);
      expect(state.hasUnsavedChanges).toBe(changed);
      expect(state.changes.fieldsChangedSinceShown()).toEqual(types ? [field] : []);
    },
  );

  it('takes the values loaded by the end as unchanged when the user did not start', async () => {
    const { state } = await openedMidBuild();
    // Asked for during the build, this baseline is only noted and is taken once the last field is
    // in.
    state.changes.markLoaded();
    expect(state.hasUnsavedChanges).toBe(false);
    await buildToEnd(state);
    state.changes.userStarts();
    expect(state.hasUnsavedChanges).toBe(false);
    // The last text input of the finished form, to show that the baseline reaches beyond the first
    // fields.
    const last = state.viewFields.filter((f) => f.tagIcon === 'input').at(-1)!;
    last.defaultValue = 'typed late';
    expect(state.hasUnsavedChanges).toBe(true);
  });
});
