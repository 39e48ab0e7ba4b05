// Set-up of the unit tests of the engine and above: the ports start-up fills, afresh before each
// case, whatever the one before put in their place.
import { beforeEach } from 'vitest';
import { installPorts } from '../shell/registries';

installPorts();
beforeEach(() => installPorts());
