import { TarvikDataHandle as H, type JsonMap } from '../../model/TarvikDataHandle';

const isMap = (v: unknown): v is JsonMap => v != null && typeof v === 'object' && !Array.isArray(v);

/** A row's value as a batch editor starts from it: a deep copy, list maps without `signature`. */
export function batchStartValue(v: unknown): unknown {
  const copy = H.dataCopy(v);
  if (Array.isArray(copy)) for (const item of copy) if (isMap(item)) delete item.signature;
  return copy;
}

/**
 * Writes a deep copy of the value into each picked row under `key` and marks the row changed:
 * no row shares an object with another row or with the editor.
 */
export function writeBatchValue(
  rows: unknown[],
  picked: number[],
  key: string | null,
  value: unknown,
) {
  for (const p of picked) {
    const row = rows[p];
    if (!isMap(row)) continue;
    row.isUpdate = true;
    if (key != null) row[key] = H.dataCopy(value);
  }
}
