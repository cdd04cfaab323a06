/*
 * Checks which chunks the compile-hint plugin marks by calling its hooks directly on a small
 * hand-made bundle, with no real build. A helper makes chunks whose code names their own file, and
 * another runs the hooks over the bundle, so each expectation can compare a chunk's whole text
 * with or without the hint.
 */
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from './vite-compile-hints.mjs';

type Item =
  | {
      type: 'chunk';
      isEntry: boolean;
      moduleIds: string[];
      imports: string[];
      fileName: string;
      code: string;
    }
  | { type: 'asset'; source: string };

const chunk = (
  fileName: string,
  modules: string[],
  imports: string[] = [],
): Extract<Item, { type: 'chunk' }> => ({
  type: 'chunk',
  isEntry: false,
  moduleIds: modules,
  imports,
  fileName,
  code: `run("${fileName}");`,
});

/** Runs the plugin's last step of the build over `bundle`, as the bundler would. */
function generate(plugin: Plugin, bundle: Record<string, Item>) {
  // Must come before the handler: it sets the root, so that `src/map/Map.tsx` resolves to
  // `/app/src/map/Map.tsx` and matches a module id below.
  (plugin.configResolved as (config: { root: string }) => void)({ root: '/app' });
  const hook = plugin.generateBundle as { order: string; handler: (...args: unknown[]) => void };
  expect(hook.order).toBe('post');
  hook.handler.call({}, {}, bundle, false);
  // The handler edits the items in place, so the same object now holds the marked code.
  return bundle;
}

describe('compileHints', () => {
  it('opens the entry chunks, those holding the named modules and what they import with the hint, one line above their code and their map', () => {
    const bundle = generate(compileHints(['src/map/Map.tsx']), {
      'assets/index.js': { ...chunk('assets/index.js', ['/app/src/main.tsx']), isEntry: true },
      'assets/index.js.map': {
        type: 'asset',
        source: JSON.stringify({ version: 3, mappings: 'AAAA;CAAC' }),
      },
      // The named module in a chunk that holds others too, and is named for none of them.
      'assets/map.js': chunk(
        'assets/map.js',
        ['/app/src/map/Bar.tsx', '/app/src/map/Map.tsx'],
        ['assets/index.js', 'assets/shared.js'],
      ),
      'assets/shared.js': chunk('assets/shared.js', ['/app/src/kit/Image.tsx']),
      'assets/Other.js': chunk('assets/Other.js', ['/app/src/Other.tsx'], ['assets/alone.js']),
      'assets/alone.js': chunk('assets/alone.js', ['/app/src/Alone.tsx']),
    });
    const code = (file: string) => (bundle[file] as { code: string }).code;
    expect(code('assets/index.js')).toBe(`${COMPILE_HINT}\nrun("assets/index.js");`);
    expect(code('assets/map.js')).toBe(`${COMPILE_HINT}\nrun("assets/map.js");`);
    // Marked only because `map.js` imports it: it is no entry and holds no named module.
    expect(code('assets/shared.js')).toBe(`${COMPILE_HINT}\nrun("assets/shared.js");`);
    expect(code('assets/Other.js')).toBe('run("assets/Other.js");');
    // Imported by `Other.js` alone, which is unmarked, so the walk through imports never reaches
    // it.
    expect(code('assets/alone.js')).toBe('run("assets/alone.js");');
    const map: unknown = JSON.parse((bundle['assets/index.js.map'] as { source: string }).source);
    // Each `;` in the mappings ends a generated line, so the one added in front moves `AAAA` from
    // the first line to the second, below the hint.
    expect(map).toEqual({ version: 3, mappings: ';AAAA;CAAC' });
  });

  it('is the comment V8 reads as its hint', () => {
    expect(COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad');
  });
});
