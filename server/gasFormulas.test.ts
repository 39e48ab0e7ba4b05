// @vitest-environment node
// The permit's hidden gas-test columns, worked out by the form's formula engine as a phone does,
// agree with the limits the stand-in refuses by, and show nothing before a gas is chosen.
import { describe, expect, it } from 'vitest';
import { FormulaDecoder } from '../src/form/formula/FormulaDecoder';
import { loadSeed } from './state';
import { GAS_LIMITS, gasVerdict } from './gasLimits';

type Rec = Record<string, any>;

const columns: Rec[] = (() => {
  const view = loadSeed().lowcode.models['m-hwp'].mainView.viewFields as Rec[];
  const table = view.find((f) => f.modelFieldAliasName === 'GasTests')!;
  return JSON.parse(table.componentJsonString).childTableFields;
})();

/** The row with every formula column filled in the table's column order, as a row form does. */
function worked(cells: Rec): Rec {
  const row: Rec = { ...cells };
  // a formula column may read one to its right (Result reads Tenths): go over them until still
  for (let pass = 0; pass < 3; pass++)
    for (const col of columns) {
      const formula = col.formConfig.__config__.formula;
      if (formula)
        row[col.field] = FormulaDecoder.getInstance().evaluate(formula, {
          valueOf: (k) => row[k],
        });
    }
  return row;
}

const resultOf = (row: Rec) => (Array.isArray(row.Result) ? row.Result[0]?.id : row.Result);

describe('the gas tests’ hidden columns', () => {
  const cases: [string, number][] = [];
  for (const [gas, { low, high }] of Object.entries(GAS_LIMITS))
    for (const value of [low, high, low + 0.1, high - 0.1, high + 0.1, low - 0.1])
      cases.push([gas, Math.round(value * 10) / 10]);

  it.each(cases)('%s %s: the form’s verdict is the stand-in’s', (gas, value) => {
    const row = worked({ Gas: [{ id: gas }], Value: value });
    const ok = gasVerdict(row.Gas, value).ok;
    expect(row.InLimits).toBe(ok ? 'yes' : '');
    const { low, high } = GAS_LIMITS[gas];
    expect(resultOf(row)).toBe(value < low ? 'res-low' : value > high ? 'res-high' : 'res-ok');
  });

  it.each([
    ['no gas yet', {}],
    ['an empty choice', { Gas: [] }],
    ['a reading but no gas', { Gas: [], Value: 3 }],
  ])('show no limits for %s', (_, cells) => {
    const row = worked(cells);
    expect(row.Limits).toBe('');
    expect(row.Result ?? null).toBeNull();
  });

  it('show the limits and no result for a gas without a reading', () => {
    const row = worked({ Gas: [{ id: 'gas-o2' }] });
    expect(row.Limits).toBe('19.5 – 23.5');
    expect(row.Result ?? null).toBeNull();
  });
});
