// Starts the stand-in server: `tsx server/main.ts [--port N] [--static dist] [--now moment]`.
import { startStandIn } from './StandInServer';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.API_PORT ?? 8787);
const staticDir = arg('static');
// a test switch: the browser tests run the server's clock from their page clock's moment
const now = arg('now');
// who may frame the served client: a host page's origin; none when unset
const frameAncestors = process.env.FRAME_ANCESTORS;
const server = await startStandIn({
  port,
  staticDir,
  log: process.argv.includes('--log'),
  now,
  frameAncestors,
});
console.log(`stand-in server on ${server.url}${staticDir ? ` (serving ${staticDir})` : ''}`);
const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
