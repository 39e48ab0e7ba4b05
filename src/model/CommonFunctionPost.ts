import type { JsonMap } from './TarvikDataHandle';
import { TarvikJsonRead as R } from './TarvikJsonRead';

/** A function post of the organisation. A whole-number `id` is taken as its decimal text. */
export class CommonFunctionPost {
  id: string | null = null;
  name: string | null = null;

  static fromJson(json: unknown, ctx = 'CommonFunctionPost'): CommonFunctionPost {
    const m = R.record(json, ctx);
    const r = new CommonFunctionPost();
    const id = m['id'];
    r.id = typeof id === 'number' && Number.isInteger(id) ? String(id) : R.text(m, 'id', ctx);
    r.name = R.text(m, 'name', ctx);
    return r;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}
