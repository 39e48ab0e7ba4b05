import { FormulaFun } from './FormulaFun';
import { FormulaNumber as N } from './FormulaNumber';
import { FormulaParser, type FormulaNode } from './FormulaParser';
import { FormulaValue as V } from './FormulaValue';

/** What a formula reads: the current value of the field with a given key (undefined: no field). */
export interface FormulaScope {
  valueOf(key: string): unknown;
}

export type FormulaEvaluator = (scope: FormulaScope) => unknown;

export interface CompiledFormula {
  /** Evaluates the formula; throws on an error outside the function table. */
  readonly evaluate: FormulaEvaluator;
  /** Keys of the fields the formula refers to, each once, in order of appearance. */
  readonly refs: readonly string[];
}

export class FormulaEvalError extends Error {}

/**
 * A literal as a function argument holds it: apostrophes count as double quotes, and a literal
 * with quotes is read as JSON (a quoted text, a list, a map), staying text when that fails.
 */
export function literalValue(raw: string): unknown {
  const t = raw.includes("'") ? raw.split("'").join('"') : raw;
  if (!t.includes('"')) return t;
  try {
    return JSON.parse(t);
  } catch {
    return t;
  }
}

function holdsOperand(n: FormulaNode): boolean {
  switch (n.k) {
    case 'ref':
    case 'call':
      return true;
    case 'lit':
      return false;
    case 'un':
      return n.op === '!' || holdsOperand(n.e);
    case 'bin':
      return !'+-*/'.includes(n.op) || holdsOperand(n.l) || holdsOperand(n.r);
  }
}

function tryParse(text: string, inArgument: boolean): FormulaNode | null {
  try {
    return FormulaParser.parse(text, inArgument);
  } catch {
    return null;
  }
}

const asNumber = (v: unknown, divisor: boolean): number => {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    const n = V.readDecimal(v);
    if (n !== null) return n;
  }
  return divisor ? 1 : 0;
};

/** Comparison operand: a text that reads as a number compares as that number. */
const comparable = (v: unknown): unknown => {
  if (typeof v === 'string') {
    const n = V.readDecimal(v);
    if (n !== null) return n;
  }
  return v === undefined ? null : v;
};

const truth = (v: unknown): boolean => {
  if (typeof v === 'boolean') return v;
  throw new FormulaEvalError(`not a truth value: ${V.textOf(v)}`);
};

const ordered = (a: unknown, b: unknown): [number, number] => {
  if (typeof a === 'number' && typeof b === 'number') return [a, b];
  throw new FormulaEvalError(`cannot order ${V.textOf(a)} and ${V.textOf(b)}`);
};

/** Turns formula text into an evaluator over a field scope. */
export class FormulaCompiler {
  private readonly refs = new Set<string>();
  private readonly fun = FormulaFun.getInstance();

  /** Compiles a whole formula. Text that is no expression evaluates to itself. */
  static compile(text: string): CompiledFormula {
    const c = new FormulaCompiler();
    let evaluate: FormulaEvaluator;
    if (text === '') evaluate = () => null;
    else if (/^\s|\s$/.test(text)) evaluate = () => text;
    else {
      const node = tryParse(text, false);
      evaluate = !node || node.k === 'lit' ? () => text : c.node(node);
    }
    return { evaluate, refs: [...c.refs] };
  }

  /** One argument of a call: literals, and arithmetic of literals only, keep their text. */
  private argument(piece: string): FormulaEvaluator {
    const t = piece.trim();
    const node = tryParse(t, true);
    if (!node || !holdsOperand(node)) {
      const v = literalValue(t);
      return typeof v === 'object' && v !== null ? () => literalValue(t) : () => v;
    }
    return this.node(node);
  }

  private node(n: FormulaNode): FormulaEvaluator {
    switch (n.k) {
      case 'lit': {
        const v = literalValue(n.raw);
        return typeof v === 'object' && v !== null ? () => literalValue(n.raw) : () => v;
      }
      case 'ref':
        return this.reference(n.key, n.part);
      case 'call': {
        const args = n.args.map((a) => this.argument(a));
        const name = n.name;
        const fun = this.fun;
        return (s) => {
          const values = new Array<unknown>(args.length);
          for (let i = 0; i < args.length; i++) values[i] = args[i](s);
          return fun.funcSelect(name, values);
        };
      }
      case 'un': {
        const e = this.node(n.e);
        if (n.op === '!') return (s) => !truth(e(s));
        if (n.op === '+') return (s) => asNumber(e(s), false);
        return (s) => N.sub(0, asNumber(e(s), false));
      }
      case 'bin':
        return this.binary(n.op, this.node(n.l), this.node(n.r));
    }
  }

  private reference(key: string, part: 'start' | 'end' | null): FormulaEvaluator {
    this.refs.add(key);
    return (s) => {
      let v = s.valueOf(key);
      if (V.isMap(v) && part) v = v[part];
      return v === null || v === undefined ? '' : v;
    };
  }

  private binary(op: string, l: FormulaEvaluator, r: FormulaEvaluator): FormulaEvaluator {
    switch (op) {
      case '+':
        return (s) => N.add(asNumber(l(s), false), asNumber(r(s), false));
      case '-':
        return (s) => N.sub(asNumber(l(s), false), asNumber(r(s), false));
      case '*':
        return (s) => N.mul(asNumber(l(s), false), asNumber(r(s), false));
      case '/':
        return (s) => N.div(asNumber(l(s), false), asNumber(r(s), true));
      case '&&':
        return (s) => truth(l(s)) && truth(r(s));
      case '||':
        return (s) => truth(l(s)) || truth(r(s));
      case '==':
      case '===':
        return (s) => comparable(l(s)) === comparable(r(s));
      case '!=':
      case '!==':
        return (s) => comparable(l(s)) !== comparable(r(s));
      case '>':
        return (s) => {
          const [a, b] = ordered(comparable(l(s)), comparable(r(s)));
          return a > b;
        };
      case '<':
        return (s) => {
          const [a, b] = ordered(comparable(l(s)), comparable(r(s)));
          return a < b;
        };
      case '>=':
        return (s) => {
          const [a, b] = ordered(comparable(l(s)), comparable(r(s)));
          return a >= b;
        };
      default:
        return (s) => {
          const [a, b] = ordered(comparable(l(s)), comparable(r(s)));
          return a <= b;
        };
    }
  }
}
