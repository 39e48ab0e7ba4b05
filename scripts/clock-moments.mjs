// Runs the browser suite once at each awkward moment of the calendar (page clock and stand-in clock
// both start there, through E2E_NOW). Not part of `npm test`.
//   node scripts/clock-moments.mjs [--no-build] [--only 2028-02-29T12:00:00] [playwright args...]
import { spawnSync } from 'node:child_process';

const MOMENTS = [
  ['first of a month', '2027-03-01T08:15:00'],
  ['31st of a month', '2026-05-31T16:45:00'],
  ['leap day', '2028-02-29T12:00:00'],
  ['half a minute before the new year', '2026-12-31T23:59:30'],
  ['ten seconds into the new year', '2027-01-01T00:00:10'],
];

const args = process.argv.slice(2);
const take = (flag) => {
  const i = args.indexOf(flag);
  if (i < 0) return undefined;
  const [, value] = args.splice(i, 2);
  return value;
};
const noBuild = args.includes('--no-build');
if (noBuild) args.splice(args.indexOf('--no-build'), 1);
const only = take('--only');
const moments = only ? [[only, only]] : MOMENTS;

const run = (cmd, cmdArgs, env = {}) =>
  spawnSync(cmd, cmdArgs, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;

if (!noBuild && !run('npx', ['vite', 'build', '--logLevel', 'warn'])) process.exit(1);

const results = [];
for (const [name, moment] of moments) {
  console.log(`\n=== ${name}: ${moment}`);
  results.push([name, moment, run('npx', ['playwright', 'test', ...args], { E2E_NOW: moment })]);
}
console.log('\n=== clock moments');
for (const [name, moment, ok] of results)
  console.log(`${ok ? 'passed' : 'FAILED'}  ${moment}  (${name})`);
process.exit(results.every((r) => r[2]) ? 0 : 1);
