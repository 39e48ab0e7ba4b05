/**
 * The accessible name of a field's value control: its label, then what it shows, so that the
 * words a user sees (and speaks to voice control) are part of the name.
 */
export function valueName(
  label: string | null | undefined,
  shown: ReadonlyArray<string | null | undefined> | string | null | undefined,
): string | undefined {
  const parts = (Array.isArray(shown) ? shown : [shown])
    .map((p: string | null | undefined) => (p ?? '').trim())
    .filter((p) => p !== '');
  const head = (label ?? '').trim();
  const tail = parts.join(', ');
  if (!head) return tail || undefined;
  return tail ? `${head}: ${tail}` : head;
}
