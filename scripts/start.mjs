// npm start: install what is missing, build the client, start the stand-in server serving it.
import { existsSync } from 'node:fs';
import { spawnSync, spawn } from 'node:child_process';

/**
 * A null status, from a command that a signal ended or that never started, exits with 1. Windows
 * needs the shell because npm and npx are .cmd scripts there.
 */
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

// npm writes this file itself when it installs, so a bare node_modules folder still triggers the
// install.
if (!existsSync('node_modules/.package-lock.json')) run('npm', ['ci', '--no-audit', '--no-fund']);
run('npx', ['vite', 'build', '--logLevel', 'warn']);

const port = process.env.PORT ?? '4173';
console.log(`\nTarvik mobile client: http://127.0.0.1:${port}/`);
console.log('Sample customer code: 1234   account: demo   password: Demo@1234\n');
const child = spawn(
  'node_modules/.bin/tsx',
  ['server/main.ts', '--port', port, '--static', 'dist'],
  {
    stdio: 'inherit',
  },
);
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// This process ends only once the server has; a server ended by a signal gives a null code, which
// becomes 0.
child.on('exit', (code) => process.exit(code ?? 0));
