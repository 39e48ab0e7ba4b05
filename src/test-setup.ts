import '@testing-library/jest-dom/vitest';
import { afterEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { installRegistries } from './shell/registries';

// Tests run on what start-up wires together.
installRegistries();

// Waits are for a condition, not a speed: on a busy machine a second is not always enough.
configure({ asyncUtilTimeout: 10_000 });
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 10_000, ...options },
  )) as typeof vi.waitFor;

afterEach(() => cleanup());
