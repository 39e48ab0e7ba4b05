import { FormulaNumber } from '../../form/formula/FormulaNumber';
import { LNode, LNodeMode } from '../LNode';
import { isMap, isNone } from '../VisualValue';

type Op = (a: number, b: number) => number;

/** Remainder with the sign of neither operand: 0 <= r < |b|, decimal-correct. */
function mod(a: number, b: number): number {
  if (b === 0 || !Number.isFinite(a) || !Number.isFinite(b)) return NaN;
  const m = Math.abs(b);
  if (Number.isInteger(a) && Number.isInteger(m)) return ((a % m) + m) % m;
  const da = FormulaNumber.decimals(a);
  const dm = FormulaNumber.decimals(m);
  if (da < 0 || dm < 0) return ((a % m) + m) % m;
  const p = 10 ** Math.max(da, dm);
  const A = Math.round(a * p);
  const M = Math.round(m * p);
  return (((A % M) + M) % M) / p;
}

const OPS: Record<string, Op> = {
  '+': FormulaNumber.add,
  '-': FormulaNumber.sub,
  x: FormulaNumber.mul,
  X: FormulaNumber.mul,
  '*': FormulaNumber.mul,
  '/': FormulaNumber.div,
  '%': mod,
  '^': (a, b) => a ** b,
  max: (a, b) => (Number.isNaN(a) || Number.isNaN(b) ? NaN : a >= b ? a : b),
  min: (a, b) => (Number.isNaN(a) || Number.isNaN(b) ? NaN : a <= b ? a : b),
};

function applyOp(op: Op | null, a: unknown, b: unknown): number | null {
  return op && typeof a === 'number' && typeof b === 'number' ? op(a, b) : null;
}

/**
 * The run of every arithmetic node: one function shared by all of them rather than a closure per
 * node, so that a graph's pass calls one target the engine can inline.
 */
function runMath(this: MathOperation) {
  let a = this.getInputData(0);
  let b = this.getInputData(1);
  const props = this.properties;
  const opName = props.OP;
  // the operator is looked up again only when the property changed since the last run
  if (opName !== this.opName) {
    this.opName = opName;
    if (typeof opName === 'string' && Object.prototype.hasOwnProperty.call(OPS, opName)) {
      this.opFound = OPS[opName];
    } else this.opFound = null;
  }
  if (this.opFound !== null) this.op = this.opFound;
  if (isNone(a)) a = props.A ?? null;
  else props.A = a;
  if (typeof b !== 'number') b = null;
  if (isNone(b)) b = props.B ?? null;
  else props.B = b;
  const op = this.op;
  let result: unknown = null;
  if (typeof a === 'number') result = applyOp(op, a, b);
  else if (Array.isArray(a)) result = a.map((x) => applyOp(op, x, b));
  else if (isMap(a)) {
    result = Object.fromEntries(Object.entries(a).map(([k, v]) => [k, applyOp(op, v, b)]));
  }
  this.setOutputDataByName('=', result);
  this.log('MathOperation run onExecute');
}

/** Arithmetic on two numbers, or on every item of a list or map, with remembered operands. */
export class MathOperation extends LNode {
  op: Op | null = null;
  opName: unknown = undefined;
  opFound: Op | null = null;

  constructor() {
    super();
    this.mode = LNodeMode.ON_EVENT;
    this.onExecute = runMath;
  }
}
