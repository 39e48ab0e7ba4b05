/*
 * Times the configuring of whole forms at three sizes. The input for a size is made once, when the
 * module loads, so its cost stays out of the timing; each run then builds a fresh form from that
 * shared input, hands it the view and language texts, and calls config. The field kinds must be in
 * Ports before the first run.
 */
import type { Benchmark } from './run';
import { TarvikLCBeanV2 } from '../src/model/TarvikLCBeanV2';
import { Ports } from '../src/core/Ports';
import { FIELD_KINDS } from '../src/fields/TarvikFieldKindTable';

// the kind table, as start-up hands it to the form
Ports.override({ fieldKinds: FIELD_KINDS });

// A flow form of mixed kinds with rows, record values and states, node overrides and language texts.
const kinds = ['input', 'textarea', 'number', 'select', 'date', 'select-people', 'switch', 'rate'];

/**
 * One index ties the parts of a field together across the structures: overrides are keyed by
 * formId, record values by __vModel__, states by alias name, labels by modelFieldId and contents
 * by the view's mainFieldId. Changing one id pattern alone would leave entries that match no
 * field.
 */
function view(n: number) {
  const viewFields: Record<string, unknown>[] = [];
  const overrides: Record<string, unknown> = {
    commonSwitchText_on: 'On',
    commonSwitchText_off: 'Off',
  };
  const record: Record<string, unknown> = {};
  const states: Record<string, unknown> = {};
  const labels: unknown[] = [];
  const contents: unknown[] = [];
  const langs = (t: string) => [
    { languageCode: 'zh', languageValue: `${t} zh` },
    { languageCode: 'en-US', languageValue: `${t} en` },
  ];
  for (let i = 0; i < n; i++) {
    // Every twentieth field is a row and owns the 19 after it. Field 27 gets rowBoxPid 21, which
    // is the rowBoxId of field 20; the added 1 keeps the first row's id from being 0.
    const isRow = i % 20 === 0;
    const tagIcon = isRow ? 'row' : kinds[i % kinds.length];
    const comp: Record<string, unknown> = {
      __config__: { tagIcon, formId: i, label: `Field ${i}`, required: i % 3 === 0 },
      __vModel__: `f${i}`,
      ...(isRow ? { rowBoxId: i + 1 } : { rowBoxPid: Math.floor(i / 20) * 20 + 1 }),
    };
    if (tagIcon === 'select')
      comp.options = [
        { label: 'A', value: 1 },
        { label: 'B', value: 2 },
      ];
    viewFields.push({
      id: `v${i}`,
      mainFieldId: `mv${i}`,
      modelFieldId: `m${i}`,
      modelFieldAliasName: `a${i}`,
      fieldDataType: 'Text',
      name: `Field ${i}`,
      componentJsonString: JSON.stringify(comp),
    });
    if (i % 4 === 0) overrides[String(i)] = { disabled: true, placeholder: 'Node' };
    if (!isRow) record[`f${i}`] = tagIcon === 'number' ? i : `value ${i}`;
    if (i % 5 === 0) states[`a${i}`] = { isChecked: true, formSwitchValue: 1 };
    labels.push({ modelFieldId: `m${i}`, languages: langs('Label') });
    if (i % 2 === 0)
      contents.push({
        viewFieldId: `mv${i}`,
        componentProperty: '"placeholder"',
        languages: langs('Hint'),
      });
  }
  // Written after the loop, once the states are complete; they travel inside the record as JSON
  // text under this one key.
  record.ComponentJsonString = JSON.stringify(states);
  return {
    viewConfig: { viewFields },
    nodeView: { viewFields, componentJsonString: JSON.stringify(overrides) },
    record,
    labels,
    contents,
  };
}

/**
 * Pairs of field count and iterations. Their product is 10,000 for each size, so every size
 * configures the same total number of fields.
 */
const sizes: [number, number][] = [
  [100, 100],
  [500, 20],
  [2000, 5],
];

export const benchmarks: Benchmark[] = sizes.map(([n, iterations]) => {
  const v = view(n);
  return {
    name: `configure a form of ${n} fields`,
    iterations,
    per: { count: n, name: 'field' },
    run: () => {
      const form = new TarvikLCBeanV2();
      form.viewConfig = v.viewConfig;
      form.labelLocalizations = v.labels;
      form.contentLocalizations = v.contents;
      form.config({
        appInfo: { id: 'pv', modelId: 'm', modelType: 'FlowModel', mainViewId: 'mv' },
        nodeInfo: { isAuth: true, terminalType: 0, buttons: [{ code: 'SUBMIT', name: 'Submit' }] },
        nodeView: v.nodeView,
        recordData: v.record,
      });
      // Rows count as fields too, so the result must equal n; a form that dropped fields would
      // otherwise merely look faster.
      if (form.viewFields.length !== n) throw new Error(`built ${form.viewFields.length} of ${n}`);
    },
  };
});
