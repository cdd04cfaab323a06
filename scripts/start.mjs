// `npm start`: installs what is missing, builds the app and serves it with the demo backend and
// real-time servers on 127.0.0.1. Arguments after `--` go to the server (--gtfs DIR, --faults).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function buildApp() {
  const vite = path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  const run = spawnSync(process.execPath, [vite, 'build'], { cwd: ROOT, stdio: 'inherit' });
  if (run.error) console.error(run.error.message);
  return run.status ?? 1;
}

async function main() {
  const installed = ensureDeps(ROOT);
  if (installed !== 0) return installed;

  // tsx and Vite are only importable once the dependencies are there; tsx lets Node load the
  // server's TypeScript as it is.
  const { register } = await import('tsx/esm/api');
  register();
  const { prepareDemo, describe, stopOnSignals } = await import('../server/main.ts');

  // Settings and feeds are checked before the build, so that a mistake shows at once.
  const demo = await prepareDemo(process.argv.slice(2), process.env);
  // The build runs in a process of its own, so that the server keeps only what it serves.
  const built = buildApp();
  if (built !== 0) return built;

  const server = await demo.start(path.join(ROOT, 'dist'));
  console.log('');
  for (const line of describe(demo, server)) console.log(line);
  stopOnSignals(server);
  return 0;
}

main().then(
  (code) => {
    if (code !== 0) process.exitCode = code;
  },
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
