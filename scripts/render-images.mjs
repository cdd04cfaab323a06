// Renders the SVG sources in src/images/sources/<set>/<name>.svg to the PNG files the app
// ships: src/images/<set>/<name>.png, <name>@2x.png and <name>@3x.png, at 1, 2 and 3 times
// the SVG's own width and height. The output depends only on the sources, so running it twice
// gives the same bytes; files whose bytes are unchanged are not rewritten.
//
// The installed app's icons are rendered at fixed pixel sizes instead: see APP_ICONS.
//
//   node scripts/render-images.mjs          render, and remove PNGs that have no source
//   node scripts/render-images.mjs --check  only report PNGs that are missing or out of date
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const IMAGES = path.join(ROOT, 'src', 'images');
const SETS = ['pictures', 'icons'];
const DENSITIES = [1, 2, 3];

// src/images/app/<file> from src/images/sources/app/<source>.svg, square, `size` pixels wide.
// A full-bleed icon has its rounded corners filled with the background colour: maskable icons
// are cut to the launcher's own shape, and iOS rounds its home-screen icons itself.
const APP_SET = 'app';
const APP_BACKGROUND = '#13DED5';
const APP_ICONS = [
  { source: 'icon', file: 'icon-192.png', size: 192, fullBleed: false },
  { source: 'icon', file: 'icon-512.png', size: 512, fullBleed: false },
  { source: 'icon', file: 'icon-maskable-192.png', size: 192, fullBleed: true },
  { source: 'icon', file: 'icon-maskable-512.png', size: 512, fullBleed: true },
  { source: 'icon', file: 'apple-touch-icon.png', size: 180, fullBleed: true },
  // The page's own icon: a PNG, which the browser decodes off the page's thread, where an SVG
  // icon is parsed as a document of its own on it, in the middle of the start.
  { source: 'icon', file: 'favicon-48.png', size: 48, fullBleed: false },
];

/** The file name of one density of an image. */
function pngName(name, density) {
  return density === 1 ? `${name}.png` : `${name}@${density}x.png`;
}

/** Width and height of the root element of an SVG text, in user units. */
function svgSize(svg) {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (root === undefined) throw new Error('no <svg> element');
  const attribute = (name) => {
    const value = new RegExp(`\\s${name}="([^"]*)"`).exec(root)?.[1];
    if (value === undefined || !/^\d+(\.\d+)?$/.test(value)) {
      throw new Error(`the <svg> element needs a plain numeric ${name}`);
    }
    return Number(value);
  };
  return { width: attribute('width'), height: attribute('height') };
}

/** The SVG drawn over an opaque square of the background colour, at the same size. */
function onBackground(svg, color) {
  const { width, height } = svgSize(svg);
  const inner = svg.replace(/^\s*<\?xml[^>]*\?>/, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" ` +
    `fill="${color}"/>${inner}</svg>`
  );
}

function render(svg, width, density) {
  return renderToWidth(svg, width * density);
}

function renderToWidth(svg, pixels) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: pixels },
    // No text in the sources: skipping the system fonts keeps the output machine-independent.
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

/** Writes, or in check mode compares, one PNG file; returns whether it was written. */
function output(target, png, label, check, problems) {
  const current = existsSync(target) ? readFileSync(target) : null;
  if (current !== null && current.equals(png)) return false;
  if (check) {
    problems.push(`${label} is ${current === null ? 'missing' : 'out of date'}`);
    return false;
  }
  writeFileSync(target, png);
  return true;
}

/** Removes, or in check mode reports, the PNG files of a folder that are not expected. */
function removeStale(outDir, set, expected, check, problems) {
  const stale = existsSync(outDir)
    ? readdirSync(outDir).filter((file) => file.endsWith('.png') && !expected.has(file))
    : [];
  for (const file of stale.sort()) {
    if (check) {
      problems.push(`${set}/${file} has no source`);
    } else {
      rmSync(path.join(outDir, file));
      console.log(`removed ${set}/${file} (no source)`);
    }
  }
}

function renderAppIcons(check, problems) {
  const sourceDir = path.join(IMAGES, 'sources', APP_SET);
  const outDir = path.join(IMAGES, APP_SET);
  if (!check) mkdirSync(outDir, { recursive: true });
  let written = 0;
  for (const icon of APP_ICONS) {
    const label = `${APP_SET}/${icon.file}`;
    let svg;
    try {
      svg = readFileSync(path.join(sourceDir, `${icon.source}.svg`), 'utf8');
      const { width, height } = svgSize(svg);
      if (width !== height) throw new Error('the <svg> element must be square');
    } catch (error) {
      problems.push(`${APP_SET}/${icon.source}.svg: ${error.message}`);
      continue;
    }
    const png = renderToWidth(icon.fullBleed ? onBackground(svg, APP_BACKGROUND) : svg, icon.size);
    if (output(path.join(outDir, icon.file), png, label, check, problems)) written += 1;
  }
  removeStale(outDir, APP_SET, new Set(APP_ICONS.map((icon) => icon.file)), check, problems);
  console.log(`${APP_SET}: ${APP_ICONS.length} images`);
  return written;
}

function main(check) {
  const problems = [];
  let written = 0;
  for (const set of SETS) {
    const sourceDir = path.join(IMAGES, 'sources', set);
    const outDir = path.join(IMAGES, set);
    const names = readdirSync(sourceDir)
      .filter((file) => file.endsWith('.svg'))
      .map((file) => file.slice(0, -'.svg'.length))
      .sort();
    if (!check) mkdirSync(outDir, { recursive: true });
    const expected = new Set();
    for (const name of names) {
      const svg = readFileSync(path.join(sourceDir, `${name}.svg`), 'utf8');
      let size;
      try {
        size = svgSize(svg);
      } catch (error) {
        problems.push(`${set}/${name}.svg: ${error.message}`);
        continue;
      }
      for (const density of DENSITIES) {
        const file = pngName(name, density);
        expected.add(file);
        const png = render(svg, size.width, density);
        if (output(path.join(outDir, file), png, `${set}/${file}`, check, problems)) written += 1;
      }
    }
    removeStale(outDir, set, expected, check, problems);
    console.log(`${set}: ${names.length} images`);
  }
  written += renderAppIcons(check, problems);
  for (const problem of problems) console.error(problem);
  if (!check) console.log(`${written} PNG files written`);
  return problems.length === 0 ? 0 : 1;
}

process.exitCode = main(process.argv.includes('--check'));
