/*
 * Times two levels of formula work: evaluating one expression directly, and passing an input
 * change through an engine holding chains of dependent fields. Both share a counter that varies
 * their inputs from one evaluation to the next.
 */
import type { Benchmark } from './run';
import { FormulaDecoder } from '../src/form/formula/FormulaDecoder';
import { FormulaEngine } from '../src/form/formula/FormulaEngine';
import type { FormulaField } from '../src/form/formula/FormulaField';

const TYPICAL =
  'IF($price#*$qty#>1000, ROUND($price#*$qty#*0.9,2), $price#*$qty#)+SUM($a#,$b#,$c#)';
const decoder = FormulaDecoder.getInstance();
const values: Record<string, number> = { price: 12.5, qty: 3, a: 1, b: 2.25, c: 3 };
const scope = { valueOf: (k: string) => values[k] };
let tick = 0;

// 300 formula fields over 100 inputs: in_i -> f_i -> g_i -> h_i.
const fields: FormulaField[] = [];
for (let i = 0; i < 100; i++) {
  fields.push({ vModel: `in${i}`, defaultValue: i });
  fields.push({ vModel: `f${i}`, valType: 1, formula: `$in${i}#*1.5` });
  fields.push({ vModel: `g${i}`, valType: 1, formula: `ROUND($f${i}#+$in${i}#,2)` });
  fields.push({ vModel: `h${i}`, valType: 1, formula: `UPPERMONEY($g${i}#)` });
}
const engine = new FormulaEngine({ fields, refreshWidget: () => {} });
engine.initFunctionParser();

export const benchmarks: Benchmark[] = [
  {
    // 100 runs x 1000 = 100,000 evaluations; µs per run / 1000 is the time of one evaluation.
    name: 'typical formula, 1000 evaluations per run',
    iterations: 100,
    run: () => {
      for (let i = 0; i < 1000; i++) {
        // Price runs from 10 to 194.63 and qty from 1 to 7, so the product falls on both sides of
        // 1000 and both IF branches are timed.
        values.price = 10 + (tick % 500) * 0.37;
        values.qty = 1 + (tick++ % 7);
        decoder.evaluate(TYPICAL, scope);
      }
    },
  },
  {
    name: 'form of 300 formula fields, one input changes',
    iterations: 20000,
    run: () => {
      // Each chain takes four entries, so tick 103 picks fields[12], in3, and sets it to 103.
      const input = fields[4 * (tick % 100)];
      input.defaultValue = tick++ % 1000;
      engine.runValueChangeEventHook(input);
    },
  },
];
