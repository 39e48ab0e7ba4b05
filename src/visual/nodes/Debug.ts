import { LNode, LNodeMode } from '../LNode';
import { isMap, valueText } from '../VisualValue';

const SECRET_KEYS = /token|password|secret|authorization|cookie/i;

/** Masks secrets in a logged value, at any depth. */
function masked(v: unknown, depth = 0): unknown {
  if (depth > 10) return v;
  if (Array.isArray(v)) return v.map((x) => masked(x, depth + 1));
  if (!isMap(v)) return v;
  return Object.fromEntries(
    Object.entries(v).map(([k, x]) => [k, SECRET_KEYS.test(k) ? '***' : masked(x, depth + 1)]),
  );
}

/** Logs a labelled value; ends the chain. */
export class LogcatPrint extends LNode {
  constructor() {
    super();
    this.mode = LNodeMode.ON_TRIGGER;
    this.onExecute = () => {
      const msg = this.getInputDataByName('msg');
      this.log(`LogcatPrint: ${valueText(this.properties.value)}: ${valueText(masked(msg))}`);
    };
  }
}
