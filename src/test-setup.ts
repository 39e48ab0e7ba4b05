import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installRegistries } from './shell/registries';

// Tests run on what start-up wires together.
installRegistries();

afterEach(() => cleanup());
