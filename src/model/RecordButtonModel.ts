import type { JsonMap } from './TarvikDataHandle';
import { TarvikJsonRead as R } from './TarvikJsonRead';

/** One button of the current flow node; `code` is SUBMIT, SAVE, ROLLBACK, RECALL and the like. */
export class RecordButtonModel {
  name: string | null = null;
  code: string | null = null;
  enabled: boolean | null = null;
  seq: number | null = null;
  id: string | null = null;

  static fromJson(json: unknown, ctx = 'button'): RecordButtonModel {
    const m = R.record(json, ctx);
    const r = new RecordButtonModel();
    r.name = R.text(m, 'name', ctx);
    r.code = R.text(m, 'code', ctx);
    r.enabled = R.flag(m, 'enabled', ctx);
    r.seq = R.int(m, 'seq', ctx);
    r.id = R.text(m, 'id', ctx);
    return r;
  }

  toJson(): JsonMap {
    return { name: this.name, code: this.code, enabled: this.enabled, seq: this.seq, id: this.id };
  }
}
