// A GIF89a encoder for small palette images: one frame, LZW-compressed as the format requires.

export interface PaletteImage {
  readonly width: number;
  readonly height: number;
  /** 0xRRGGBB colours; at most 256. */
  readonly palette: readonly number[];
  /** One palette index per pixel, row by row. */
  readonly pixels: Uint8Array;
}

const MAX_CODE = 4096;

/** LZW codes packed least significant bit first, as GIF reads them. */
function lzw(pixels: Uint8Array, minCodeSize: number): number[] {
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  };

  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let next = end + 1;
  let table = new Map<number, number>();
  emit(clear);
  let prefix = pixels[0] ?? 0;
  for (let i = 1; i < pixels.length; i++) {
    const pixel = pixels[i] ?? 0;
    const key = prefix * 256 + pixel;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === MAX_CODE) {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = pixel;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(buffer & 0xff);
  return out;
}

const word = (value: number) => [value & 0xff, (value >> 8) & 0xff];

export function encodeGif(image: PaletteImage): Buffer {
  const { width, height, palette, pixels } = image;
  if (pixels.length !== width * height) throw new Error('The pixels do not fill the image');
  // The colour table holds a power of two of at least four entries.
  let tableBits = 2;
  while (1 << tableBits < palette.length) tableBits++;
  if (tableBits > 8) throw new Error('A GIF palette holds at most 256 colours');

  const colours: number[] = [];
  for (let i = 0; i < 1 << tableBits; i++) {
    const colour = palette[i] ?? 0;
    colours.push((colour >> 16) & 0xff, (colour >> 8) & 0xff, colour & 0xff);
  }
  const data = lzw(pixels, tableBits);
  const blocks: number[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }

  return Buffer.from([
    ...Buffer.from('GIF89a', 'ascii'),
    ...word(width),
    ...word(height),
    0x80 | ((tableBits - 1) << 4) | (tableBits - 1), // global colour table of 2^tableBits entries
    0, // background colour index
    0, // square pixels
    ...colours,
    0x2c, // image descriptor
    ...word(0),
    ...word(0),
    ...word(width),
    ...word(height),
    0, // no local colour table, not interlaced
    tableBits, // LZW minimum code size
    ...blocks,
    0, // end of the image data
    0x3b, // trailer
  ]);
}
