/*
 * Checks that the catalogue and the image files on disk agree in both directions. The names come
 * from the two file tables; they are compared with the URLs the catalogue gives, with the SVG
 * sources and with the PNG files in the folders beside the test. Sizes are read straight from the
 * files: svgSize gives the reference, and pngSize must give that size times the density. The last
 * suite holds the smaller image sets to the catalogue's own entries.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ICON_FILES, PICTURE_FILES, icons, pictures, type ImageSource } from './catalogue';
import { frameImages } from './frameImages';
import { shellImages } from './shellImages';
import { tabIcons } from './tabIcons';

const IMAGES = path.dirname(fileURLToPath(import.meta.url));
const DENSITIES = [1, 2, 3] as const;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Each name is both a test title and a folder: the PNG files lie in it, and their SVG sources in
 * the folder of that name under sources.
 */
const sets: readonly [string, Record<string, string>, Record<string, ImageSource>][] = [
  ['pictures', PICTURE_FILES, pictures],
  ['icons', ICON_FILES, icons],
];

/** Every catalogue file, as "<set>/<name>", once even when two keys share it. */
const catalogueFiles = [...new Set(sets.flatMap(([, table]) => Object.values(table)))].sort();

function pngFile(file: string, density: 1 | 2 | 3): string {
  return density === 1 ? `${file}.png` : `${file}@${density}x.png`;
}

/**
 * Reads the root tag only, so a shape's own width is not taken for the image's. The space required
 * before the name keeps stroke-width from matching width. A missing width or height gives NaN,
 * which fails the checks for a size above 0.
 */
function svgSize(svg: string): { width: number; height: number; viewBox: string | undefined } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const attribute = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(root)?.[1];
  return {
    width: Number(attribute('width')),
    height: Number(attribute('height')),
    viewBox: attribute('viewBox'),
  };
}

/**
 * A PNG opens with 8 signature bytes, then the IHDR chunk: 4 bytes of length, 4 of type, then the
 * width at byte 16 and the height at byte 20, both big-endian.
 */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(path.join(IMAGES, file));
  expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE), `${file} starts with the PNG signature`).toBe(
    true,
  );
  expect(bytes.toString('latin1', 12, 16), `${file} starts with its IHDR chunk`).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('image catalogue', () => {
  describe.each(sets)('%s', (_set, table, images) => {
    it.each(Object.entries(table))('%s resolves to its three densities', (key, file) => {
      const image = images[key];
      expect(image).toBeDefined();
      expect(image?.src).not.toBe('');
      expect(image?.src.endsWith(`/${file}.png`)).toBe(true);
      const entries = (image?.srcSet ?? '').split(', ').map((entry) => entry.split(' '));
      expect(entries).toHaveLength(3);
      DENSITIES.forEach((density, index) => {
        const [url, descriptor] = entries[index] ?? [];
        expect(url?.endsWith(`/${pngFile(file, density)}`), `${url} is the ${density}x file`).toBe(
          true,
        );
        expect(descriptor).toBe(`${density}x`);
      });
      expect(entries[0]?.[0]).toBe(image?.src);
    });
  });

  it('has exactly one SVG source per catalogue file', () => {
    const sources = sets
      .flatMap(([set]) =>
        readdirSync(path.join(IMAGES, 'sources', set))
          .filter((name) => name.endsWith('.svg'))
          .map((name) => `${set}/${name.slice(0, -'.svg'.length)}`),
      )
      .sort();
    expect(sources).toEqual(catalogueFiles);
  });

  it('ships no PNG outside the catalogue', () => {
    const expected = catalogueFiles.flatMap((file) => DENSITIES.map((d) => pngFile(file, d)));
    const shipped = sets
      .flatMap(([set]) =>
        readdirSync(path.join(IMAGES, set))
          .filter((name) => name.endsWith('.png'))
          .map((name) => `${set}/${name}`),
      )
      .sort();
    expect(shipped).toEqual(expected.sort());
  });

  it.each(catalogueFiles)('%s is rendered at 1x, 2x and 3x of its SVG size', (file) => {
    const svg = svgSize(readFileSync(path.join(IMAGES, 'sources', `${file}.svg`), 'utf8'));
    expect(svg.width).toBeGreaterThan(0);
    expect(svg.height).toBeGreaterThan(0);
    // One drawing unit is one pixel at 1x, with the origin at the corner.
    expect(svg.viewBox).toBe(`0 0 ${svg.width} ${svg.height}`);
    for (const density of DENSITIES) {
      expect(pngSize(pngFile(file, density)), `${pngFile(file, density)}`).toEqual({
        width: svg.width * density,
        height: svg.height * density,
      });
    }
  });

  it('gives icons and pictures their sizes', () => {
    const size = (file: string) =>
      svgSize(readFileSync(path.join(IMAGES, 'sources', `${file}.svg`), 'utf8'));
    const tabBar = ['stopFull', 'stopEmpty', 'star2', 'star', 'messageCircle2', 'messageCircle'];
    for (const file of Object.values(PICTURE_FILES)) {
      expect(size(file), file).toMatchObject({ width: 120, height: 120 });
    }
    for (const file of Object.values(ICON_FILES)) {
      const name = file.slice('icons/'.length);
      // The first match wins, and a name that matches nothing must be 24 by 24. Among the strokes,
      // the ending Big decides between 14 and 10.
      const expected = tabBar.includes(name)
        ? { width: 28, height: 28 }
        : name.startsWith('iconeBus')
          ? { width: 32, height: 40 }
          : name.startsWith('stroke')
            ? name.endsWith('Big')
              ? { width: 14, height: 14 }
              : { width: 10, height: 10 }
            : { width: 24, height: 24 };
      expect(size(file), file).toMatchObject(expected);
    }
  });
});

describe('the first screens’ and the frame’s images', () => {
  it.each([
    ['shellImages', shellImages, { ...icons, ...pictures }],
    ['frameImages', frameImages, { ...icons, ...pictures }],
    ['tabIcons', tabIcons, icons],
  ] as const)('%s are the catalogue’s, at every density', (_name, images, catalogue) => {
    for (const [key, image] of Object.entries(images)) {
      expect(image, key).toEqual(catalogue[key as keyof typeof catalogue]);
      expect(image.srcSet.split(', '), key).toHaveLength(3);
    }
  });
});
