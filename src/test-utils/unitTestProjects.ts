// How the unit tests split. By layer (see .dependency-cruiser.cjs): the folders below the engine
// and the stand-in server run on stand-in ports, every other test on the ports start-up fills. By
// what they need: the stand-in's tests and the model, formula and data tests touch no page and run
// in Node; the others run in a page (jsdom), which costs several times what a test does. A test
// that talks to the stand-in over HTTP as the client does (XMLHttpRequest) needs the page.
// A folder missing here gets the real filling and a page, which works for any layer.

export const BELOW_ENGINE_FOLDERS = ['platform', 'core', 'l10n', 'model', 'dialogs'];

export const BELOW_ENGINE_TESTS = [
  `src/{${BELOW_ENGINE_FOLDERS.join(',')}}/**/*.test.{ts,tsx}`,
  'server/**/*.test.ts',
];

/** The tests below the engine that need no page. */
export const NODE_TESTS_BELOW_ENGINE = ['server/**/*.test.ts', 'src/model/**/*.test.ts'];

/** The tests of the engine and above that need no page. */
export const NODE_TESTS_ENGINE_AND_ABOVE = [
  'src/form/formula/**/*.test.ts',
  'src/form/data/DataOperationV2*.test.ts',
];

export const COMMON_SETUP = './src/test-setup.ts';
export const DOM_SETUP = './src/test-utils/setupDom.ts';
export const NODE_SETUP = './src/test-utils/setupNode.ts';
export const BELOW_ENGINE_SETUP = './src/test-utils/setupPortsBelowEngine.ts';
export const ENGINE_AND_ABOVE_SETUP = './src/test-utils/setupStartUpPorts.ts';
