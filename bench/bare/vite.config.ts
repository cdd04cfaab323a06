import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * The bare React app the budgets are measured against, built apart from the app into
 * bench/dist/bare by the same Vite with the app's target and React plugin.
 */
export default defineConfig({
  root: here,
  base: '/',
  logLevel: 'warn',
  plugins: [react()],
  build: {
    target: 'es2022',
    outDir: path.join(here, '..', 'dist', 'bare'),
    emptyOutDir: true,
    manifest: true,
  },
});
