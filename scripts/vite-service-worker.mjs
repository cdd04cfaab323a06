// Makes the build installable: writes dist/manifest.webmanifest and dist/sw.js, the service
// worker bundled from src/platform/worker/sw.ts with the list of the build's files to keep.
// Types: vite-service-worker.d.mts.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';

const ACCENT = '#13DED5';

export const APP_MANIFEST = Object.freeze({
  id: './',
  name: 'tilbrex',
  short_name: 'tilbrex',
  description: 'Les prochains passages des bus de votre réseau, en temps réel.',
  lang: 'fr',
  dir: 'ltr',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: ACCENT,
  background_color: ACCENT,
  // Each opens its screen through the start's "ouvrir" parameter (src/shell/start/startShortcuts.ts).
  shortcuts: [
    { name: 'Favoris', url: './?ouvrir=favoris' },
    { name: 'Scanner un arrêt', url: './?ouvrir=scanner' },
    { name: 'Carte', url: './?ouvrir=carte' },
  ],
});

const appIcon = (name, sizes, purpose) =>
  Object.freeze({ file: path.join(ROOT, 'src', 'images', 'app', name), sizes, purpose });

// Rendered by scripts/render-images.mjs.
export const APP_ICONS = Object.freeze([
  appIcon('icon-192.png', '192x192', 'any'),
  appIcon('icon-512.png', '512x512', 'any'),
  appIcon('icon-maskable-192.png', '192x192', 'maskable'),
  appIcon('icon-maskable-512.png', '512x512', 'maskable'),
]);

const WORKER_ENTRY = path.join(ROOT, 'src', 'platform', 'worker', 'sw.ts');

const IMAGE_TYPES = { '.png': 'image/png', '.svg': 'image/svg+xml', '.webp': 'image/webp' };

const toPosix = (name) => name.split(path.sep).join('/');

/**
 * Backend and real-time answers and the runtime settings: the worker never answers them
 * (src/platform/worker/routing.ts), so the build's copies, if any, are not kept either.
 */
function isData(file) {
  const lower = file.toLowerCase();
  return lower.endsWith('.json') || lower === 'mobile_app' || lower.startsWith('mobile_app/');
}

/**
 * The build files the worker keeps, sorted: every emitted file except source maps, the worker
 * itself, Vite's own records, hidden files, data, and WOFF fonts beside WOFF2 ones.
 */
export function shellFiles(fileNames) {
  const kept = new Set();
  for (const name of fileNames) {
    const file = toPosix(name);
    if (file.endsWith('.map') || file === WORKER_FILE || isData(file)) continue;
    // The QR code reader's WebAssembly serves only browsers without a detector of their own, and
    // only on the scan screen: it is fetched there, not with the app.
    if (file.endsWith('.wasm')) continue;
    // The app server refuses names with a dot-led part, and one failed file fails the install.
    if (file.split('/').some((part) => part.startsWith('.'))) continue;
    kept.add(file);
  }
  const files = [...kept].sort();
  // Every browser with service workers reads WOFF2, so the older WOFF copies would only weigh.
  const hasWoff2 = files.some((file) => file.endsWith('.woff2'));
  return hasWoff2 ? files.filter((file) => !file.endsWith('.woff')) : files;
}

/** A short hash of the names and contents of the files: any change in the build changes it. */
export function shellVersion(files) {
  const hash = createHash('sha256');
  const sorted = [...files].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const file of sorted) hash.update(file.name).update('\0').update(file.content).update('\0');
  return hash.digest('hex').slice(0, 16);
}

/** The files of the public folder, which Vite copies into the build folder as they are. */
function publicFiles(config) {
  const folder = config.publicDir;
  if (!config.build.copyPublicDir || !folder || !existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const file = path.join(entry.parentPath, entry.name);
      return { name: toPosix(path.relative(folder, file)), content: readFileSync(file) };
    });
}

/** Bundles the worker on its own, as a classic script: module workers are not everywhere. */
async function bundleWorker(config, entry, files, version) {
  const result = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: 'warn',
    publicDir: false,
    define: {
      __SHELL_FILES__: JSON.stringify(files),
      __SHELL_VERSION__: JSON.stringify(version),
    },
    build: {
      write: false,
      copyPublicDir: false,
      emptyOutDir: false,
      minify: true,
      sourcemap: false,
      reportCompressedSize: false,
      target: 'es2022',
      rolldownOptions: { input: entry, output: { format: 'iife', entryFileNames: WORKER_FILE } },
    },
  });
  const chunk = (Array.isArray(result) ? result : [result])
    .flatMap((one) => ('output' in one ? one.output : []))
    .find((output) => output.type === 'chunk' && output.fileName === WORKER_FILE);
  if (chunk === undefined) throw new Error(`the service worker build gave no ${WORKER_FILE}`);
  return chunk.code;
}

const manifestText = (fields, icons) => `${JSON.stringify({ ...fields, icons }, null, 2)}\n`;

function iconEntry(icon, src) {
  const type = IMAGE_TYPES[path.extname(icon.file).toLowerCase()];
  if (type === undefined) throw new Error(`${icon.file}: not an image type a manifest can name`);
  return { src, sizes: icon.sizes, type, purpose: icon.purpose };
}

export function installableApp(options = {}) {
  const manifest = options.manifest ?? APP_MANIFEST;
  const icons = options.icons ?? APP_ICONS;
  const workerEntry = options.workerEntry ?? WORKER_ENTRY;
  let config;

  return {
    name: 'tilbrex:installable-app',
    configResolved(resolved) {
      config = resolved;
    },
    // The dev server has no worker, but serves the manifest so the page's link resolves.
    configureServer(server) {
      const { root, base } = server.config;
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] !== `${base}${MANIFEST_FILE}`) {
          next();
          return;
        }
        const entries = icons.map((icon) =>
          iconEntry(icon, toPosix(path.relative(root, icon.file))),
        );
        res.setHeader('Content-Type', 'application/manifest+json; charset=utf-8');
        res.end(manifestText(manifest, entries));
      });
    },
    generateBundle: {
      // Last, so every other plugin's files, index.html among them, are in the bundle.
      order: 'post',
      async handler(_output, bundle) {
        const emitted = [];
        const emit = (name, source, fixed) => {
          const reference = this.emitFile(
            fixed ? { type: 'asset', fileName: name, source } : { type: 'asset', name, source },
          );
          const fileName = this.getFileName(reference);
          emitted.push({ name: fileName, content: source });
          return fileName;
        };

        const entries = icons.map((icon) =>
          iconEntry(icon, emit(path.basename(icon.file), readFileSync(icon.file), false)),
        );
        emit(MANIFEST_FILE, manifestText(manifest, entries), true);

        const bundled = Object.values(bundle).map((output) => ({
          name: output.fileName,
          content: output.type === 'chunk' ? output.code : output.source,
        }));
        const files = new Map();
        for (const file of [...publicFiles(config), ...bundled, ...emitted]) {
          files.set(toPosix(file.name), file);
        }
        const shell = shellFiles(files.keys());
        if (!shell.includes('index.html')) {
          this.error('the build has no index.html for the service worker to open offline');
        }
        const version = shellVersion(shell.map((name) => files.get(name)));
        emit(WORKER_FILE, await bundleWorker(config, workerEntry, shell, version), true);
      },
    },
  };
}
