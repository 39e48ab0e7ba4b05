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
// the customer print service listens on a port of its own (another origin)
const printPort = Number(arg('print-port') ?? process.env.PRINT_PORT ?? 0);
const server = await startStandIn({
  port,
  printPort,
  staticDir,
  log: process.argv.includes('--log'),
  now,
  frameAncestors,
});
console.log(`stand-in server on ${server.url}${staticDir ? ` (serving ${staticDir})` : ''}`);
console.log(`print service on ${server.printUrl}`);
const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
