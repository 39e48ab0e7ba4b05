// Set-up of the unit tests that run in a page (jsdom): the DOM matchers, and the drawn views
// taken down after each case.
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Waits are for a condition, not a speed: on a busy machine a second is not always enough.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
