/*
 * Runs FormulaEngine over small in-memory forms and checks three things: the values stored in the
 * fields, how many formulas were evaluated, and which fields were redrawn. The engine reads keys
 * and formulas in its constructor, so a case sets up aliases and formulas before building it. A
 * case then computes the whole form once, resets the evaluation counter where it matters, writes a
 * new value into a field and reports the change through the hook. Writing the value alone
 * recomputes nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { TarvikLogUtils } from '../../core/TarvikLogUtils';
import { FormulaEngine } from './FormulaEngine';
import type { FormulaField } from './FormulaField';

/**
 * Passing a formula also sets valType to 1, which makes the engine treat the bean as a formula
 * field. Range fields have no such formula, so they must hand in valType and tagIcon through
 * `extra`, which overrides the defaults.
 */
function field(
  code: string,
  value: unknown,
  formula?: string,
  extra: Partial<TarvikLCConfigBean> = {},
) {
  const f = new TarvikLCConfigBean();
  Object.assign(f, { vModel: code, defaultValue: value, tagIcon: 'input', ...extra });
  if (formula !== undefined) Object.assign(f, { formula, valType: 1 });
  return f;
}

/**
 * `redrawn` collects field codes in redraw order, so it shows both which fields were redrawn and
 * how often.
 */
function form(fields: TarvikLCConfigBean[]) {
  const redrawn: string[] = [];
  const engine = new FormulaEngine({
    fields,
    refreshWidget: (f) => redrawn.push(String(f.vModel)),
  });
  const byCode = (c: string) => fields.find((f) => f.vModel === c)!;
  return { engine, redrawn, byCode };
}

// The spy must be in place before an engine is built, because cycles are logged from the
// constructor.
beforeEach(() => {
  vi.spyOn(TarvikLogUtils, 'printLog').mockImplementation(() => {});
});

describe('FormulaEngine', () => {
  // With a = 2 and b = 3, c is 5 and d is 10. Taken in list order, d would read c while it is
  // still null. Two evaluations cover c and d, and d records only its direct reference c, not a or
  // b.
  it('computes at load with dependencies first, whatever the field order', () => {
    const { engine, byCode, redrawn } = form([
      field('d', null, '$c#*2'),
      field('c', null, '$a#+$b#'),
      field('a', 2),
      field('b', 3),
    ]);
    engine.initFunctionParser();
    expect(byCode('c').defaultValue).toBe(5);
    expect(byCode('d').defaultValue).toBe(10);
    expect(engine.evaluations).toBe(2);
    expect(redrawn).toEqual([]);
    expect(byCode('d').formulaDependencies).toEqual(['c']);
  });

  // At load r = 1, s = 1 + 3 = 4 and t = 1 * 4 + 1.2 = 5.2. With a = 1.3, r and s come out the
  // same and t becomes 5.3. Dependants are collected before anything is computed, so s and t run
  // even though r did not change, and t runs once despite being reachable by three routes.
  it('a change recomputes only its dependants, each once, and redraws only changed values', () => {
    const { engine, byCode, redrawn } = form([
      field('a', 1.2),
      field('b', 3),
      field('r', null, 'ROUND($a#,0)'),
      field('s', null, '$r#+$b#'),
      field('t', null, '$r#*$s#+$a#'),
      field('other', null, '$b#*10'),
    ]);
    engine.initFunctionParser();
    engine.evaluations = 0;
    byCode('a').defaultValue = 1.3;
    engine.runValueChangeEventHook(byCode('a'));
    expect(engine.evaluations).toBe(3); // r, s, t; never "other"
    expect(redrawn).toEqual(['t']); // r and s kept their values
    expect(byCode('t').defaultValue).toBe(5.3);
    engine.evaluations = 0;
    // No formula reads "other", and the hook does not recompute the changed field itself.
    engine.runValueChangeEventHook(byCode('other'));
    expect(engine.evaluations).toBe(0);
  });

  // The dependency map is keyed by alias, while change events carry the code. The hook therefore
  // looks the field up by `vModel` first and then takes its alias as the key; searching for f_qty
  // directly would find no dependants.
  it('finds fields by alias, so a change under the code still reaches formulas on the alias', () => {
    const qty = field('f_qty', 2, undefined, {});
    qty.viewField.modelFieldAliasName = 'qty';
    const { engine, byCode, redrawn } = form([qty, field('total', null, '$qty#*5')]);
    engine.initFunctionParser();
    qty.defaultValue = 4;
    engine.runValueChangeEventHook(qty);
    expect(byCode('total').defaultValue).toBe(20);
    expect(byCode('total').formulaDependencies).toEqual(['qty']);
    expect(redrawn).toEqual(['total']);
    qty.defaultValue = 6;
    engine.runValueChangeEventHook('f_qty');
    expect(byCode('total').defaultValue).toBe(30);
  });

  // Formulas know the field as "total", but the bridge map is keyed by its code f_total, so the
  // redraw has to look it up by `vModel`. The value is already stored by then, and the change
  // handed to `setWidgetState` does nothing.
  it('on a page redraws a changed formula field through its live state, found by code', () => {
    const qty = field('f_qty', 2);
    qty.viewField.modelFieldAliasName = 'qty';
    const total = field('f_total', null, '$qty#*5');
    total.viewField.modelFieldAliasName = 'total';
    const redraw = vi.fn((change: () => void) => change());
    const engine = FormulaEngine.forPage([qty, total], {
      viewStateMaps: new Map([['f_total', { setWidgetState: redraw }]]),
    });
    engine.initFunctionParser();
    expect(redraw).not.toHaveBeenCalled();
    qty.defaultValue = 3;
    engine.runValueChangeEventHook('f_qty');
    expect(total.defaultValue).toBe(15);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  // x and y read each other and self reads itself, so all three keep their values. z feeds the
  // cycle without being on it and gets 1 + 1 = 2. u only reads from the cycle, so it is computed
  // from the value x still holds.
  it('leaves fields on a cycle uncomputed, reports them and still computes the rest', () => {
    const { engine, byCode } = form([
      field('x', 'kept', '$y#+1'),
      field('y', 7, '$z#+$x#'),
      field('z', null, '$w#+1'),
      field('w', 1),
      field('u', null, '$x#'),
      field('self', 3, '$self#+1'),
    ]);
    engine.initFunctionParser();
    expect([...engine.cycleFields].map((f) => f.vModel).sort()).toEqual(['self', 'x', 'y']);
    expect(byCode('x').defaultValue).toBe('kept');
    expect(byCode('self').defaultValue).toBe(3);
    expect(byCode('z').defaultValue).toBe(2);
    expect(byCode('u').defaultValue).toBe('kept');
    // y depends on z but is skipped as cyclic and never queued, so the walk stops there and does
    // not reach u through x.
    engine.evaluations = 0;
    engine.runValueChangeEventHook(byCode('w'));
    expect(engine.evaluations).toBe(1); // z only; the cycle is not entered
    expect(TarvikLogUtils.printLog).toHaveBeenCalledWith(expect.stringContaining('cycle'));
  });

  // The host answers each redraw with another change event, as a live page may. Without the busy
  // flag, redrawing b would start a nested run that computes c, and the outer run would compute c
  // again, giving three evaluations instead of two.
  it('ignores the value-change events its own redraws raise', () => {
    const fields = [field('a', 1), field('b', null, '$a#+1'), field('c', null, '$b#+1')];
    const engine: FormulaEngine = new FormulaEngine({
      fields,
      refreshWidget: (f) => engine.runValueChangeEventHook(f),
    });
    engine.initFunctionParser();
    engine.evaluations = 0;
    fields[0].defaultValue = 5;
    engine.runValueChangeEventHook(fields[0]);
    expect(engine.evaluations).toBe(2);
    expect(fields[2].defaultValue).toBe(7);
  });

  // Each end is computed on its own and merged into a copy of the current map. A value that is not
  // a map, like that of "bare", counts as empty, so the result has only the end that has a
  // formula.
  it('fills a range from its start and end formulas, keeping the end it has no formula for', () => {
    const period = field('period', { start: '', end: '2024-12-31' }, undefined, {
      tagIcon: 'date-range',
      valType: 1,
      startFormula: "DATEMODIFY($d#,1,'days')",
    });
    const bare = field('bare', 'not a map', undefined, {
      tagIcon: 'time-range',
      valType: 1,
      endFormula: '$t#',
    });
    const { engine, redrawn } = form([field('d', '2024-01-01'), field('t', '10:00'), period, bare]);
    engine.initFunctionParser();
    expect(period.defaultValue).toEqual({ start: '2024-01-02 00:00:00.000', end: '2024-12-31' });
    expect(bare.defaultValue).toEqual({ end: '10:00' });
    engine.runValueChangeEventHook(period);
    expect(redrawn).toEqual([]);
  });

  // The switched-off field returns before evaluation and keeps its value. The failing formula
  // yields null, and that null is stored over "old".
  it('never computes a field whose form switch is off, and survives a failing formula', () => {
    const off = field('off', 'old', '$a#*2', { showFormSwitch: true, formSwitchValue: 2 });
    const bad = field('bad', 'old', 'IF($a#>1,1,0)');
    const { engine } = form([field('a', ''), off, bad]);
    expect(() => engine.initFunctionParser()).not.toThrow();
    expect(off.defaultValue).toBe('old');
    expect(bad.defaultValue).toBeNull();
  });

  it('on a form of 300 formula fields one change recomputes its chain only', () => {
    const fields: FormulaField[] = [];
    for (let i = 0; i < 100; i++) {
      fields.push(field(`in${i}`, i));
      fields.push(field(`f${i}`, null, `$in${i}#*2`));
      fields.push(field(`g${i}`, null, `$f${i}#+$in${i}#`));
      fields.push(field(`h${i}`, null, `UPPERMONEY($g${i}#)`));
    }
    const engine = new FormulaEngine({ fields, refreshWidget: () => {} });
    engine.initFunctionParser();
    expect(engine.evaluations).toBe(300);
    engine.evaluations = 0;
    // Each round pushes four fields, so index 4 * 42 is in42 and three further on is h42. The
    // chain gives f42 = 2000, g42 = 3000 and then its money text.
    fields[4 * 42].defaultValue = 1000;
    engine.runValueChangeEventHook(fields[4 * 42]);
    expect(engine.evaluations).toBe(3);
    expect(fields[4 * 42 + 3].defaultValue).toBe('叁仟元');
  });
});
