import { TarvikDataHandle } from '../../model/TarvikDataHandle';
import { TarvikLogUtils } from '../../core/TarvikLogUtils';
import { FieldScope, FormulaDecoder } from './FormulaDecoder';
import type { FormulaField } from './FormulaField';
import { FormulaValue as V } from './FormulaValue';
import { storeFieldValue } from '../../model/FieldValue';

/** What the formula operations need of the page that owns the form. */
export interface FormulaHost {
  /** The form's field list (`viewFields`); formulas resolve references against it. */
  readonly fields: readonly FormulaField[];
  /** Redraws the view of one field whose value a formula has just changed. */
  refreshWidget(field: FormulaField): void;
}

/** A live field state as the page bridge holds it: its redraw takes a change to run first. */
export interface LiveFieldState {
  setWidgetState: ((change: () => void) => void) | null;
}

const RANGE_KINDS = new Set(['time-range', 'date-range']);

const isFormulaField = (f: FormulaField) => f.valType === 1;
const switchedOff = (f: FormulaField) => f.showFormSwitch === true && f.formSwitchValue === 2;

function formulaTexts(f: FormulaField): string[] {
  if (V.isValid(f.formula)) return [f.formula!];
  if (!RANGE_KINDS.has(f.tagIcon ?? '')) return [];
  return [f.startFormula, f.endFormula].filter((t): t is string => V.isValid(t));
}

/**
 * The formula fields of one form: which field reads which, the order to compute them in, and the
 * operations the detail page runs at load and on every value change. A change recomputes only the
 * formulas that depend on it, directly or through other formulas, each once, dependencies first.
 * Fields on a dependency cycle are reported once and never computed.
 */
export class FormulaEngine {
  /** Number of formula evaluations so far; lets tests see what a change recomputed. */
  evaluations = 0;
  private readonly decoder = FormulaDecoder.getInstance();
  private readonly scope: FieldScope;
  private readonly dependants = new Map<string, FormulaField[]>();
  private readonly rank = new Map<FormulaField, number>();
  private readonly cyclic = new Set<FormulaField>();
  private busy = false;

  /**
   * The engine of a detail page: a field view is redrawn through the live field state that the
   * page bridge keeps under the field's code.
   */
  static forPage(
    fields: readonly FormulaField[],
    bridge: { viewStateMaps: ReadonlyMap<string, LiveFieldState> },
  ): FormulaEngine {
    return new FormulaEngine({
      fields,
      refreshWidget: (f) => bridge.viewStateMaps.get(f.vModel ?? '')?.setWidgetState?.(() => {}),
    });
  }

  constructor(private readonly host: FormulaHost) {
    this.scope = new FieldScope(host.fields);
    this.buildGraph();
  }

  /** Formula fields left uncomputed because they read themselves through other formulas. */
  get cycleFields(): ReadonlySet<FormulaField> {
    return this.cyclic;
  }

  /** Computes every formula field once, dependencies first, without redrawing (form load). */
  initFunctionParser(): void {
    this.run(() => {
      for (const f of this.ordered()) this.functionParser(f, false);
    });
  }

  /**
   * A field's value changed: recompute and redraw what depends on it. Takes the field object, or
   * the field's code (`vModel`) as value-change events carry it.
   */
  runValueChangeEventHook(changed: FormulaField | string): void {
    if (this.busy) return; // a redraw during a recompute: the recompute already covers it
    const field =
      typeof changed === 'string' ? this.host.fields.find((f) => f.vModel === changed) : changed;
    const affected = new Set<FormulaField>();
    const queue = [field ? FormulaDecoder.getComposeName(field) : String(changed)];
    while (queue.length > 0) {
      for (const f of this.dependants.get(queue.pop()!) ?? []) {
        if (affected.has(f) || this.cyclic.has(f)) continue;
        affected.add(f);
        queue.push(FormulaDecoder.getComposeName(f));
      }
    }
    if (affected.size === 0) return;
    const order = [...affected].sort((a, b) => this.rank.get(a)! - this.rank.get(b)!);
    this.run(() => {
      for (const f of order) this.functionParser(f, true);
    });
  }

  /** Computes one formula field into its value; answers whether the value changed. */
  functionParser(field: FormulaField, redraw: boolean): boolean {
    if (switchedOff(field) || this.cyclic.has(field)) return false;
    if (V.isValid(field.formula)) {
      const value = this.functionValue(field, field.formula!);
      if (TarvikDataHandle.dataIsEqual(value, field.defaultValue)) return false;
      storeFieldValue(field, value);
      if (redraw) this.refreshWidget(field);
      return true;
    }
    if (!RANGE_KINDS.has(field.tagIcon ?? '')) return false;
    let range: Record<string, unknown> = V.isMap(field.defaultValue) ? field.defaultValue : {};
    let changed = false;
    for (const [end, text] of [
      ['start', field.startFormula],
      ['end', field.endFormula],
    ] as const) {
      if (!V.isValid(text)) continue;
      const value = this.functionValue(field, text!);
      if (TarvikDataHandle.dataIsEqual(value, range[end])) continue;
      range = { ...range, [end]: value };
      changed = true;
    }
    if (V.isMap(field.defaultValue) || changed) storeFieldValue(field, range);
    if (redraw && changed) this.refreshWidget(field);
    return changed;
  }

  /** The value of one formula text of a field, against this form. */
  functionValue(_field: FormulaField, formula: string): unknown {
    this.evaluations++;
    return this.decoder.evaluate(formula, this.scope);
  }

  refreshWidget(field: FormulaField): void {
    try {
      this.host.refreshWidget(field);
    } catch (e) {
      TarvikLogUtils.printLog(`formula field redraw failed: ${String(e)}`);
    }
  }

  private run(work: () => void) {
    this.busy = true;
    try {
      work();
    } finally {
      this.busy = false;
    }
  }

  private ordered(): FormulaField[] {
    return [...this.rank.keys()].sort((a, b) => this.rank.get(a)! - this.rank.get(b)!);
  }

  private buildGraph() {
    const formulas = this.host.fields.filter(isFormulaField);
    const reads = new Map<FormulaField, FormulaField[]>();
    for (const f of formulas) {
      const keys = new Set<string>();
      for (const t of formulaTexts(f)) {
        for (const k of this.decoder.compile(t).refs) if (this.scope.field(k)) keys.add(k);
      }
      const deps = (f.formulaDependencies ??= []);
      for (const k of keys) {
        if (!deps.includes(k)) deps.push(k);
        const list = this.dependants.get(k);
        if (list) list.push(f);
        else this.dependants.set(k, [f]);
      }
      reads.set(
        f,
        [...keys].map((k) => this.scope.field(k)!).filter((d) => isFormulaField(d)),
      );
    }
    // Strongly connected components (Tarjan): each comes out after the ones it reads, which gives
    // the compute order; a component of several fields, or a field that reads itself, is a cycle.
    const index = new Map<FormulaField, number>();
    const low = new Map<FormulaField, number>();
    const stack: FormulaField[] = [];
    const onStack = new Set<FormulaField>();
    let counter = 0;
    let next = 0;
    const connect = (f: FormulaField) => {
      index.set(f, counter);
      low.set(f, counter++);
      stack.push(f);
      onStack.add(f);
      for (const d of reads.get(f) ?? []) {
        if (!index.has(d)) {
          connect(d);
          low.set(f, Math.min(low.get(f)!, low.get(d)!));
        } else if (onStack.has(d)) low.set(f, Math.min(low.get(f)!, index.get(d)!));
      }
      if (low.get(f) !== index.get(f)) return;
      const component: FormulaField[] = [];
      let m: FormulaField;
      do {
        m = stack.pop()!;
        onStack.delete(m);
        component.push(m);
      } while (m !== f);
      if (component.length > 1 || reads.get(f)!.includes(f)) {
        for (const c of component) this.cyclic.add(c);
      } else this.rank.set(f, next++);
    };
    for (const f of formulas) if (!index.has(f)) connect(f);
    if (this.cyclic.size > 0) {
      const names = [...this.cyclic].map((f) => FormulaDecoder.getComposeName(f)).join(', ');
      TarvikLogUtils.printLog(
        `formula fields read each other in a cycle and are not computed: ${names}`,
      );
    }
  }
}
