/*
 * Carries one tree node between JSON and a typed object: fromJson fills a new instance through the
 * shared readers, and toJson gives a plain map under the same seven keys. The caller may replace
 * ctx, which goes along with each read.
 */
import type { JsonMap } from './TarvikDataHandle';
import { TarvikJsonRead as R } from './TarvikJsonRead';

/** A device type in the device-type tree; `parentId` is the parent type's `id`. */
export class TreeDeviceType {
  code: string | null = null;
  deviceCount: number | null = null;
  id: string | null = null;
  name: string | null = null;
  parentId: string | null = null;
  parentName: string | null = null;
  number: string | null = null;

  static fromJson(json: unknown, ctx = 'TreeDeviceType'): TreeDeviceType {
    const m = R.record(json, ctx);
    const r = new TreeDeviceType();
    r.code = R.text(m, 'code', ctx);
    r.deviceCount = R.int(m, 'deviceCount', ctx);
    r.id = R.text(m, 'id', ctx);
    r.name = R.text(m, 'name', ctx);
    r.parentId = R.text(m, 'parentId', ctx);
    r.parentName = R.text(m, 'parentName', ctx);
    r.number = R.text(m, 'number', ctx);
    return r;
  }

  /**
   * Unset fields are written as null rather than left out, so the key set stays the same.
   */
  toJson(): JsonMap {
    return {
      code: this.code,
      deviceCount: this.deviceCount,
      id: this.id,
      name: this.name,
      parentId: this.parentId,
      parentName: this.parentName,
      number: this.number,
    };
  }
}
