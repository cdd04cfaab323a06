// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeGif } from './gif';
import { initials, networkLogo } from './logo';

/** Reads back a one-frame GIF as written by encodeGif: size, palette and pixels. */
function decodeGif(gif: Buffer) {
  expect(gif.subarray(0, 6).toString('ascii')).toBe('GIF89a');
  const width = gif.readUInt16LE(6);
  const height = gif.readUInt16LE(8);
  const packed = gif[10] ?? 0;
  // The low three bits hold the table size as an exponent less one: for four colours they are 1,
  // which gives 1 << 2 = 4 entries.
  const tableSize = 1 << ((packed & 7) + 1);
  const palette = Array.from({ length: tableSize }, (_, i) => gif.readUIntBE(13 + i * 3, 3));
  // The colour table starts after 13 bytes of header, so with four colours the image descriptor is
  // at 13 + 12 = 25.
  let at = 13 + tableSize * 3;
  expect(gif[at]).toBe(0x2c);
  // The descriptor takes ten bytes, its 0x2c marker included.
  at += 10;
  const minCodeSize = gif[at++] ?? 0;
  const data: number[] = [];
  // The data comes in blocks led by their length, and a length of zero ends them.
  for (let size = gif[at++] ?? 0; size > 0; size = gif[at++] ?? 0) {
    data.push(...gif.subarray(at, at + size));
    at += size;
  }
  expect(gif[at]).toBe(0x3b);

  const clear = 1 << minCodeSize;
  let codeSize = minCodeSize + 1;
  let table: number[][] = [];
  const reset = () => {
    // The two extra entries hold the places of the clear and end codes, so that the first learned
    // sequence gets the index clear + 2.
    table = Array.from({ length: clear + 2 }, (_, i) => [i]);
    codeSize = minCodeSize + 1;
  };
  reset();
  const pixels: number[] = [];
  let bit = 0;
  let previous: number[] | null = null;
  for (;;) {
    let code = 0;
    // Codes are packed from the lowest bit up and may straddle bytes.
    for (let i = 0; i < codeSize; i++, bit++)
      code |= (((data[bit >> 3] ?? 0) >> (bit & 7)) & 1) << i;
    if (code === clear) {
      reset();
      previous = null;
      continue;
    }
    if (code === clear + 1) break;
    // A code may name the entry that is just about to be added. That entry can only be the
    // previous sequence followed by its own first pixel.
    const entry: number[] = table[code] ?? (previous ? [...previous, previous[0] ?? 0] : []);
    pixels.push(...entry);
    // The first code after a clear has no predecessor and adds nothing.
    if (previous) table.push([...previous, entry[0] ?? 0]);
    // The width grows once the table fills it, as from 3 to 4 bits at 8 entries, and stays at 12
    // bits.
    if (table.length === 1 << codeSize && codeSize < 12) codeSize++;
    previous = entry;
  }
  return { width, height, palette, pixels };
}

/** Pseudo-random pixels of four colours, which fill the 4096 codes several times. */
function noise(length: number): number[] {
  let seed = 12345;
  return Array.from({ length }, () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    // The top two bits give an index from 0 to 3. The fixed seed makes each run the same.
    return seed >>> 30;
  });
}

describe('encodeGif', () => {
  it.each([
    ['a tiny image', 3, 2, [0, 1, 2, 3, 2, 1]],
    [
      'long runs that fill the code table',
      200,
      150,
      Array.from({ length: 30000 }, (_, i) => (i % 7 === 0 ? 1 : 0)),
    ],
    ['noise that resets the code table', 200, 200, noise(40000)],
  ])('writes %s that decodes back to its pixels', (_name, width, height, pixels) => {
    const palette = [0x112233, 0xffffff, 0x000000, 0xabcdef];
    const gif = encodeGif({ width, height, palette, pixels: Uint8Array.from(pixels) });
    expect(decodeGif(gif)).toEqual({ width, height, palette, pixels });
  });
});

describe('networkLogo', () => {
  it('draws the initials in white on the network colour', () => {
    const logo = decodeGif(networkLogo('Alizé Bus', 0xe07b00));
    expect([logo.width, logo.height]).toEqual([96, 48]);
    // The palette is padded to four entries in the file, so only the first two are compared.
    expect(logo.palette.slice(0, 2)).toEqual([0xe07b00, 0xffffff]);
    const white = logo.pixels.filter((pixel) => pixel === 1).length;
    expect(white).toBeGreaterThan(100);
    expect(white).toBeLessThan((96 * 48) / 2);
  });

  it.each([
    ['Bus de Pontivern', 'P'],
    ["Transports du Val d'Orbière", 'TV'],
    ['Réseau 42', 'B'],
  ])('stands %s for %s', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });
});
