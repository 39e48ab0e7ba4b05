// Named moments of opening a page on the browser's performance timeline ("tarvik:<name>"), read
// by the benchmarks and seen in profiles. The first of each name is the one that counts.
export function perfMark(name: string) {
  try {
    if (
      typeof performance !== 'undefined' &&
      !performance.getEntriesByName(`tarvik:${name}`).length
    )
      performance.mark(`tarvik:${name}`);
  } catch {
    // no timeline: nothing to mark
  }
}
