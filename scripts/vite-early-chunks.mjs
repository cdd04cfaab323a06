// Names chunks in index.html with `<link rel="modulepreload">`, so that the browser fetches
// them beside the entry chunk rather than once the entry has run and imports them.
// Types: vite-early-chunks.d.mts.
import path from 'node:path';

/** @param {readonly string[]} modules the chunks' entry modules, relative to the root */
export function earlyChunks(modules) {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'early-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const wanted = new Set(modules.map((file) => path.resolve(root, file)));
        const chunks = Object.values(ctx.bundle).filter(
          (chunk) => chunk.type === 'chunk' && wanted.has(chunk.facadeModuleId ?? ''),
        );
        if (chunks.length !== wanted.size) {
          throw new Error(`early-chunks: not every one of ${modules.join(', ')} is a chunk`);
        }
        // With their static imports, which the browser would otherwise find one level at a time.
        const files = new Set();
        const add = (fileName) => {
          if (files.has(fileName)) return;
          files.add(fileName);
          const chunk = ctx.bundle?.[fileName];
          if (chunk?.type === 'chunk') chunk.imports.forEach(add);
        };
        chunks.forEach((chunk) => add(chunk.fileName));
        const entries = Object.values(ctx.bundle).filter(
          (chunk) => chunk.type === 'chunk' && chunk.isEntry,
        );
        for (const entry of entries) files.delete(entry.fileName);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
