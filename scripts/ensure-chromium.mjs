// Makes sure a Chromium for the browser tests is installed; as root, installs Debian's.
// Node built-ins only.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { CHROMIUM_MISSING_HELP, findChromium } from './chromium.mjs';

function run(command, args) {
  console.log(`$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.error) {
    console.error(`Could not run ${command}: ${result.error.message}`);
    return false;
  }
  return result.status === 0;
}

/** Returns the Chromium path, installing it first when missing and running as root; else null. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;

  if (process.env.CHROMIUM_PATH) {
    console.error(
      `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`,
    );
    return null;
  }

  if (process.getuid?.() !== 0) {
    console.error(CHROMIUM_MISSING_HELP);
    return null;
  }

  console.log('Chromium is missing: installing it with apt-get.');
  if (!run('apt-get', ['update']) || !run('apt-get', ['install', '-y', 'chromium'])) {
    console.error('Installing Chromium with apt-get failed.');
    return null;
  }
  const installed = findChromium();
  if (!installed) console.error(`apt-get finished but ${CHROMIUM_MISSING_HELP}`);
  return installed;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = ensureChromium() ? 0 : 1;
}
