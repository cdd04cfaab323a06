// The reading path, built by Vite into one minified module and imported from there: the test
// runner's own module loading, which looks every imported binding up at each use, would weigh
// on the app's code and not on JSON.parse.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import type * as Path from './path';

const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.join(here, '..', 'dist', 'reading');

export type ReadingPath = typeof Path;

export async function bundledReadingPath(): Promise<ReadingPath> {
  await build({
    configFile: false,
    logLevel: 'warn',
    // As the app's build: a library build leaves the libraries' development checks in.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      target: 'es2022',
      minify: true,
      outDir,
      emptyOutDir: true,
      lib: { entry: path.join(here, 'path.ts'), formats: ['es'], fileName: () => 'path.mjs' },
    },
  });
  return (await import(pathToFileURL(path.join(outDir, 'path.mjs')).href)) as ReadingPath;
}
