// Set-up of the unit tests below the engine: the texts and stand-ins, afresh before each case.
import { beforeEach } from 'vitest';
import { fillPortsBelowEngine } from './ports';

fillPortsBelowEngine();
beforeEach(() => fillPortsBelowEngine());
