// The stand-in's data: a deep copy of the seed that clients may change; reset restores it.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const seedDir = join(dirname(fileURLToPath(import.meta.url)), 'seed');

export type StandInState = Record<string, any>;

/**
 * Every seed/<name>.json becomes state[name]; a seed/<name>.<area>.json adds its maps' entries to
 * state[name] (so each area keeps its own seed file).
 */
export function loadSeed(): StandInState {
  const state: StandInState = {};
  const parts: Array<[string, Record<string, any>]> = [];
  for (const f of readdirSync(seedDir).sort()) {
    if (!f.endsWith('.json')) continue;
    const [name, area] = f.slice(0, -5).split('.');
    const data = JSON.parse(readFileSync(join(seedDir, f), 'utf8'));
    if (area) parts.push([name, data]);
    else state[name] = data;
  }
  for (const [name, data] of parts) {
    const into = (state[name] ??= {});
    for (const [key, value] of Object.entries(data)) {
      if (value && typeof value === 'object' && !Array.isArray(value)) {
        into[key] = { ...(into[key] ?? {}), ...value };
      } else into[key] = value;
    }
  }
  return state;
}
