import { beforeEach, vi } from 'vitest';
import { Resets } from './platform/Resets';

// Each case starts from the state the modules had when they loaded, whatever the one before left.
// The ports are filled by the set-up of the test's layer, the page by the set-up of the tests that
// draw (src/test-utils/unitTestProjects.ts).
beforeEach(() => Resets.all());

// Waits are for a condition, not a speed: on a busy machine a second is not always enough.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 10_000, ...options },
  )) as typeof vi.waitFor;
