/*
 * Checks the kind table against the code that depends on it. One test runs per entry and follows
 * it through template merge, view import, model lookup, submit check and read-only handling, so a
 * new entry is covered without a new test. Further tests look from the other side: template files
 * no entry uses, kinds the table lacks, and the two ways of switching a field off, which must
 * agree.
 */
import { describe, expect, it } from 'vitest';
import { makeField } from '../test-utils/fieldFixture';
import { DataOperationV2Check } from '../form/data/DataOperationV2Check';
import { clearSwitchedOff } from '../form/detail/TarvikDetailPageLoad';
import { TarvikFieldKinds } from '../model/TarvikFieldKinds';
import { TarvikFieldMergeHelper } from '../model/TarvikFieldMergeHelper';
import { TemplateUnit } from '../model/templates/TemplateUnit';
import { TarvikSwitchState } from './base/TarvikSwitchState';
import { FIELD_KINDS, type FieldKindEntry } from './TarvikFieldKindTable';
import { TarvikFieldViews } from './TarvikFieldViews';

/**
 * The wider entry type lets the tests read optional columns, such as model or readOnly, that some
 * entries leave out.
 */
const ENTRIES: [string, FieldKindEntry][] = Object.entries(FIELD_KINDS);
// where the models live: a model named in the table is found in a file of its name
const SOURCES = import.meta.glob<Record<string, unknown>>([
  './**/*.ts',
  '../table/**/*.ts',
  '!**/*.test.ts',
]);

async function modelClass(name: string): Promise<unknown> {
  // The slash before the name demands the whole file name: SliderState would not match
  // TarvikSliderState.ts. Without a file or an export of that name the result is undefined, and
  // the caller's type check fails.
  const file = Object.keys(SOURCES).find((k) => k.endsWith(`/${name}.ts`));
  return file ? (await SOURCES[file]())[name] : undefined;
}

describe('every kind of the table', () => {
  it.each(ENTRIES)('%s: template, view and model load; its check runs', async (kind, entry) => {
    expect(entry.template).toBeInstanceOf(TemplateUnit);
    expect(TarvikFieldMergeHelper.parseUIJson(kind)).toEqual(entry.template.info());
    // Calling view runs the real import, so a wrong path or export name fails here.
    expect(typeof (await entry.view())).toBe('function');
    if (entry.model) expect(typeof (await modelClass(entry.model))).toBe('function');
    expect(TarvikFieldKinds.rules(kind)).toBe(entry);

    // an empty optional field passes; a required one stops the submit, but where never checked
    expect(DataOperationV2Check._checkFieldData(makeField({ tagIcon: kind }))).toBeNull();
    const required = DataOperationV2Check._checkFieldData(
      makeField({ tagIcon: kind, label: 'L', required: true }),
    );
    expect(required === null).toBe(entry.check === 'never');

    const field = makeField({ tagIcon: kind });
    // viewFor has to come before the next check, because it is what sets disabled on a read-only
    // kind's field.
    expect(TarvikFieldViews.viewFor(field)).toBeDefined();
    expect(field.disabled).toBe(entry.readOnly === true);
  });

  it("every default template is some kind's", async () => {
    const files = import.meta.glob<Record<string, unknown>>([
      '../model/templates/*.ts',
      '!**/TemplateUnit.ts',
    ]);
    const used = new Set(ENTRIES.map(([, e]) => e.template));
    // An empty file list would let the loop below pass without checking anything.
    expect(Object.keys(files).length).toBeGreaterThan(0);
    for (const [file, load] of Object.entries(files))
      for (const unit of Object.values(await load()))
        expect(used.has(unit as TemplateUnit), file).toBe(true);
  });

  it('a kind outside the table has no entry: no view, the text template, common checks', () => {
    // The last two are names that plain objects inherit, so a lookup that did not ask for own
    // properties would find something for them.
    for (const kind of ['gauge-3d', 'constructor', '__proto__']) {
      expect(TarvikFieldKinds.rules(kind)).toBeUndefined();
      expect(TarvikFieldViews.viewFor(makeField({ tagIcon: kind }))).toBeUndefined();
      expect(TarvikFieldMergeHelper.parseUIJson(kind)).toEqual(FIELD_KINDS.input.template.info());
      const f = makeField({ tagIcon: kind, label: 'L', required: true });
      expect(DataOperationV2Check._checkFieldData(f)).not.toBeNull();
    }
  });
});

describe('switching a field off', () => {
  // the page's load and the form switch empty the same kinds: those the table does not keep
  it.each(ENTRIES)('%s', (kind, entry) => {
    const off = (f: ReturnType<typeof makeField>) => Object.assign(f, { showFormSwitch: true });
    // The load route starts at 2 and the tap route at 1, yet both must end disabled. The value
    // then depends on the table alone: pure-label keeps "v", input ends with null.
    const loaded = off(makeField({ tagIcon: kind, defaultValue: 'v', formSwitchValue: 2 }));
    clearSwitchedOff([loaded]);
    const tapped = off(makeField({ tagIcon: kind, defaultValue: 'v', formSwitchValue: 1 }));
    TarvikSwitchState.applyTap(tapped, 1);
    const kept = entry.keepValueWhenOff === true ? 'v' : null;
    expect([loaded.disabled, loaded.defaultValue]).toEqual([true, kept]);
    expect([tapped.disabled, tapped.defaultValue]).toEqual([true, kept]);
  });
});
