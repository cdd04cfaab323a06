import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const WIDTH = 640;
const HEIGHT = 480;
/** Blank modules around the code, as a printed code has. */
const QUIET = 4;

let prepared: Promise<unknown> | undefined;

/** The modules of a QR code of `text`, row by row, true for dark. */
async function qrModules(
  text: string,
): Promise<{ size: number; dark: (x: number, y: number) => boolean }> {
  // The encoder's WebAssembly comes from the installed package, never from the network.
  prepared ??= prepareZXingModule({
    overrides: {
      wasmBinary: readFileSync(
        path.join(ROOT, 'node_modules/zxing-wasm/dist/writer/zxing_writer.wasm'),
      ),
    },
    fireImmediately: true,
  });
  await prepared;
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode' });
  if (error) throw new Error(`No QR code for ${text}: ${error}`);
  const { data, width, height } = symbol;
  if (width !== height) throw new Error('A QR code is square');
  return { size: width, dark: (x, y) => (data[y * width + x] ?? 255) < 128 };
}

/**
 * Writes a still video (YUV4MPEG2, one frame that Chromium's fake camera shows in a loop) of a
 * QR code of `text`, black on white in the middle of the picture.
 */
export async function writeQrVideo(text: string, file: string): Promise<string> {
  const { size, dark } = await qrModules(text);
  const modules = size + 2 * QUIET;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.85) / modules);
  const left = Math.floor((WIDTH - modules * scale) / 2);
  const top = Math.floor((HEIGHT - modules * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      if (!dark(x, y)) continue;
      for (let dy = 0; dy < scale; dy += 1) {
        const row = (top + (y + QUIET) * scale + dy) * WIDTH;
        luma.fill(16, row + left + (x + QUIET) * scale, row + left + (x + QUIET + 1) * scale);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = `YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`;
  writeFileSync(file, Buffer.concat([Buffer.from(header, 'ascii'), luma, chroma]));
  return file;
}
