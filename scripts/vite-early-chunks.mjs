// Names chunks in index.html with `<link rel="modulepreload">`, so that the browser fetches
// them beside the entry chunk rather than once the entry has run and imports them.
// Types: vite-early-chunks.d.mts.
import path from 'node:path';
import { minifySync } from 'vite';

/** The returning rider's map: its screen, the tab bar, and its opener. */
export const RETURNING_MAP_MODULES = [
  'src/map/MapLinesBus.tsx',
  'src/shell/start/TapBarNavigation.tsx',
  // Tells where the map opens and draws the stops before Leaflet is run.
  'src/platform/map/openingMapView.ts',
];

/** Leaflet, which the map runs once the stops of the last run are drawn. */
export const LEAFLET_MODULE = 'src/platform/map/leafletMap.ts';

/** The modules a returning rider's start fetches beside the first chunk. */
export const RETURNING_RIDER_MODULES = [...RETURNING_MAP_MODULES, LEAFLET_MODULE];

/** @param {readonly string[]} modules relative to the root: the chunks that hold them are named */
export function earlyChunks(modules) {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'early-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const found = closureOf(ctx.bundle, root, modules);
        if (!found)
          throw new Error(`early-chunks: not every one of ${modules.join(', ')} is a chunk`);
        // With their static imports, which the browser would otherwise find one level at a time.
        const files = found.closure;
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}

/**
 * The chunks that hold `modules`; those with their static imports, the entry chunks left out;
 * and the style files of all of them.
 */
function closureOf(bundle, root, modules) {
  const wanted = new Set(modules.map((file) => path.resolve(root, file)));
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  // In the order of `modules`, each chunk once.
  const holding = [...wanted].map((id) => chunks.find((chunk) => chunk.moduleIds.includes(id)));
  if (holding.includes(undefined)) return undefined;
  const byModule = [...new Set(holding)];
  const seen = new Set();
  const styles = new Set();
  const add = (fileName) => {
    const chunk = bundle[fileName];
    if (seen.has(fileName) || chunk?.type !== 'chunk' || chunk.isEntry) return;
    seen.add(fileName);
    chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
    chunk.imports.forEach(add);
  };
  byModule.forEach((chunk) => add(chunk.fileName));
  return {
    roots: byModule.map((chunk) => chunk.fileName),
    closure: [...seen],
    styles: [...styles],
  };
}

/**
 * The emitted files of a picture at densities 2 and 3, as a `srcset`; none if one is missing.
 * Phones' screens are all of those: a rare screen of density 1 fetches its own.
 */
function srcsetOf(bundle, root, picture, base) {
  const files = ['@2x', '@3x'].map((density) => {
    const wanted = path.resolve(root, `${picture}${density}.png`);
    return Object.values(bundle).find(
      (file) =>
        file.type === 'asset' &&
        file.originalFileNames?.some((original) => path.resolve(root, original) === wanted),
    );
  });
  if (files.some((file) => !file)) return undefined;
  return files.map((file, n) => `${base}${file.fileName} ${n + 2}x`).join(', ');
}

/**
 * For the starts that `guess` recognises from the stored record, fetches the chunks of
 * `modules`, their static imports and their styles from a small classic script that runs as the
 * page is read: before the entry chunk is even parsed, which on a slow phone takes a while.
 * `read(localStorage)` gives the record, once; none when it throws. It is written into that
 * script as it stands, so it must use nothing from outside. So are `guess(record)` and the tests
 * of `classes`: the page's root element takes each class whose test holds. So is `ahead.run`,
 * which the script runs with `ahead.args` (as JSON) once the guess holds. `images` are fetched
 * too, at the screen's density: each names a picture by its path without `.png`, whose @2x and
 * @3x are fetched.
 *
 * @param {{
 *   name: string,
 *   modules: readonly string[],
 *   read: (storage: Storage) => unknown,
 *   guess: (record: never) => boolean,
 *   classes?: Readonly<Record<string, (record: never) => boolean>>,
 *   ahead?: { run: (...args: never[]) => void, args: readonly unknown[] },
 *   images?: readonly string[],
 * }} options
 */
export function guessedChunks({ name, modules, read, guess, classes = {}, ahead, images = [] }) {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'guessed-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    generateBundle: {
      // After index.html is written, and before the service worker lists the files to keep.
      order: 'post',
      handler(_output, bundle) {
        const html = bundle['index.html'];
        const files = closureOf(bundle, root, modules);
        if (html?.type !== 'asset' || !files) {
          this.error(`guessed-chunks: no index.html, or not every one of ${modules.join(', ')}`);
        }
        const srcsets = images.map((image) => srcsetOf(bundle, root, image, base));
        if (srcsets.includes(undefined)) this.error(`guessed-chunks: not every one of ${images}`);
        // With their static imports, which the browser would otherwise find only once it has
        // the chunks that import them, after the first chunk has run: all but those the page
        // names already.
        const named = new Set(
          [...String(html.source).matchAll(/<link rel="modulepreload"[^>]* href="([^"]+)"/g)].map(
            (link) => link[1],
          ),
        );
        const scripts = [
          ...files.roots,
          ...files.closure.filter(
            (file) => !files.roots.includes(file) && !named.has(`${base}${file}`),
          ),
        ];
        // Every start runs it before its first screen: it is kept as small as can be.
        const tests = Object.entries(classes)
          .map(([className, test]) => `[${JSON.stringify(className)}, ${test.toString()}]`)
          .join(', ');
        const source = `(() => {
  let record;
  try {
    record = (${read.toString()})(localStorage);
  } catch {}
  for (const [className, test] of [${tests}]) {
    if (test(record)) document.documentElement.classList.add(className);
  }
  if (!(${guess.toString()})(record)) return;
  ${ahead ? `(${ahead.run.toString()})(...${JSON.stringify(ahead.args)});` : ''}
  for (const file of ${JSON.stringify([...scripts, ...files.styles])}) {
    const link = document.createElement('link');
    link.crossOrigin = '';
    link.href = ${JSON.stringify(base)} + file;
    // The styles are applied at once: the chunks' loader then finds them in place and runs the
    // chunks without waiting for them.
    link.rel = file.endsWith('.css') ? 'stylesheet' : 'modulepreload';
    document.head.append(link);
  }
  for (const srcset of ${JSON.stringify(srcsets)}) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.imageSrcset = srcset;
    // Small, and drawn first: ahead of the chunks that share a slow link with them.
    link.fetchPriority = 'high';
    document.head.append(link);
  }
})();
`;
        const minified = minifySync(`${name}.js`, source);
        if (minified.errors.length > 0)
          this.error(`guessed-chunks: ${minified.errors[0]?.message}`);
        const script = this.getFileName(
          this.emitFile({ type: 'asset', name: `${name}.js`, source: minified.code }),
        );
        // Async: the page is read on without waiting for it, and it runs as soon as it is there,
        // ahead of the entry chunk, which is far larger. What its classes show stays hidden until
        // then; asked first, since a browser puts async scripts last.
        const tag = `<script async fetchpriority="high" src="${base}${script}"></script>\n    `;
        const text = String(html.source);
        const at = text.indexOf('<script type="module"');
        if (at < 0) this.error('guessed-chunks: index.html has no module script');
        html.source = text.slice(0, at) + tag + text.slice(at);
      },
    },
  };
}
