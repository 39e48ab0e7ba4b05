// Set-up of the unit tests of the engine and above: the ports start-up fills, afresh before each
// case, whatever the one before put in their place.
import { beforeEach } from 'vitest';
import { installPorts } from '../shell/registries';
import { pageScheduler } from '../model/FormBuild';

installPorts();
beforeEach(() => installPorts());

// A record page's form is built whole in its first slice whatever the machine's load; a test of
// the slices puts a scheduler of its own.
pageScheduler.now = () => 0;
