// Gallery pages (components without a page of their own) are served by Vite's dev server, one per
// test file.
import { createServer, type ViteDevServer } from 'vite';
import { test } from './fixtures';

/** Starts the dev server for the file's tests; the returned function gives its base address. */
export function galleryServer(): () => string {
  let server: ViteDevServer | undefined;
  let base = '';
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    server = await createServer({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      server: { port: 0, strictPort: false, host: '127.0.0.1', hmr: false },
    });
    await server.listen();
    base = server.resolvedUrls!.local[0];
  });
  test.afterAll(async () => {
    await server?.close();
  });
  return () => base;
}
