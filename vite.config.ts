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
        const start = all.find((c) => c.facadeModuleId?.endsWith(STARTUP));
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
  plugins: [react(), versionFile(), pdfjsAssets(), axiosWithoutFetch(), preloadStartup()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy },
  build: { chunkSizeWarningLimit: 1500, manifest: true },
  test: {
    setupFiles: [COMMON_SETUP],
    // a test is a check, not a stopwatch: room for a busy machine
    testTimeout: 30_000,
    // tests below the engine never load the shell: their ports are the texts and stand-ins; and
    // only the tests that draw get a page
    projects: unitTestProjects(),
  },
});
