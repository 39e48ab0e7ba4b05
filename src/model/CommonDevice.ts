/*
 * Turns a device's JSON into an object and back. fromJson checks that the input is a record and
 * reads each entry as text, with `ctx` passed along to the reader; toJson writes the same five
 * keys.
 */
import type { JsonMap } from './TarvikDataHandle';
import { TarvikJsonRead as R } from './TarvikJsonRead';

/** A device. */
export class CommonDevice {
  id: string | null = null;
  name: string | null = null;
  innercode: string | null = null;
  typeid: string | null = null;
  typename: string | null = null;

  static fromJson(json: unknown, ctx = 'CommonDevice'): CommonDevice {
    const m = R.record(json, ctx);
    const r = new CommonDevice();
    r.id = R.text(m, 'deviceid', ctx);
    // The JSON names differ from the field names for `id` and `name`, so toJson must use the same
    // pair.
    r.name = R.text(m, 'devicetitle', ctx);
    r.innercode = R.text(m, 'innercode', ctx);
    r.typeid = R.text(m, 'typeid', ctx);
    r.typename = R.text(m, 'typename', ctx);
    return r;
  }

  toJson(): JsonMap {
    return {
      deviceid: this.id,
      devicetitle: this.name,
      innercode: this.innercode,
      typeid: this.typeid,
      typename: this.typename,
    };
  }
}
