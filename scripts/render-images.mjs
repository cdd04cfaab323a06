// Renders the SVG sources in src/images/sources/<set>/<name>.svg to the PNG files the app
// ships: src/images/<set>/<name>.png, <name>@2x.png and <name>@3x.png, at 1, 2 and 3 times
// the SVG's own width and height. The output depends only on the sources, so running it twice
// gives the same bytes; files whose bytes are unchanged are not rewritten.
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

function render(svg, width, density) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width * density },
    // No text in the sources: skipping the system fonts keeps the output machine-independent.
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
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
        const target = path.join(outDir, file);
        const png = render(svg, size.width, density);
        const current = existsSync(target) ? readFileSync(target) : null;
        if (current !== null && current.equals(png)) continue;
        if (check) {
          problems.push(`${set}/${file} is ${current === null ? 'missing' : 'out of date'}`);
        } else {
          writeFileSync(target, png);
          written += 1;
        }
      }
    }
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
    console.log(`${set}: ${names.length} images`);
  }
  for (const problem of problems) console.error(problem);
  if (!check) console.log(`${written} PNG files written`);
  return problems.length === 0 ? 0 : 1;
}

process.exitCode = main(process.argv.includes('--check'));
