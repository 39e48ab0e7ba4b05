// The one moment every browser test runs at: the page clock and the stand-in's clock both start
// there. E2E_NOW ("yyyy-MM-ddTHH:mm:ss", local time) picks another; scripts/clock-moments.mjs
// runs the suite at the awkward ones.
import { parseMoment } from '../server/clock';

export const DEFAULT_MOMENT = '2026-03-18T10:30:00';

export const testMoment: string = process.env.E2E_NOW || DEFAULT_MOMENT;

const ms = parseMoment(testMoment);
if (ms === null) throw new Error(`E2E_NOW: expected yyyy-MM-ddTHH:mm:ss, got ${testMoment}`);

/** The test moment in epoch ms. */
export const testMomentMs: number = ms;

/** The stand-in's present time (for request payloads stamped with the time, like the login's). */
export async function serverNow(baseURL: string): Promise<number> {
  const res = await fetch(`${baseURL}/__stand-in/clock`);
  return ((await res.json()) as { now: number }).now;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local day as the date fields show it: "yyyy-MM-dd". */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
