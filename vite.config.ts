/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const apiPort = Number(process.env.API_PORT ?? 8787);
const proxyPaths = [
  '/lowcode',
  '/oaa',
  '/API',
  '/UAPI',
  '/low-code-platform',
  '/getoneserverinfo.ashx',
  '/__stand-in',
];
const proxy = Object.fromEntries(
  proxyPaths.map((p) => [p, { target: `http://127.0.0.1:${apiPort}`, changeOrigin: false }]),
);

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy },
  build: { chunkSizeWarningLimit: 1500 },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test-setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
  },
});
