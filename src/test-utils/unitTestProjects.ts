// How the unit tests split by layer (see .dependency-cruiser.cjs): the folders below the engine
// and the stand-in server run on stand-in ports, every other test on the ports start-up fills.
// A folder missing here gets the real filling, which works for any layer.

export const BELOW_ENGINE_FOLDERS = ['platform', 'core', 'l10n', 'model', 'dialogs'];

export const BELOW_ENGINE_TESTS = [
  `src/{${BELOW_ENGINE_FOLDERS.join(',')}}/**/*.test.{ts,tsx}`,
  'server/**/*.test.ts',
];

export const COMMON_SETUP = './src/test-setup.ts';
export const BELOW_ENGINE_SETUP = './src/test-utils/setupPortsBelowEngine.ts';
export const ENGINE_AND_ABOVE_SETUP = './src/test-utils/setupStartUpPorts.ts';
