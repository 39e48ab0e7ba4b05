// The stand-in's "now". Normally the machine's clock; the browser tests set it (switch "--now",
// or "/__stand-in/clock") to the moment their page clock starts at, so client and server agree on
// today, named periods, limit windows and token expiry. From that moment on it runs like a clock.

let offset = 0;

/** Parses "yyyy-MM-ddTHH:mm[:ss]" (local time) or a number of epoch ms. */
export function parseMoment(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  if (/^\d+$/.test(value)) return Number(value);
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0));
  const t = new Date(y, mo - 1, d, h, mi, s);
  // a day the month does not have, or a time the zone skips, is not a moment
  const same = t.getMonth() === mo - 1 && t.getDate() === d && t.getHours() === h;
  return same && t.getMinutes() === mi && t.getSeconds() === s ? t.getTime() : null;
}

export const standInClock = {
  now(): number {
    return Date.now() + offset;
  },
  date(): Date {
    return new Date(standInClock.now());
  },
  /** Makes the clock read `moment` (epoch ms) now; null goes back to the machine's clock. */
  set(moment: number | null) {
    offset = moment == null ? 0 : moment - Date.now();
  },
};
