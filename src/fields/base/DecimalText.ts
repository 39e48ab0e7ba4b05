/** A number as its shortest text, whole numbers with one decimal: 3 gives "3.0", 2.5 "2.5". */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
