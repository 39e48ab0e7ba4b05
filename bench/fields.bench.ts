import type { Benchmark } from './run';
import { fieldObjectOf } from '../src/model/FormBuild';
import { Ports } from '../src/core/Ports';
import { FIELD_KINDS } from '../src/fields/TarvikFieldKindTable';

// the kind table, as start-up hands it to the form
Ports.override({ fieldKinds: FIELD_KINDS });

// Server-like component JSON of mixed kinds, as a view's field list would carry them.
const samples: Record<string, any>[] = [
  {
    __config__: { tagIcon: 'input', label: 'Name', required: true, formId: 1 },
    placeholder: 'Name',
    maxlength: 50,
  },
  { __config__: { tagIcon: 'textarea', label: 'Notes' }, autosize: { minRows: 2, maxRows: 6 } },
  {
    __config__: { tagIcon: 'number', label: 'Qty', defaultValue: 1 },
    min: 0,
    max: 99,
    precision: 0,
  },
  {
    __config__: { tagIcon: 'select', label: 'Kind' },
    dictInfo: { id: 'd1', name: 'Kinds', startLevel: 1, endLevel: 2 },
    options: [
      { label: 'A', value: 1 },
      { label: 'B', value: 2 },
    ],
  },
  { __config__: { tagIcon: 'date', label: 'Due' }, format: 'yyyy-MM-dd HH:mm' },
  { __config__: { tagIcon: 'people-check-password', label: 'Sign' }, confirmMode: ['signature'] },
  {
    __config__: { tagIcon: 'children-table', label: 'Lines' },
    columns: [{ prop: 'a' }, { prop: 'b' }],
  },
  { __config__: { tagIcon: 'common-matrix', label: 'Grid' } },
  { __config__: { tagIcon: 'row', label: 'Section' }, rowBoxId: 3 },
  { __config__: { tagIcon: 'select-dept', label: 'Dept' }, multiple: true, rowBoxPid: 3 },
];

/** The components as the view sends them: JSON text, parsed once per field as the form does. */
function fields(n: number) {
  return Array.from({ length: n }, (_, i) => {
    const s = structuredClone(samples[i % samples.length]);
    s.__config__.formId = i;
    return JSON.stringify(s);
  });
}

const sizes: [number, number][] = [
  [100, 300],
  [1000, 30],
  [10000, 3],
];

export const benchmarks: Benchmark[] = sizes.map(([n, iterations]) => {
  const input = fields(n);
  return {
    name: `parse, merge and map ${n} fields`,
    iterations,
    per: { count: n, name: 'field' },
    run: () => {
      for (const text of input) fieldObjectOf(JSON.parse(text));
    },
  };
});
