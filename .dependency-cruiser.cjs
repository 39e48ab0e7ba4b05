// Layers of src/, bottom to top. A file imports only from its own layer or below; what a lower
// layer needs from above reaches it through a port of src/core/Ports.ts, which start-up fills
// (src/shell/registries.ts), or through the route table by name. Every folder of src/ must be
// placed in a layer here.
//
// `npm run lint:layers` (part of `npm run lint`) runs this twice with every rule: on the imports
// that remain at run time, static and lazy, then with type imports as well, so that no cycle
// closes even through a type import.
// A subfolder takes its folder's layer; the rooms of the larger folders are named for the reader.
const layers = [
  ['platform', ['platform']],
  ['core', ['core', 'core/net', 'core/session']],
  ['l10n', ['l10n']],
  ['model', ['model']],
  ['dialogs', ['dialogs']],
  [
    'engine',
    [
      'form',
      'form/detail',
      'form/data',
      'fields',
      'visual',
      'table',
      'table/engine',
      'table/subtable',
      'table/matrix',
      'table/pages',
    ],
  ],
  ['features', ['home', 'records']],
  ['shell', ['shell']],
];

const folders = (names) => `^src/(${names.join('|')})/`;
// Tests, their helpers and the entry file stand outside the layers.
const outsideLayers = [
  '\\.test\\.tsx?$',
  '^src/test-utils/',
  '^src/test-setup\\.ts$',
  '^src/main\\.tsx$',
  '^src/index\\.css$',
];
const placed = [folders(layers.flatMap(([, f]) => f)), ...outsideLayers];

const layerRules = layers.slice(0, -1).map(([name, own], i) => ({
  name: `${name}-imports-no-higher-layer`,
  comment: `src/${own.join('/, src/')}/ imports only from its own layer or below`,
  severity: 'error',
  from: { path: folders(own), pathNot: outsideLayers },
  to: { path: folders(layers.slice(i + 1).flatMap(([, f]) => f)) },
}));

const unplaced =
  'every folder of src/ belongs to a layer: add it to the list in .dependency-cruiser.cjs';

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'imports-a-folder-in-no-layer',
      comment: unplaced,
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^src/', pathNot: placed },
    },
    {
      name: 'folder-in-no-layer',
      comment: unplaced,
      severity: 'error',
      from: { path: '^src/', pathNot: placed },
      to: {},
    },
    {
      name: 'no-circular',
      comment: 'no import cycles between files, not even through type imports',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.app.json' },
    tsPreCompilationDeps: false,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
