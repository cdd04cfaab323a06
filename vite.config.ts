import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { earlyChunks } from './scripts/vite-early-chunks.mjs';
import { precompress } from './scripts/vite-precompress.mjs';
import { installableApp } from './scripts/vite-service-worker.mjs';

export default defineConfig({
  plugins: [
    react(),
    // The effect runner comes in a chunk of its own, which every start needs at once.
    earlyChunks(['src/app/appEffects.ts']),
    installableApp(),
    precompress(),
  ],
  build: {
    target: 'es2022',
    // dist/.vite/manifest.json: the chunks and their imports, which the size budgets read.
    manifest: true,
    // Written for debugging a build, never named in the scripts nor served.
    sourcemap: 'hidden',
    // Images stay files, so the browser fetches only the density it shows.
    assetsInlineLimit: (file) => (file.includes('/src/images/') ? false : undefined),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
