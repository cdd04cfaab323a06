/*
 * Checks the chunk grouping without running a build: a small hand-written import graph stands in
 * for the bundler's module information. The helper makes a plugin, calls its hooks by hand, takes
 * the groups out of the returned config and asks the second group's naming function about every
 * module in the graph. The result maps each module to a chunk name, so one comparison covers the
 * whole graph.
 */
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { startChunks } from './vite-start-chunks.mjs';

/**
 * Keys are paths relative to the root. `imports` are static imports and `lazy` those by
 * `import()`; a list left out counts as empty.
 */
type Graph = Record<string, { imports?: string[]; lazy?: string[] }>;
type Group = { name: string | ((id: string, ctx: unknown) => string | null); tags?: string[] };

/** The chunk each module of `graph` is put in by the plugin's groups; null for the bundler's own. */
function chunksOf(graph: Graph) {
  // A new plugin for each graph, because the naming function works out its sets on the first call
  // and keeps them.
  const plugin = startChunks({
    entry: 'src/main.tsx',
    effects: 'src/effects.ts',
    map: ['src/Map.tsx', 'src/Bar.tsx'],
    later: ['src/leaflet.ts'],
  }) as Plugin & { config: () => { build: { rolldownOptions: { output: unknown } } } };
  // The root must be set before the first module is named, since the plugin resolves its own
  // module paths against it at that moment.
  (plugin.configResolved as (config: { root: string }) => void)({ root: '/app' });
  const { codeSplitting } = plugin.config().build.rolldownOptions.output as {
    codeSplitting: { groups: Group[] };
  };
  // The plugin asks with absolute ids, so the prefix is cut to look up the graph and put back on
  // the answer: `/app/src/Bar.tsx` is found as `src/Bar.tsx`.
  const ctx = {
    getModuleInfo: (id: string) => {
      const node = graph[id.replace('/app/', '')];
      const ids = (list: string[] = []) => list.map((file) => `/app/${file}`);
      return node && { importedIds: ids(node.imports), dynamicallyImportedIds: ids(node.lazy) };
    },
  };
  const [first, start] = codeSplitting.groups;
  expect(first?.tags).toEqual(['$initial']);
  const name = start?.name as (id: string, ctx: unknown) => string | null;
  return Object.fromEntries(Object.keys(graph).map((file) => [file, name(`/app/${file}`, ctx)]));
}

describe('startChunks', () => {
  // `Icon.tsx` is reached from `Map`, `Bar` and `Other`; as `Other` is not one of the map's
  // modules, it goes to `mapShared`, and `icons.ts` with it. `mapView.ts` is reached from `Map`,
  // `Bar` and `leaflet` only, so it stays in `map`. `reader.ts` is claimed by the effects first,
  // although the map imports it too.
  it('puts the effect runner and the map each in one chunk, what the map shares with other screens in a third', () => {
    expect(
      chunksOf({
        'src/main.tsx': {
          imports: ['src/store.ts'],
          lazy: ['src/effects.ts', 'src/Map.tsx', 'src/Bar.tsx', 'src/Other.tsx'],
        },
        'src/store.ts': {},
        'src/effects.ts': { imports: ['src/reader.ts', 'src/store.ts'] },
        'src/reader.ts': { imports: ['src/store.ts'] },
        'src/Map.tsx': {
          imports: ['src/reader.ts', 'src/mapView.ts', 'src/Icon.tsx'],
          lazy: ['src/leaflet.ts'],
        },
        'src/Bar.tsx': { imports: ['src/Icon.tsx', 'src/mapView.ts'] },
        'src/mapView.ts': {},
        'src/Icon.tsx': { imports: ['src/icons.ts'] },
        'src/icons.ts': {},
        // Leaflet loads after the map, which is no reason to leave the map's view out of it.
        'src/leaflet.ts': { imports: ['src/mapView.ts'] },
        'src/Other.tsx': { imports: ['src/Icon.tsx', 'src/own.ts'] },
        'src/own.ts': {},
      }),
    ).toEqual({
      'src/main.tsx': null,
      'src/store.ts': null,
      'src/effects.ts': 'appEffects',
      'src/reader.ts': 'appEffects',
      'src/Map.tsx': 'map',
      'src/Bar.tsx': 'map',
      'src/mapView.ts': 'map',
      'src/Icon.tsx': 'mapShared',
      'src/icons.ts': 'mapShared',
      'src/leaflet.ts': null,
      'src/Other.tsx': null,
      'src/own.ts': null,
    });
  });
});
