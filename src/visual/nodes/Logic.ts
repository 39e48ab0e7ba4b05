/*
 * Value nodes for conditions, text tests and conversions: each run reads the inputs, computes one
 * result and writes it to `out` without firing a slot. A small base class holds the shared setup
 * and takes the run function from its subclass. The number parser and the JSON writer are plain
 * functions without state, which the conversion nodes wrap with their own handling of other input
 * types.
 */
import { LNode, LNodeMode } from '../LNode';
import { isMap, isNone, isText, valueEquals, valueText } from '../VisualValue';

abstract class ValueNode extends LNode {
  constructor(run: () => void) {
    super();
    this.mode = LNodeMode.ON_TRIGGER;
    // Only stored here, never called: the subclass arrows use `this`, which is not bound until
    // super() returns, so running one inside this constructor would throw.
    this.onExecute = run;
  }
}

/**
 * Anything that is not a number counts as 0 in the order comparisons, numeric text too: a missing
 * A with B = -1 makes `>` true.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : 0);

/** Compares A with B, or combines two booleans, by `OP`. */
export class MathCondition extends ValueNode {
  constructor() {
    super(() => {
      const a = this.getInputDataByName('A');
      const b = this.getInputDataByName('B');
      let out: boolean;
      switch (this.properties.OP) {
        case '>':
          out = num(a) > num(b);
          break;
        case '<':
          out = num(a) < num(b);
          break;
        case '<=':
          out = num(a) <= num(b);
          break;
        case '>=':
          out = num(a) >= num(b);
          break;
        case '==':
          out = valueEquals(a, b);
          break;
        case '!=':
          out = !valueEquals(a, b);
          break;
        case '||':
          // Only the boolean true counts, so 1 or a filled text is false here, unlike in Gate,
          // which accepts non-zero numbers.
          out = a === true || b === true;
          break;
        case '&&':
          out = a === true && b === true;
          break;
        default:
          // An unknown or unset operator gives true, whatever the inputs are.
          out = true;
      }
      this.setOutputDataByName('out', out);
      this.log(`MathCondition run onExecute ${out}`);
    });
  }
}

/** Passes input `true` or `false`; only the chosen one is read. */
export class Gate extends ValueNode {
  constructor() {
    super(() => {
      const c = this.getInputDataByName('condition');
      const yes = c === true || (typeof c === 'number' && c !== 0);
      this.setOutputDataByName('out', this.getInputDataByName(yes ? 'true' : 'false'));
      this.log(`Gate run onExecute ${valueText(c)}`);
    });
  }
}

/** True for nothing, "", an empty list or map. */
export class IsEmptyOrNotValid extends ValueNode {
  constructor() {
    super(() => {
      const v = this.getInputDataByName('in');
      const empty =
        isNone(v) ||
        v === '' ||
        (Array.isArray(v) && v.length === 0) ||
        (isMap(v) && Object.keys(v).length === 0);
      this.setOutputDataByName('out', empty);
      this.log(`IsEmptyOrNotValid run onExecute ${empty}`);
    });
  }
}

export class StringCompare extends ValueNode {
  constructor() {
    super(() => {
      const a = this.getInputDataByName('A');
      const b = this.getInputDataByName('B');
      const out = valueEquals(a, b);
      this.setOutputDataByName('out', out);
      this.log(`StringCompare run onExecute ${out} a ${valueText(a)} B${valueText(b)}`);
    });
  }
}

export class StringContains extends ValueNode {
  constructor() {
    super(() => {
      const a = this.getInputDataByName('A');
      const b = this.getInputDataByName('B');
      // Case matters, and an empty B is found in every text A; a non-text on either side gives
      // false.
      const out = isText(a) && isText(b) && a.includes(b);
      this.setOutputDataByName('out', out);
      this.log(`StringContains run onExecute ${out}`);
    });
  }
}

const INT_LITERAL = /^[+-]?\d+$/;
/**
 * Sign and digits are captured apart because BigInt rejects a signed hex text.
 */
const HEX_LITERAL = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const REAL_LITERAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$|^[+-]?(NaN|Infinity)$/;
const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

/** Integer, real or nothing from a text; numbers pass unchanged. */
export function parseNumberText(text: string): number | null {
  const t = text.trim();
  const hex = HEX_LITERAL.exec(t);
  if (hex) {
    // For "-0x1F" this is 31n * -1n, so the result is -31. Values outside the signed 64-bit range
    // give null, and beyond 2^53 the conversion to a number may round.
    const big = BigInt(`0x${hex[2]}`) * (hex[1] === '-' ? -1n : 1n);
    return big > INT64_MAX || big < INT64_MIN ? null : Number(big);
  }
  // The patterns must match first, because Number alone would turn a blank text into 0 instead of
  // null. "5.", ".5" and "1e3" pass; "12px" does not.
  if (INT_LITERAL.test(t) || REAL_LITERAL.test(t)) return Number(t);
  return null;
}

export class ToNumber extends ValueNode {
  constructor() {
    super(() => {
      const v = this.getInputDataByName('in');
      const out = typeof v === 'number' ? v : isText(v) ? parseNumberText(v) : null;
      this.setOutputDataByName('out', out);
      this.log(`ToNumber run onExecute value:${valueText(out)}`);
    });
  }
}

class NotJson extends Error {}

/** Compact JSON text; throws NotJson for values JSON cannot hold. */
export function compactJson(v: unknown, depth = 0): string {
  // Stops a value that contains itself from recursing until the stack overflows; the outermost
  // value has depth 0, so depth 50 is still written.
  if (depth > 50) throw new NotJson();
  if (isNone(v)) return 'null';
  if (typeof v === 'boolean') return String(v);
  if (typeof v === 'number') {
    // JSON has no NaN or Infinity, and JSON.stringify would quietly write null for them.
    if (!Number.isFinite(v)) throw new NotJson();
    return String(v);
  }
  if (typeof v === 'string') return JSON.stringify(v);
  if (Array.isArray(v)) return `[${v.map((x) => compactJson(x, depth + 1)).join(',')}]`;
  if (isMap(v)) {
    return `{${Object.entries(v)
      .map(([k, x]) => `${JSON.stringify(k)}:${compactJson(x, depth + 1)}`)
      .join(',')}}`;
  }
  throw new NotJson();
}

export class ToString extends ValueNode {
  constructor() {
    super(() => {
      // Replaces the previous result before the input is read, so a read that throws cannot leave
      // it standing.
      this.setOutputDataByName('out', '');
      const v = this.getInputDataByName('in');
      let out: string;
      if (isText(v)) out = v;
      else if (isNone(v)) out = '';
      else {
        try {
          out = compactJson(v);
        } catch {
          // One refused part sends the whole value here: a list of 1 and NaN is not written partly
          // as JSON.
          out = valueText(v);
        }
      }
      this.setOutputDataByName('out', out);
    });
  }
}
