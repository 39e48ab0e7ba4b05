// The limits of the hot-work permit's gas tests, and the verdict on one reading. Pure: the record
// store refuses readings with it and the print service marks them with it, so both judge alike.

/** The safe range of each gas, by its dictionary code, in the gas's own unit (% or ppm). */
export const GAS_LIMITS: Record<string, { low: number; high: number }> = {
  'gas-o2': { low: 19.5, high: 23.5 },
  'gas-lel': { low: 0, high: 10 },
  'gas-h2s': { low: 0, high: 10 },
  'gas-co': { low: 0, high: 25 },
};

/** Decimals a reading is stored with. */
const PRECISION = 1;

function idOf(option: unknown): string | null {
  if (typeof option === 'string') return option.trim() || null;
  if (option && typeof option === 'object' && 'id' in option) {
    const id = (option as { id: unknown }).id;
    return typeof id === 'string' && id ? id : null;
  }
  return null;
}

/**
 * The dictionary code of the Gas column's stored value: a list of option maps (as the form
 * stores it), one option map, a bare code, or any of these as JSON text. Null when it holds none.
 */
export function gasCodeOf(cell: unknown): string | null {
  if (typeof cell === 'string') {
    const t = cell.trim();
    if (t.startsWith('[') || t.startsWith('{')) {
      try {
        return gasCodeOf(JSON.parse(t));
      } catch {
        return null;
      }
    }
    return t || null;
  }
  if (Array.isArray(cell)) return cell.length ? idOf(cell[0]) : null;
  return idOf(cell);
}

export type GasVerdict =
  | { ok: true }
  | {
      ok: false;
      reason: 'noGas' | 'notNumber' | 'negative' | 'below' | 'above';
      limit?: number;
      reading?: number;
    };

/** Rounds as the number field stores: to the precision, halves away from zero. */
function asStored(value: number): number {
  const scale = 10 ** PRECISION;
  const product = value * scale;
  return (Math.sign(product) * Math.round(Math.abs(product))) / scale;
}

/**
 * Whether a reading is within its gas's limits, judged on the reading rounded as it is stored (so
 * 10.04 LEL passes and 10.05 does not). Only a finite number is a reading; a gas this table does
 * not know gives 'noGas'. A limit itself is within.
 */
export function gasVerdict(gasCell: unknown, reading: unknown): GasVerdict {
  const code = gasCodeOf(gasCell);
  const limits = code != null && Object.hasOwn(GAS_LIMITS, code) ? GAS_LIMITS[code] : null;
  if (!limits) return { ok: false, reason: 'noGas' };
  if (typeof reading !== 'number' || !Number.isFinite(reading))
    return { ok: false, reason: 'notNumber' };
  const value = asStored(reading) + 0; // -0 reads as 0
  if (value < 0) return { ok: false, reason: 'negative', reading: value };
  if (value < limits.low) return { ok: false, reason: 'below', limit: limits.low, reading: value };
  if (value > limits.high)
    return { ok: false, reason: 'above', limit: limits.high, reading: value };
  return { ok: true };
}
