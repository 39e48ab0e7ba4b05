/*
 * Converts the parameters of a record list's search tab between JSON and a record. fromJson reads
 * each key through the TarvikJsonRead helpers and toJson writes the same six keys, with null for
 * the unset ones.
 */
import type { JsonMap } from './TarvikDataHandle';
import { TarvikJsonRead as R } from './TarvikJsonRead';

/** The parameters of a record list's search tab. */
export class TarvikCustomMenuParamsV2 {
  applicationId: string | null = null;
  groupId: string | null = null;
  viewId: string | null = null;
  workFlowId: string | null = null;
  recordId: string | null = null;
  associated: boolean | null = null;

  /**
   * `ctx` goes to each helper along with the key, so a caller can pass the path of the block being
   * read.
   */
  static fromJson(json: unknown, ctx = 'TarvikCustomMenuParamsV2'): TarvikCustomMenuParamsV2 {
    const m = R.record(json, ctx);
    const r = new TarvikCustomMenuParamsV2();
    r.applicationId = R.text(m, 'applicationId', ctx);
    r.groupId = R.text(m, 'groupId', ctx);
    r.viewId = R.text(m, 'viewId', ctx);
    r.workFlowId = R.text(m, 'workFlowId', ctx);
    r.recordId = R.text(m, 'recordId', ctx);
    r.associated = R.flag(m, 'associated', ctx);
    return r;
  }

  toJson(): JsonMap {
    return {
      applicationId: this.applicationId,
      groupId: this.groupId,
      viewId: this.viewId,
      workFlowId: this.workFlowId,
      recordId: this.recordId,
      associated: this.associated,
    };
  }
}
