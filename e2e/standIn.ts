// A stand-in server of this worker's own: its port, its print service and its state, so that the
// workers never reset or read each other's data.
import { spawn, type ChildProcess } from 'node:child_process';
import { testMoment } from './clock';

export interface StandInProcess {
  url: string;
  stop(): Promise<void>;
}

const READY = /stand-in server on (http:\/\/\S+)/;

export function startStandInProcess(): Promise<StandInProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    [
      'node_modules/tsx/dist/cli.mjs',
      'server/main.ts',
      '--port',
      '0',
      '--print-port',
      '0',
      '--static',
      'dist',
      '--now',
      testMoment,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, PRINT_PORT: '0' } },
  );
  let output = '';
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`stand-in did not start in 60 s:\n${output}`));
    }, 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = READY.exec(output);
      if (m) {
        clearTimeout(timer);
        child.stdout!.off('data', onData);
        // keep draining so a chatty server never blocks on a full pipe
        child.stdout!.resume();
        resolve({ url: m[1], stop });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (c: Buffer) => {
      output += c.toString();
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited (${code ?? signal}) before it was ready:\n${output}`));
    });
  });
}
