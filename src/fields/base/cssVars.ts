import type { CSSProperties } from 'react';

/**
 * The custom properties an element sets for its style sheet, or nothing when none is set: a field
 * whose look is the style sheet's default writes no style at all.
 */
export function cssVars(
  vars: Record<`--${string}`, string | number | null | undefined | false>,
): CSSProperties | undefined {
  let out: Record<string, string | number> | undefined;
  for (const k in vars) {
    const v = vars[k as `--${string}`];
    if (v === null || v === undefined || v === false) continue;
    (out ??= {})[k] = v;
  }
  return out as CSSProperties | undefined;
}
