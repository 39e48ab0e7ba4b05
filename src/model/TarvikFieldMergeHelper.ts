import { isJsonMap, TarvikDataHandle, type JsonMap } from './TarvikDataHandle';
import { JsonKindError } from './TarvikJsonRead';
import type { TemplateUnit } from './templates/TemplateUnit';
import { TarvikFieldKinds } from './TarvikFieldKinds';
import { singlelinetextDefault } from './templates/singlelinetextDefault';

/**
 * Field kind (`tagIcon`, exact text) to its template, from the kind table; any other kind is
 * single-line text.
 */
const templateByKind = {
  get: (kind: string): TemplateUnit | undefined => TarvikFieldKinds.rules(kind)?.template,
};

/** Completes a field's component JSON with the default template of its kind. */
export class TarvikFieldMergeHelper {
  /** A private deep copy of the kind's template; null for the empty kind. */
  static parseUIJson(kind: string | null | undefined): JsonMap | null {
    const info = TarvikFieldMergeHelper.sharedTemplate(kind);
    if (info == null) return null;
    const copy: JsonMap = {};
    for (const k in info) copy[k] = TarvikDataHandle.dataCopy(info[k]);
    return copy;
  }

  /** The kind's template itself, frozen and shared by every field of the kind; null for the empty kind. */
  static sharedTemplate(kind: string | null | undefined): JsonMap | null {
    if (kind === '') return null;
    const unit = (kind != null && templateByKind.get(kind)) || singlelinetextDefault;
    return unit.info();
  }

  /**
   * The field JSON merged over the template of its kind (from `__config__`, else
   * `formConfig.__config__`, else the JSON's own top level). The argument is not changed.
   */
  static mergeJson(fieldJson: JsonMap): JsonMap {
    return TarvikDataHandle.unshared(
      TarvikFieldMergeHelper.mergeOwned(TarvikDataHandle.dataCopy(fieldJson)),
    );
  }

  /**
   * What `mergeJson` gives, for a field JSON that the caller owns and gives up: the result keeps
   * its parts and shares the template's, which are frozen (`TarvikDataHandle.unshared` copies
   * them before anything changes them in place).
   */
  static mergeOwned(fieldJson: JsonMap): JsonMap {
    let block: unknown = fieldJson['__config__'];
    if (block != null && !isJsonMap(block)) throw new JsonKindError('__config__', 'map', block);
    if (block == null && isJsonMap(fieldJson['formConfig'])) {
      block = fieldJson['formConfig']['__config__'];
      if (block != null && !isJsonMap(block))
        throw new JsonKindError('formConfig.__config__', 'map', block);
    }
    if (block == null) block = fieldJson;
    const kind = (block as JsonMap)['tagIcon'] ?? null;
    if (kind != null && typeof kind !== 'string') throw new JsonKindError('tagIcon', 'text', kind);
    const template = TarvikFieldMergeHelper.sharedTemplate(kind);
    if (template == null) return { ...fieldJson };
    return TarvikDataHandle.mergeShared(template, fieldJson);
  }
}
