import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from './vite-compile-hints.mjs';

type Item =
  | {
      type: 'chunk';
      isEntry: boolean;
      facadeModuleId: string | null;
      fileName: string;
      code: string;
    }
  | { type: 'asset'; source: string };

const chunk = (fileName: string, module: string | null, isEntry = false): Item => ({
  type: 'chunk',
  isEntry,
  facadeModuleId: module,
  fileName,
  code: `run("${fileName}");`,
});

/** Runs the plugin's last step of the build over `bundle`, as the bundler would. */
function generate(plugin: Plugin, bundle: Record<string, Item>) {
  (plugin.configResolved as (config: { root: string }) => void)({ root: '/app' });
  const hook = plugin.generateBundle as { order: string; handler: (...args: unknown[]) => void };
  expect(hook.order).toBe('post');
  hook.handler.call({}, {}, bundle, false);
  return bundle;
}

describe('compileHints', () => {
  it('opens the entry chunks and the named ones with the hint, one line above their code and their map', () => {
    const bundle = generate(compileHints(['src/map/Map.tsx']), {
      'assets/index.js': chunk('assets/index.js', '/app/index.html', true),
      'assets/index.js.map': {
        type: 'asset',
        source: JSON.stringify({ version: 3, mappings: 'AAAA;CAAC' }),
      },
      'assets/Map.js': chunk('assets/Map.js', '/app/src/map/Map.tsx'),
      'assets/Other.js': chunk('assets/Other.js', '/app/src/Other.tsx'),
      'assets/shared.js': chunk('assets/shared.js', null),
    });
    const code = (file: string) => (bundle[file] as { code: string }).code;
    expect(code('assets/index.js')).toBe(`${COMPILE_HINT}\nrun("assets/index.js");`);
    expect(code('assets/Map.js').startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    expect(code('assets/Other.js')).toBe('run("assets/Other.js");');
    expect(code('assets/shared.js')).toBe('run("assets/shared.js");');
    const map: unknown = JSON.parse((bundle['assets/index.js.map'] as { source: string }).source);
    expect(map).toEqual({ version: 3, mappings: ';AAAA;CAAC' });
  });

  it('is the comment V8 reads as its hint', () => {
    expect(COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad');
  });
});
