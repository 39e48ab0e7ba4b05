import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { Resets } from './platform/Resets';

// Each case starts from the state the modules had when they loaded, whatever the one before left.
// The ports are filled by the set-up of the test's layer (src/test-utils/unitTestProjects.ts).
beforeEach(() => Resets.all());

// Waits are for a condition, not a speed: on a busy machine a second is not always enough.
configure({ asyncUtilTimeout: 10_000 });
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 10_000, ...options },
  )) as typeof vi.waitFor;

afterEach(() => cleanup());
