// The JavaScript budgets, gzip, against a bare React app (bench/bare) built here by the same
// Vite with the same target: what a first start fetches before the app is of use (the page's
// plain script, the entry chunk, the chunks the page names to preload, and their static imports)
// and what a returning rider loads with it (the map, the tab bar, Leaflet and the map's geometry,
// fetched at once). Reads the app's build in dist/ from its manifest and index.html.
// `node scripts/size-budget.mjs` fails when over budget; `--report` only prints.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { RETURNING_RIDER_MODULES } from './vite-early-chunks.mjs';
import { manifestKeysOf } from './vite-start-chunks.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP_DIST = path.join(ROOT, 'dist');
const BARE_CONFIG = path.join(ROOT, 'bench', 'bare', 'vite.config.ts');
const BARE_DIST = path.join(ROOT, 'bench', 'dist', 'bare');

// The goals are 1.4 × and 2.4 ×; these limits hold today's figures (1.42 ×, 2.48 ×) from growing
// while the rest of the way is found.
export const BUDGETS = { firstStart: 1.43, returningRider: 2.5 };

function readManifest(dist) {
  const file = path.join(dist, '.vite', 'manifest.json');
  if (!existsSync(file)) throw new Error(`${file} is missing: build first`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** The JavaScript files of the chunks and of everything they import statically. */
function staticClosure(manifest, keys) {
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`${key} is not a chunk of the build`);
    if (chunk.file.endsWith('.js')) files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return files;
}

const entryKeys = (manifest) =>
  Object.entries(manifest)
    .filter(([, chunk]) => chunk.isEntry)
    .map(([key]) => key);

const gzipBytes = (dist, files) =>
  [...files].reduce(
    (sum, file) => sum + gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length,
    0,
  );

export async function buildBareApp() {
  const { build } = await import('vite');
  await build({ configFile: BARE_CONFIG, logLevel: 'warn' });
}

const sourceOf = (attributes) => /\bsrc\s*=\s*["']\/?([^"']+)["']/.exec(attributes)?.[1] ?? [];
const hrefOf = (attributes) => /\bhref\s*=\s*["']\/?([^"']+)["']/.exec(attributes)?.[1] ?? [];

/** The plain scripts the page itself names, which every start runs before the entry chunk. */
export function pageScripts(html) {
  return [...html.matchAll(/<script\b([^>]*)>/g)]
    .map(([, attributes]) => attributes)
    .filter((attributes) => !/type\s*=\s*["']?module/.test(attributes))
    .flatMap(sourceOf);
}

/** The chunks the page names to preload: every start fetches them beside the entry chunk. */
export function pagePreloads(html) {
  return [...html.matchAll(/<link\b([^>]*)>/g)]
    .map(([, attributes]) => attributes)
    .filter((attributes) => /\brel\s*=\s*["']?modulepreload\b/.test(attributes))
    .flatMap(hrefOf);
}

/** The manifest's keys of the chunks written to `files`. */
const keysOfFiles = (manifest, files) =>
  files.map((file) => {
    const key = Object.keys(manifest).find((name) => manifest[name].file === file);
    if (key === undefined) throw new Error(`${file}, named by index.html, is not in the build`);
    return key;
  });

/** Every figure in bytes, with its files. */
export function measure() {
  const bare = readManifest(BARE_DIST);
  const app = readManifest(APP_DIST);
  const bareFiles = staticClosure(bare, entryKeys(bare));
  const html = readFileSync(path.join(APP_DIST, 'index.html'), 'utf8');
  const firstFiles = new Set([
    ...pageScripts(html),
    ...staticClosure(app, [...entryKeys(app), ...keysOfFiles(app, pagePreloads(html))]),
  ]);
  const returningFiles = new Set([
    ...firstFiles,
    ...staticClosure(app, manifestKeysOf(APP_DIST, RETURNING_RIDER_MODULES)),
  ]);
  return {
    bare: { bytes: gzipBytes(BARE_DIST, bareFiles), files: bareFiles },
    firstStart: { bytes: gzipBytes(APP_DIST, firstFiles), files: firstFiles },
    returningRider: { bytes: gzipBytes(APP_DIST, returningFiles), files: returningFiles },
  };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** Prints the table; true when every figure is within its budget. */
export function report(figures) {
  const rows = [
    ['first start, before it is of use', figures.firstStart, BUDGETS.firstStart],
    ['returning rider, with the map preloaded', figures.returningRider, BUDGETS.returningRider],
  ];
  console.log(
    `\nJavaScript budgets (gzip -9), anchor: the bare React app, ${kB(figures.bare.bytes)} in ${figures.bare.files.size} file(s)`,
  );
  console.log(
    `${'measure'.padEnd(42)}${'size'.padEnd(11)}${'files'.padEnd(7)}${'ratio'.padEnd(8)}budget`,
  );
  let ok = true;
  for (const [name, figure, budget] of rows) {
    const ratio = figure.bytes / figures.bare.bytes;
    const within = ratio <= budget;
    ok &&= within;
    console.log(
      `${name.padEnd(42)}${kB(figure.bytes).padEnd(11)}${String(figure.files.size).padEnd(7)}${`${ratio.toFixed(3)}×`.padEnd(8)}≤ ${budget}× ${within ? 'ok' : 'OVER BUDGET'}`,
    );
  }
  return ok;
}

async function main() {
  await buildBareApp();
  const ok = report(measure());
  if (!ok && !process.argv.includes('--report')) {
    console.error('Over the JavaScript budget: split what the first screen does not need.');
    process.exitCode = 1;
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(
      'The size budgets could not be measured:',
      error instanceof Error ? error.message : error,
    );
    process.exitCode = 1;
  });
}
