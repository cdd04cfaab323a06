// Compresses the build's text files once, at build time, into `.br` and `.gz` files beside
// them, so that the server never compresses a file on the request path. Types:
// vite-precompress.d.mts.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Files worth compressing: text, scripts, styles, data and WebAssembly. Source maps are not served. */
export const COMPRESSED_FILE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|wasm)$/i;

/** Below this size the compressed file costs more than it saves. */
export const MIN_BYTES = 1024;

async function* filesOf(folder) {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* filesOf(full);
    else if (entry.isFile()) yield full;
  }
}

/** Writes `file.br` and `file.gz` beside every compressible file of the folder; lists them. */
export async function precompressFolder(folder) {
  const written = [];
  const work = [];
  for await (const file of filesOf(folder)) {
    if (!COMPRESSED_FILE.test(file) || (await stat(file)).size < MIN_BYTES) continue;
    work.push(
      (async () => {
        const bytes = await readFile(file);
        const [br, gz] = await Promise.all([
          brotli(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
          gzipAsync(bytes, { level: 9 }),
        ]);
        await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
        written.push(`${file}.br`, `${file}.gz`);
      })(),
    );
  }
  await Promise.all(work);
  return written.sort();
}

/** The Vite plugin: runs once the whole build, the service worker included, is written. */
export function precompress() {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressFolder(outDir);
      },
    },
  };
}
