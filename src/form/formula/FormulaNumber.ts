// Decimal-correct arithmetic on plain JS numbers. Each operand is scaled to an exact integer by
// its own number of decimals (found from its shortest round-trip form), the integers are combined
// exactly, and the result is divided once by a power of ten: IEEE division is correctly rounded,
// so the result is the double nearest to the exact decimal answer (0.1 + 0.2 === 0.3).

const POW10: number[] = [];
for (let i = 0, p = 1; i <= 22; i++, p *= 10) POW10.push(p);
const SAFE = Number.MAX_SAFE_INTEGER;

export class FormulaNumber {
  /** Digits after the point of the shortest decimal form of x, or -1 when x has no exact scaling. */
  static decimals(x: number): number {
    if (Number.isInteger(x)) return 0;
    if (!Number.isFinite(x)) return -1;
    for (let d = 1; d <= 17; d++) {
      const p = POW10[d];
      const scaled = x * p;
      if (scaled > SAFE || scaled < -SAFE) return -1;
      if (Math.round(scaled) / p === x) return d;
    }
    return -1;
  }

  static add(a: number, b: number): number {
    if (Number.isInteger(a) && Number.isInteger(b)) return a + b;
    const da = FormulaNumber.decimals(a);
    const db = FormulaNumber.decimals(b);
    if (da < 0 || db < 0) return a + b;
    const p = POW10[da > db ? da : db];
    const s = Math.round(a * p) + Math.round(b * p);
    return s > SAFE || s < -SAFE ? a + b : s / p;
  }

  static sub(a: number, b: number): number {
    return FormulaNumber.add(a, -b);
  }

  static mul(a: number, b: number): number {
    if (Number.isInteger(a) && Number.isInteger(b)) return a * b;
    const da = FormulaNumber.decimals(a);
    const db = FormulaNumber.decimals(b);
    if (da < 0 || db < 0 || da + db > 22) return a * b;
    const ia = Math.round(a * POW10[da]);
    const ib = Math.round(b * POW10[db]);
    const prod = ia * ib;
    if (prod <= SAFE && prod >= -SAFE) return prod / POW10[da + db];
    // Too wide for a double: multiply exactly and let the number reader round once.
    return Number(`${BigInt(ia) * BigInt(ib)}e-${da + db}`);
  }

  static div(a: number, b: number): number {
    if (b === 0 || (Number.isInteger(a) && Number.isInteger(b))) return a / b;
    const da = FormulaNumber.decimals(a);
    const db = FormulaNumber.decimals(b);
    if (da < 0 || db < 0) return a / b;
    const p = POW10[da > db ? da : db];
    const ia = Math.round(a * p);
    const ib = Math.round(b * p);
    return ia > SAFE || ia < -SAFE || ib > SAFE || ib < -SAFE ? a / b : ia / ib;
  }

  /** Rounds at `places` decimals (0..20): mode "half" (half away from zero), "floor" or "ceil". */
  static roundTo(x: number, places: number, mode: 'half' | 'floor' | 'ceil'): number {
    if (!Number.isFinite(x)) return x;
    const d = FormulaNumber.decimals(x);
    if (d >= 0 && d <= places) return x;
    if (d < 0) return FormulaNumber.roundApprox(x, places, mode);
    const n = Math.round(x * POW10[d]);
    const m = POW10[d - places];
    const r = n % m; // exact for doubles
    let q = (n - r) / m;
    if (mode === 'half') {
      if (2 * Math.abs(r) >= m) q += n < 0 ? -1 : 1;
    } else if (mode === 'floor') {
      if (r < 0) q -= 1;
    } else if (r > 0) q += 1;
    return q / POW10[places];
  }

  private static roundApprox(x: number, places: number, mode: 'half' | 'floor' | 'ceil'): number {
    const p = POW10[places];
    if (mode === 'floor') return Math.floor(x * p) / p;
    if (mode === 'ceil') return Math.ceil(x * p) / p;
    return (Math.sign(x) * Math.round(Math.abs(x) * p)) / p;
  }
}
