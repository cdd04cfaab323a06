import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { CHROMIUM_MISSING_HELP, findChromium } from '../../scripts/chromium.mjs';
import { embeddedFeedFolders, loadNetworks } from '../../server/network/load';

/**
 * What a browser benchmark of the app needs before it starts: the builds it serves, Debian's
 * Chromium, and the demo's networks with a key of its own. Fails saying what to run first.
 */
export async function benchStart(folders: readonly string[]) {
  for (const folder of folders) {
    if (!existsSync(path.join(folder, 'index.html'))) {
      throw new Error(
        `${folder}/index.html is missing: run npx vite build and node scripts/size-budget.mjs`,
      );
    }
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING_HELP);
  const networks = await loadNetworks(await embeddedFeedFolders());
  return { executablePath, networks, apiKey: randomUUID() };
}
