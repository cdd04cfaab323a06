// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// Read from the installed tree, as the bundler resolves them: the packages' exports hide it.
const manifest = (name: string) =>
  JSON.parse(readFileSync(path.join('node_modules', name, 'package.json'), 'utf8')) as {
    version: string;
    dependencies?: Record<string, string>;
  };

describe('the QR code reader', () => {
  it('serves the WebAssembly of the very version the detector was built against', () => {
    // The .wasm is bundled from our own zxing-wasm; its glue code comes with barcode-detector.
    expect(manifest('barcode-detector').dependencies?.['zxing-wasm']).toBe(
      manifest('zxing-wasm').version,
    );
  });
});
