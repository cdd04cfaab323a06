// What a start runs at once comes in few files. On a slow phone, every file costs the page's
// thread a few tasks (its request, its answer, its compile), which together weigh more than its
// bytes: the effect runner and the returning rider's map each shared a dozen small chunks with
// the later screens. Types: vite-start-chunks.d.mts.
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Where the build writes which chunk file holds each of the app's modules. */
export const CHUNK_FILES = '.vite/chunk-files.json';

/**
 * Which chunk file holds each of the app's modules (relative to the root), in the build in `dist`.
 * @param {string} dist
 * @returns {Record<string, string>}
 */
export function chunkFilesOf(dist) {
  return JSON.parse(readFileSync(path.join(dist, CHUNK_FILES), 'utf8'));
}

/**
 * The keys in the manifest of the build in `dist` of the chunks that hold `modules`.
 * @param {string} dist
 * @param {readonly string[]} modules
 */
export function manifestKeysOf(dist, modules) {
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
  const files = chunkFilesOf(dist);
  return modules.map((module) => {
    const key = Object.keys(manifest).find((name) => manifest[name].file === files[module]);
    if (key === undefined) throw new Error(`${module} is in no chunk of ${dist}`);
    return key;
  });
}

/**
 * @param {{ entry: string, effects: string, map: readonly string[], later: readonly string[] }} modules
 *   relative to the root: the page's module; the effect runner's; the returning rider's map, tab
 *   bar and opener; the chunks only the map loads, after it (Leaflet)
 */
export function startChunks(modules) {
  let root = process.cwd();
  return {
    name: 'start-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    config() {
      return {
        build: {
          rolldownOptions: { output: { codeSplitting: codeSplitting(() => root, modules) } },
        },
      };
    },
    generateBundle(_options, bundle) {
      const files = {};
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        for (const id of item.moduleIds) {
          const relative = path.relative(root, id);
          if (!relative.startsWith('..') && !relative.includes('\0'))
            files[relative] = item.fileName;
        }
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_FILES, source: JSON.stringify(files) });
    },
  };
}

/**
 * Four files: the first chunk, as before; the effect runner with every module it imports that
 * the first chunk does not hold; the map with what only the map's chunks use; and what the map
 * shares with the other screens, which a first start's next screens then fetch without the map.
 */
function codeSplitting(rootOf, modules) {
  let groups;
  const groupsOf = (ctx) => {
    const root = rootOf();
    const id = (file) => path.resolve(root, file);
    const start = id(modules.entry);
    const first = closure(ctx, [start], new Set());
    const effects = closure(ctx, [id(modules.effects)], first);
    const taken = new Set([...first, ...effects]);
    const mapRoots = [...modules.map, ...modules.later].map(id);
    const map = closure(ctx, modules.map.map(id), taken);
    // Which lazy chunks' code each of the map's modules is part of.
    const users = new Map();
    for (const entry of dynamicEntries(ctx, start)) {
      for (const module of closure(ctx, [entry], taken)) {
        if (map.has(module)) users.set(module, [...(users.get(module) ?? []), entry]);
      }
    }
    const mapOnly = (module) => (users.get(module) ?? []).every((user) => mapRoots.includes(user));
    return {
      effects,
      map: new Set([...map].filter(mapOnly)),
      mapShared: new Set([...map].filter((module) => !mapOnly(module))),
    };
  };
  return {
    groups: [
      // The first chunk keeps what it holds; without this group, those below would take what
      // they share with it into chunks of their own.
      { name: 'index', tags: ['$initial'], priority: 10 },
      {
        debugName: 'start',
        // Every module's own imports are in the first chunk or in an earlier group.
        includeDependenciesRecursively: false,
        name: (module, ctx) => {
          groups ??= groupsOf(ctx);
          if (groups.effects.has(module)) return 'appEffects';
          if (groups.map.has(module)) return 'map';
          if (groups.mapShared.has(module)) return 'mapShared';
          return null;
        },
      },
    ],
  };
}

/** The modules statically imported from `starts`, those of `not` and beyond left out. */
function closure(ctx, starts, not) {
  const seen = new Set();
  const todo = [...starts];
  while (todo.length > 0) {
    const module = todo.pop();
    if (seen.has(module) || not.has(module)) continue;
    seen.add(module);
    todo.push(...(ctx.getModuleInfo(module)?.importedIds ?? []));
  }
  return seen;
}

/** Every module that is loaded by `import()`, found from `start` onwards. */
function dynamicEntries(ctx, start) {
  const found = new Set();
  const todo = [start];
  const seen = new Set();
  while (todo.length > 0) {
    const module = todo.pop();
    if (seen.has(module)) continue;
    seen.add(module);
    const info = ctx.getModuleInfo(module);
    for (const next of info?.dynamicallyImportedIds ?? []) found.add(next);
    todo.push(...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? []));
  }
  return found;
}
