import '@testing-library/jest-dom/vitest';
import { afterEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { installPorts } from './shell/registries';

// Tests run on the ports start-up fills; each test starts from a fresh set, whatever the one
// before put in their place.
installPorts();
afterEach(() => installPorts());

// Waits are for a condition, not a speed: on a busy machine a second is not always enough.
configure({ asyncUtilTimeout: 10_000 });
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 10_000, ...options },
  )) as typeof vi.waitFor;

afterEach(() => cleanup());
