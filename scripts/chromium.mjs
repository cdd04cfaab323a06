// Finds the system Chromium used by the browser tests. Node built-ins only.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

/** Flags that keep Chromium from reaching out to the network or showing first-run screens. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const SYSTEM_CHROMIUM = '/usr/bin/chromium';

function isExecutable(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/**
 * The Chromium executable to use: `CHROMIUM_PATH` when it is set, else /usr/bin/chromium,
 * else `chromium` on PATH. Returns null when none is an executable file.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? path.resolve(fromEnv) : null;
  if (isExecutable(SYSTEM_CHROMIUM)) return SYSTEM_CHROMIUM;
  return onPath('chromium');
}

export const CHROMIUM_MISSING_HELP =
  'Chromium was not found. Install it with `sudo apt-get install chromium`, ' +
  'or set CHROMIUM_PATH to a Chromium executable.';
