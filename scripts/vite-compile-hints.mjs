// Marks the chunks a start runs at once with V8's compile hint: the browser then compiles all
// their functions while it fetches them, on a thread of its own, instead of compiling each one
// on the page's thread the first time it is called, which on a slow phone is most of a start's
// own work. Types: vite-compile-hints.d.mts.
import path from 'node:path';

/** The hint, which must open the file. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * @param {readonly string[]} modules relative to the root: the chunks that hold them are marked
 *   besides the entry chunks, with the chunks they import
 */
export function compileHints(modules) {
  let root = process.cwd();
  return {
    name: 'compile-hints',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    // Once the chunks are minified, which would take the comment away, and once Vite has put its
    // own first line in them. Their names' hashes are of the code without it: only a change of
    // the marked set leaves a name for two contents, which then differ by the hint alone.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const wanted = new Set(modules.map((file) => path.resolve(root, file)));
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        // With the chunks they import, which run with them.
        const marked = new Set();
        const mark = (fileName) => {
          if (marked.has(fileName) || bundle[fileName]?.type !== 'chunk') return;
          marked.add(fileName);
          bundle[fileName].imports.forEach(mark);
        };
        chunks
          .filter((chunk) => chunk.isEntry || chunk.moduleIds.some((id) => wanted.has(id)))
          .forEach((chunk) => mark(chunk.fileName));
        for (const chunk of chunks) {
          if (!marked.has(chunk.fileName)) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // The code starts a line lower, in its map too, which is written by then.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset') {
            const parsed = JSON.parse(String(map.source));
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}
