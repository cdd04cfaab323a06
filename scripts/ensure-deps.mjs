// Installs the npm dependencies when node_modules is missing or older than package-lock.json.
// Node built-ins only: this runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function mtimeMs(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return null;
  }
}

/** Why an install is needed, or null when node_modules is up to date. */
export function installReason(root = ROOT) {
  const lock = path.join(root, 'package-lock.json');
  const modules = path.join(root, 'node_modules');
  if (!existsSync(modules)) return 'node_modules is missing';
  const installed = mtimeMs(path.join(modules, '.package-lock.json'));
  if (installed === null) return 'node_modules/.package-lock.json is missing';
  const locked = mtimeMs(lock);
  if (locked !== null && installed < locked) return 'node_modules is older than package-lock.json';
  return null;
}

/** Runs `npm ci` when needed; returns the exit code (0 when nothing had to be done). */
export function ensureDeps(root = ROOT) {
  const reason = installReason(root);
  if (reason === null) return 0;
  const hasLock = existsSync(path.join(root, 'package-lock.json'));
  const args = [hasLock ? 'ci' : 'install', '--no-audit', '--no-fund'];
  console.log(`${reason}: running npm ${args.join(' ')}`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, args, {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.error) {
    console.error(`Could not run npm: ${result.error.message}`);
    return 1;
  }
  if (result.status !== 0) {
    console.error(`npm ${args[0]} failed (exit ${result.status ?? result.signal}).`);
    return result.status || 1;
  }
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = ensureDeps();
}
