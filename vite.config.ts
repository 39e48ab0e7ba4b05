import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { configDefaults, type TestProjectInlineConfiguration } from 'vitest/config';
import {
  BELOW_ENGINE_SETUP,
  BELOW_ENGINE_TESTS,
  COMMON_SETUP,
  DOM_SETUP,
  NODE_SETUP,
  ENGINE_AND_ABOVE_SETUP,
  NODE_TESTS_BELOW_ENGINE,
  NODE_TESTS_ENGINE_AND_ABOVE,
} from './src/test-utils/unitTestProjects.ts';

// Every build gets an id of its own, in the bundle and in "version.json" beside index.html, so a
// running browser client can tell that a newer build is published.
process.env.VITE_BUILD_ID ??= `${Date.now().toString(36)}-${process.pid.toString(36)}`;
const buildId = process.env.VITE_BUILD_ID;

function versionFile(): Plugin {
  return {
    name: 'tarvik-version-file',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'version.json',
        source: JSON.stringify({ build: buildId }),
      });
    },
  };
}

// The PDF renderer's data files (character maps, standard fonts, decoders) are served from our
// own build under "pdfjs/", so opening a PDF reaches no other site.
const pdfjsRoot = 'node_modules/pdfjs-dist';
const pdfjsDirs = ['cmaps', 'standard_fonts', 'wasm', 'iccs'];
function pdfjsAssets(): Plugin {
  return {
    name: 'tarvik-pdfjs-assets',
    configureServer(server) {
      server.middlewares.use('/pdfjs/', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '').split('?')[0])).replace(
          /^[/\\]+/,
          '',
        );
        if (!pdfjsDirs.includes(rel.split(/[/\\]/)[0])) return next();
        try {
          res.end(readFileSync(join(pdfjsRoot, rel)));
        } catch {
          next();
        }
      });
    },
    generateBundle() {
      for (const dir of pdfjsDirs)
        for (const name of readdirSync(join(pdfjsRoot, dir))) {
          const file = join(pdfjsRoot, dir, name);
          if (statSync(file).isFile())
            this.emitFile({
              type: 'asset',
              fileName: `pdfjs/${dir}/${name}`,
              source: readFileSync(file),
            });
        }
    },
  };
}

// axios takes XMLHttpRequest first wherever a browser runs the client, so its fetch adapter is
// never chosen: the build leaves its code out of the first load.
const NO_FETCH = '\0axios-no-fetch';
function axiosWithoutFetch(): Plugin {
  return {
    name: 'tarvik-axios-without-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        source === './fetch.js' &&
        importer &&
        /axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)
      )
        return NO_FETCH;
      return null;
    },
    load(id) {
      if (id !== NO_FETCH) return null;
      return 'export const getFetch = () => undefined;\nexport const isFetchAdapter = () => false;\nexport default undefined;\n';
    },
  };
}

// The rest of start-up (`src/shell/startup.tsx`) is a chunk of its own that the entry imports once
// the shell is drawn; the page asks for it, and for what it imports, beside the entry.
const STARTUP = '/src/shell/startup.tsx';
function preloadStartup(): Plugin {
  let base = '/';
  return {
    name: 'tarvik-preload-startup',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunk = (file: string) => {
          const c = bundle[file];
          return c && c.type === 'chunk' ? c : null;
        };
        const closure = (file: string, seen = new Set<string>()) => {
          if (seen.has(file)) return seen;
          seen.add(file);
          for (const dep of chunk(file)?.imports ?? []) closure(dep, seen);
          return seen;
        };
        const all = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        // a grouped chunk has no facade: the chunk that holds the module
        const start = all.find(
          (c) =>
            c.facadeModuleId?.endsWith(STARTUP) || c.moduleIds.some((m) => m.endsWith(STARTUP)),
        );
        const entry = all.find((c) => c.isEntry);
        if (!start || !entry) throw new Error(`no chunk of ${STARTUP} or no entry`);
        const loaded = closure(entry.fileName);
        return [...closure(start.fileName)]
          .filter((f) => !loaded.has(f))
          .map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

// The control library's index re-exports every control. A page that imports two controls
// through it still gets just those two in the bundle, but the module graph ties it to all of
// them, and the first screens' chunk groups follow that graph: in the build each control is
// imported from its own module instead.
function directLibraryImports(): Plugin {
  const index = readFileSync('node_modules/antd-mobile/es/index.js', 'utf8');
  const paths = new Map(
    [...index.matchAll(/export \{ default as (\w+)[^}]*\} from '\.\/(components\/[\w-]+)'/g)].map(
      (m) => [m[1], `antd-mobile/es/${m[2]}`],
    ),
  );
  return {
    name: 'tarvik-direct-library-imports',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || !code.includes("from 'antd-mobile'")) return null;
      return code.replace(/import \{([^}]*)\} from 'antd-mobile';/g, (_all, list: string) => {
        const direct: string[] = [];
        const rest: string[] = [];
        for (const spec of list
          .split(',')
          .map((x) => x.trim())
          .filter(Boolean)) {
          const [name, local = name] = spec.split(/\s+as\s+/);
          const path = spec.startsWith('type ') ? undefined : paths.get(name);
          if (path) direct.push(`import ${local} from '${path}';`);
          else rest.push(spec);
        }
        if (rest.length) direct.push(`import { ${rest.join(', ')} } from 'antd-mobile';`);
        return direct.join(' ');
      });
    },
  };
}

// Chunk grouping of the first screens. Left to itself the bundler cuts what the record page
// needs before its first input into some fifty small shared chunks, each a request of its own.
// Grouped from the module graph instead (the closures of static imports): the entry and the rest
// of start-up keep what they hold; what only the record page needs besides is one chunk, what
// only the sign-in pages (login and customer code) need one, what only the views of a plain
// form's kinds need one, and what two of these and the tab frame share one more. The tab frame's
// waiting screen keeps its own small chunk, so a signed-in user's start fetches no sign-in code.
const ENTRY_ROOTS = ['src/main.tsx'];
const STARTUP_ROOTS = ['src/shell/startup.tsx'];
const TAB_ROOTS = ['src/shell/TarvikTabWidget.tsx'];
const SIGN_IN_ROOTS = ['src/shell/LoginPageView.tsx', 'src/shell/CustomerCode.tsx'];
const RECORD_ROOTS = ['src/form/detail/TarvikDetailPage.tsx'];
const PLAIN_VIEW_ROOTS = [
  'src/fields/text/TarvikTextField.tsx',
  'src/fields/text/TarvikMultilineText.tsx',
  'src/fields/text/TarvikNumberText.tsx',
  'src/fields/text/TarvikPureLabel.tsx',
  'src/fields/options/TarvikDropDown.tsx',
  'src/fields/dates/TarvikDateTimePicker.tsx',
];

const LIBRARY_INDEX = /node_modules[\\/]antd-mobile[\\/]es[\\/]index\.js$/;

interface GraphInfo {
  importedIds: readonly string[];
}

/** Fills `plan` (module id to group) once the module graph is known, before chunks are made. */
function firstScreenPlan(plan: Map<string, string>): Plugin {
  return {
    name: 'tarvik-first-screen-plan',
    apply: 'build',
    buildEnd() {
      const root = process.cwd();
      const info = (m: string): GraphInfo | null => this.getModuleInfo(m);
      /** Every module the roots import statically, outside `outside`. */
      const closure = (roots: string[], outside: Set<string> = new Set()) => {
        const seen = new Set<string>();
        const todo = roots.map((r) => join(root, r));
        while (todo.length) {
          const m = todo.pop()!;
          if (seen.has(m) || outside.has(m)) continue;
          const mi = info(m);
          if (!mi) continue;
          seen.add(m);
          // a library's index names all of it, where a page uses a few parts: the bundler
          // places those parts by their use
          if (!LIBRARY_INDEX.test(m)) todo.push(...mi.importedIds);
        }
        return seen;
      };
      const entry = closure(ENTRY_ROOTS);
      const startup = closure(STARTUP_ROOTS, entry);
      for (const m of entry) startup.add(m);
      const record = closure(RECORD_ROOTS, startup);
      const parts: [string | null, Set<string>][] = [
        ['record-page', record],
        ['sign-in', closure(SIGN_IN_ROOTS, startup)],
        ['plain-views', closure(PLAIN_VIEW_ROOTS, new Set([...startup, ...record]))],
        // the tab frame's own modules stay in its chunk
        [null, closure(TAB_ROOTS, startup)],
      ];
      plan.clear();
      // the entry and the rest of start-up keep what they hold
      for (const m of entry) plan.set(m, 'index');
      for (const m of startup) if (!plan.has(m)) plan.set(m, 'startup');
      const owners = new Map<string, (string | null)[]>();
      for (const [name, set] of parts)
        for (const m of set) owners.set(m, [...(owners.get(m) ?? []), name]);
      for (const [m, names] of owners) {
        const name = names.length > 1 ? 'first-shared' : names[0];
        if (name) plan.set(m, name);
      }
    },
  };
}

const firstScreens = new Map<string, string>();
const FIRST_SCREEN_GROUPS = [
  'index',
  'startup',
  'first-shared',
  'sign-in',
  'record-page',
  'plain-views',
].map((name) => ({
  name,
  test: (id: string) => firstScreens.get(id) === name,
  // what start-up holds stays there
  includeDependenciesRecursively: false,
}));

const apiPort = Number(process.env.API_PORT ?? 8787);
const proxyPaths = [
  '/lowcode',
  '/oaa',
  '/API',
  '/UAPI',
  '/low-code-platform',
  '/getoneserverinfo.ashx',
  '/__stand-in',
  '/fileserver',
];
const proxy = Object.fromEntries(
  proxyPaths.map((p) => [p, { target: `http://127.0.0.1:${apiPort}`, changeOrigin: false }]),
);

function unitTestProjects(): TestProjectInlineConfiguration[] {
  const layers = [
    {
      name: 'below-engine',
      include: BELOW_ENGINE_TESTS,
      exclude: [],
      node: NODE_TESTS_BELOW_ENGINE,
      ports: BELOW_ENGINE_SETUP,
    },
    {
      name: 'engine-and-above',
      include: ['src/**/*.test.{ts,tsx}'],
      exclude: BELOW_ENGINE_TESTS,
      node: NODE_TESTS_ENGINE_AND_ABOVE,
      ports: ENGINE_AND_ABOVE_SETUP,
    },
  ];
  return layers.flatMap((layer) => [
    {
      extends: true,
      test: {
        name: `${layer.name}, node`,
        environment: 'node',
        include: layer.node,
        setupFiles: [NODE_SETUP, layer.ports],
      },
    },
    {
      extends: true,
      test: {
        name: `${layer.name}, page`,
        environment: 'jsdom',
        include: layer.include,
        exclude: [...configDefaults.exclude, ...layer.exclude, ...layer.node],
        setupFiles: [DOM_SETUP, layer.ports],
      },
    },
  ]);
}

export default defineConfig({
  plugins: [
    react(),
    versionFile(),
    pdfjsAssets(),
    axiosWithoutFetch(),
    preloadStartup(),
    directLibraryImports(),
    firstScreenPlan(firstScreens),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy },
  build: {
    chunkSizeWarningLimit: 1500,
    manifest: true,
    rolldownOptions: {
      output: { codeSplitting: { groups: FIRST_SCREEN_GROUPS } },
    },
  },
  test: {
    setupFiles: [COMMON_SETUP],
    // a test is a check, not a stopwatch: room for a busy machine
    testTimeout: 30_000,
    // tests below the engine never load the shell: their ports are the texts and stand-ins; and
    // only the tests that draw get a page
    projects: unitTestProjects(),
  },
});
