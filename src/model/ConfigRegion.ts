/*
 * Reads a region from JSON and writes it back under the same six keys. Ids and flags go through
 * the integer reader, code and name through the text reader, each with `ctx` passed along.
 */
import type { JsonMap } from './TarvikDataHandle';
import { TarvikJsonRead as R } from './TarvikJsonRead';

/** A region of the plant. */
export class ConfigRegion {
  parentId: number | null = null;
  name: string | null = null;
  id: number | null = null;
  code: string | null = null;
  /**
   * Held as a number, not a boolean, so a test against `true` would never match.
   */
  isOpen: number | null = null;
  defaultregion: number | null = null;

  static fromJson(json: unknown, ctx = 'ConfigRegion'): ConfigRegion {
    const m = R.record(json, ctx);
    const r = new ConfigRegion();
    r.parentId = R.int(m, 'parentId', ctx);
    r.name = R.text(m, 'name', ctx);
    r.id = R.int(m, 'id', ctx);
    r.code = R.text(m, 'code', ctx);
    r.isOpen = R.int(m, 'isOpen', ctx);
    r.defaultregion = R.int(m, 'defaultregion', ctx);
    return r;
  }

  toJson(): JsonMap {
    return {
      parentId: this.parentId,
      name: this.name,
      id: this.id,
      code: this.code,
      isOpen: this.isOpen,
      defaultregion: this.defaultregion,
    };
  }
}
