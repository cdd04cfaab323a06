// Draws a first start's first screen into index.html at build time, so that it shows as soon as
// the page is read rather than once the app's code has arrived and run. The app draws the screen
// again over it when it starts. The page's early script shows it only on a first start
// (the `first-start` class); without that class it stays hidden. Types: vite-first-screen.d.mts.
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const ROOT_ELEMENT = '<div id="root"></div>';

/**
 * @param {{ module: string, screens: string }} options the module that draws the screen, relative
 *   to the root, and the name of its export: a record of drawings by class name, which the page's
 *   styles choose among
 */
export function firstScreen({ module, screens }) {
  let root = process.cwd();
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle: {
      // After index.html is written, and before the service worker lists the files to keep.
      order: 'post',
      async handler(_output, bundle) {
        const html = bundle['index.html'];
        if (html?.type !== 'asset' || !String(html.source).includes(ROOT_ELEMENT)) {
          this.error('first-screen: index.html has no empty root element');
        }
        // Inside the project, so that the drawing code finds React where the app does.
        const outDir = path.join(root, 'node_modules', '.cache', 'first-screen');
        rmSync(outDir, { recursive: true, force: true });
        await build({
          configFile: false,
          root,
          logLevel: 'warn',
          plugins: [react()],
          build: { ssr: module, outDir, emptyOutDir: true, target: 'node20', copyPublicDir: false },
        });
        const file = path.join(outDir, `${path.basename(module).replace(/\.[jt]sx?$/, '')}.js`);
        if (!existsSync(file)) this.error(`first-screen: ${module} was not built`);
        const drawn = await import(`${pathToFileURL(file).href}?${Date.now()}`);
        // Hidden from assistive technology and taps until the app takes over: it cannot act yet.
        // Hidden too until the page's styles say which drawing shows, if any.
        const drawings = Object.entries(drawn[screens] ?? {}).map(
          ([className, draw]) =>
            `<div class="first-screen ${className}" style="display:none" inert aria-hidden="true">${draw()}</div>`,
        );
        if (drawings.length === 0) this.error(`first-screen: ${module} draws no ${screens}`);
        html.source = String(html.source).replace(
          ROOT_ELEMENT,
          `<div id="root">${drawings.join('')}</div>`,
        );
      },
    },
  };
}
