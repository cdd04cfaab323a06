import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));

/** The map benchmark's page, built apart from the app into bench/dist/map. */
export default defineConfig({
  root: here,
  base: '/',
  logLevel: 'warn',
  // The parts of Leaflet the app ships.
  resolve: {
    alias: [
      {
        find: /^leaflet$/,
        replacement: path.join(here, '..', '..', 'src/platform/map/leafletParts.js'),
      },
    ],
  },
  build: {
    target: 'es2022',
    outDir: path.join(here, '..', 'dist', 'map'),
    emptyOutDir: true,
    assetsInlineLimit: 0,
  },
});
