// The stand-in's data: a deep copy of the seed that clients may change; reset restores it.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const seedDir = join(dirname(fileURLToPath(import.meta.url)), 'seed');

export type StandInState = Record<string, any>;

/** Every seed/<name>.json becomes state[name]. */
export function loadSeed(): StandInState {
  const state: StandInState = {};
  for (const f of readdirSync(seedDir)) {
    if (!f.endsWith('.json')) continue;
    state[f.slice(0, -5)] = JSON.parse(readFileSync(join(seedDir, f), 'utf8'));
  }
  return state;
}
