// `npm start`: installs what is missing, builds the app and serves dist/ on 127.0.0.1.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function parsePort(value) {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${value}".`);
  }
  return port;
}

async function main() {
  const port = parsePort(process.env.PORT);
  const installed = ensureDeps(ROOT);
  if (installed !== 0) return installed;

  // Vite is only importable once the dependencies are there.
  const { build, preview } = await import('vite');
  await build({ root: ROOT });

  const server = await preview({
    root: ROOT,
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
  console.log(`\nThe app is running. Open ${address} in a browser (Ctrl+C stops it).`);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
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
