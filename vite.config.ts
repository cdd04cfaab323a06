import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import {
  guessedChunks,
  LEAFLET_MODULE,
  RETURNING_MAP_MODULES,
  RETURNING_RIDER_MODULES,
} from './scripts/vite-early-chunks.mjs';
import { compileHints } from './scripts/vite-compile-hints.mjs';
import { firstScreen } from './scripts/vite-first-screen.mjs';
import { ANSWERS_DATABASE } from './src/app/keptAnswers.ts';
import { readsAhead, startReadsAhead } from './src/platform/indexedStorage.ts';
import { LAST_SEEN_STOPS_KEY } from './src/transit/lastSeenStopsKey.ts';
import { precompress } from './scripts/vite-precompress.mjs';
import { startChunks } from './scripts/vite-start-chunks.mjs';
import { installableApp } from './scripts/vite-service-worker.mjs';

// The effect runner's chunk, by its module.
const EFFECT_RUNNER = 'src/app/appEffects.ts';

export default defineConfig({
  resolve: {
    alias: [
      {
        find: /^leaflet$/,
        replacement: fileURLToPath(new URL('src/platform/map/leafletParts.js', import.meta.url)),
      },
    ],
  },
  plugins: [
    react(),
    // The effect runner and the returning rider's map each in one file, not a dozen.
    startChunks({
      entry: 'src/main.tsx',
      effects: EFFECT_RUNNER,
      map: RETURNING_MAP_MODULES,
      later: [LEAFLET_MODULE],
    }),
    // A returning rider opens on the map: its screen, the tab bar and Leaflet are fetched while
    // the first chunk is still being read. The same guess as src/app/returningRider.ts, in
    // plain script; a wrong guess costs only the fetch.
    guessedChunks({
      name: 'returningRider',
      // With the effect runner, which restores the stops of the last run for the map.
      modules: [...RETURNING_RIDER_MODULES, EFFECT_RUNNER],
      // The rider's record, in a record of the current layout.
      read: (storage) => {
        type Stored = { user?: { locationAuthorization?: unknown; lastAotSelected?: unknown } };
        return storage.getItem('reducerVersion') === '1.4'
          ? (JSON.parse(storage.getItem('root') ?? 'null') as Stored | null)?.user
          : undefined;
      },
      guess: (user) => {
        const network = user?.lastAotSelected;
        return (
          user?.locationAuthorization === true &&
          typeof network === 'object' &&
          network !== null &&
          Object.keys(network).length > 0
        );
      },
      // The stops of the last run, read while the first chunk is: drawn as soon as the map is made.
      ahead: {
        run: startReadsAhead,
        args: readsAhead([[ANSWERS_DATABASE, LAST_SEEN_STOPS_KEY, true]]),
      },
      // The stop markers, which the map draws first.
      images: ['src/images/icons/iconeBusActif', 'src/images/icons/iconeBusInactif'],
      classes: {
        // The start opens on the location question, as the start screen will find: drawn into
        // the page, that screen then shows at once.
        'first-start': (user) => user?.locationAuthorization !== true,
      },
    }),
    firstScreen({ module: 'src/app/prerender.tsx', screens: 'FIRST_SCREENS' }),
    // What a returning rider's start runs at once, the first chunk and the effect runner's with
    // it: compiled as they come rather than a function at a time on the page's thread.
    compileHints([...RETURNING_RIDER_MODULES, EFFECT_RUNNER]),
    installableApp(),
    precompress(),
  ],
  build: {
    target: 'es2022',
    // dist/.vite/manifest.json: the chunks and their imports, which the size budgets read.
    manifest: true,
    // Every browser that runs the app reads modulepreload links but older Safari and Firefox,
    // which then fetch those chunks when they are imported: not worth a polyfill in the first chunk.
    modulePreload: { polyfill: false },
    // Written for debugging a build, never named in the scripts nor served.
    sourcemap: 'hidden',
    // Images stay files, so the browser fetches only the density it shows.
    assetsInlineLimit: (file) => (file.includes('/src/images/') ? false : undefined),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
