/*
 * Reads a department from JSON and writes it back under the same seven keys. A new field has to be
 * added in three places: the declaration, fromJson and toJson.
 */
import type { JsonMap } from './TarvikDataHandle';
import { TarvikJsonRead as R } from './TarvikJsonRead';

/** A department. */
export class DepartmentInfo {
  /**
   * Text, while `deptId` is a number: with `===` the two are equal only when both are null.
   */
  id: string | null = null;
  deptId: number | null = null;
  parentId: number | null = null;
  name: string | null = null;
  code: string | null = null;
  deptdesc: string | null = null;
  deptType: number | null = null;

  static fromJson(json: unknown, ctx = 'DepartmentInfo'): DepartmentInfo {
    const m = R.record(json, ctx);
    const r = new DepartmentInfo();
    r.id = R.text(m, 'id', ctx);
    r.deptId = R.int(m, 'deptId', ctx);
    r.parentId = R.int(m, 'parentId', ctx);
    r.name = R.text(m, 'name', ctx);
    r.code = R.text(m, 'code', ctx);
    r.deptdesc = R.text(m, 'deptdesc', ctx);
    r.deptType = R.int(m, 'deptType', ctx);
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      deptId: this.deptId,
      parentId: this.parentId,
      name: this.name,
      code: this.code,
      deptdesc: this.deptdesc,
      deptType: this.deptType,
    };
  }
}
