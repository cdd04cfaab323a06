import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));

/** The map benchmark's page, built apart from the app into bench/dist/map. */
export default defineConfig({
  root: here,
  base: '/',
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: path.join(here, '..', 'dist', 'map'),
    emptyOutDir: true,
    assetsInlineLimit: 0,
  },
});
