// The print worker's entry, in plain JavaScript so that a worker thread can start it under any
// runner (tsx, vitest, plain node): it teaches the thread TypeScript, then loads the renderer.
import { register } from 'tsx/esm/api';

register();
await import('./printWorkerMain.ts');
