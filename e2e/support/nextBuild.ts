import { cpSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const TEXT_FILE = /\.(js|css|html|webmanifest)$/;
/** The scripts and styles of a build, named after their content. */
const CHUNK = /^assets\/.+\.(js|css)$/;
/** The version the worker names its cache after, as the build writes it into sw.js. */
const WORKER_VERSION = /([`"'])([0-9a-f]{16})\1/g;

function filesOf(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      path.relative(folder, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'),
    );
}

/**
 * Writes into `to` the build that would follow the one in `from` once its code changed: every
 * script and style under a new name, the files that load them pointing there, and a worker of
 * a new version. Images, fonts and the QR reader keep their names, as their content does.
 */
export function writeNextBuild(from: string, to: string): void {
  rmSync(to, { recursive: true, force: true });
  // The compressed copies would hold the old names: the server then sends the plain files.
  cpSync(from, to, { recursive: true, filter: (file) => !/\.(br|gz|map)$/.test(file) });
  const renamed = new Map<string, string>();
  for (const file of filesOf(to).filter((name) => CHUNK.test(name))) {
    const next = file.replace(/(\.[a-z]+)$/, 'n$1');
    renameSync(path.join(to, file), path.join(to, next));
    renamed.set(path.posix.basename(file), path.posix.basename(next));
  }
  for (const file of filesOf(to).filter((name) => TEXT_FILE.test(name))) {
    const before = readFileSync(path.join(to, file), 'utf8');
    let text = before;
    for (const [old, next] of renamed) text = text.split(old).join(next);
    if (file === 'sw.js') {
      const versions = [...text.matchAll(WORKER_VERSION)];
      if (versions.length !== 1) throw new Error(`sw.js: ${versions.length} versions, not 1`);
      text = text.replace(WORKER_VERSION, (_all, quote: string, version: string) => {
        const next = [...version].reverse().join('');
        return `${quote}${next === version ? 'f'.repeat(16) : next}${quote}`;
      });
    }
    if (text !== before) writeFileSync(path.join(to, file), text);
  }
}

/** Puts the build of `from` in the served folder `to`, in place of the one there. */
export function replaceBuild(from: string, to: string): void {
  for (const entry of readdirSync(to)) rmSync(path.join(to, entry), { recursive: true });
  cpSync(from, to, { recursive: true });
}
