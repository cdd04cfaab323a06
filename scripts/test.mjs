// `npm test`: typecheck, lint, unit tests and browser tests, every stage run even when one fails.
// The last line printed is `N passed, N failed` over the unit and browser tests.
// Node built-ins only until ensure-deps has run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');
const REPORTS = path.join(ROOT, '.reports');
const VITEST_REPORT = path.join(REPORTS, 'vitest.json');
const PLAYWRIGHT_REPORT = path.join(REPORTS, 'playwright.json');

/** @type {{ name: string, ok: boolean, detail?: string }[]} */
const stages = [];
const totals = { passed: 0, failed: 0 };

function banner(title) {
  console.log(`\n=== ${title} ===`);
}

/** Runs a tool from node_modules/.bin with inherited stdio; returns its exit code. */
function tool(name, args, env = {}) {
  const result = spawnSync(path.join(BIN, name), args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.error) {
    console.error(`Could not run ${name}: ${result.error.message}`);
    return 1;
  }
  if (result.status === null) {
    console.error(`${name} was stopped by ${result.signal}.`);
    return 1;
  }
  return result.status;
}

/** Runs a Node script of the repository with inherited stdio; returns its exit code. */
function script(file, args = []) {
  const result = spawnSync(process.execPath, [path.join(ROOT, file), ...args], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.error) {
    console.error(`Could not run ${file}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

function record(name, code, detail) {
  stages.push({
    name,
    ok: code === 0,
    detail: detail ?? (code === 0 ? undefined : `exit ${code}`),
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function count(value) {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Adds a test stage's counts; a failing run counts at least one failure. */
function addCounts(name, code, counts, missing = 'no report written') {
  const passed = counts?.passed ?? 0;
  let failed = counts?.failed ?? 0;
  let detail;
  if (!counts) {
    detail = missing;
    failed = Math.max(failed, 1);
  } else if (code !== 0 && failed === 0) {
    detail = `exit ${code} with no failed test in its report`;
    failed = 1;
  } else {
    detail = `${passed} passed, ${failed} failed`;
  }
  totals.passed += passed;
  totals.failed += failed;
  stages.push({ name, ok: code === 0 && failed === 0, detail });
}

function vitestCounts(report) {
  if (!report) return null;
  // Files that failed to load or to collect have no failed test of their own.
  const brokenFiles = (report.testResults ?? []).filter(
    (file) =>
      file.status === 'failed' &&
      !(file.assertionResults ?? []).some((test) => test.status === 'failed'),
  ).length;
  return {
    passed: count(report.numPassedTests),
    failed: count(report.numFailedTests) + brokenFiles,
  };
}

function playwrightCounts(report) {
  if (!report?.stats) return null;
  const { expected, unexpected, flaky } = report.stats;
  // Errors outside tests (global setup, config, load errors) fail the run without a failed test.
  const outside = (report.errors ?? []).length > 0 && count(unexpected) === 0 ? 1 : 0;
  return { passed: count(expected) + count(flaky), failed: count(unexpected) + outside };
}

function main() {
  banner('dependencies');
  const installed = ensureDeps(ROOT);
  if (installed !== 0) {
    record('dependencies', installed);
    totals.failed += 1;
    return;
  }
  mkdirSync(REPORTS, { recursive: true });

  banner('typecheck: tsc --noEmit -p .');
  record('typecheck', tool('tsc', ['--noEmit', '-p', '.']));

  banner('lint: eslint . --max-warnings=0');
  record('eslint', tool('eslint', ['.', '--max-warnings=0']));

  banner('lint: prettier --check .');
  record('prettier', tool('prettier', ['--check', '.']));

  banner('unit tests: vitest run');
  rmSync(VITEST_REPORT, { force: true });
  const unit = tool('vitest', [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${VITEST_REPORT}`,
  ]);
  addCounts('unit tests', unit, vitestCounts(readJson(VITEST_REPORT)));

  banner('build: vite build');
  const built = tool('vite', ['build']);
  record('build', built);

  banner('size budgets: node scripts/size-budget.mjs');
  if (built === 0) record('size budgets', script('scripts/size-budget.mjs'));
  else record('size budgets', 1, 'no build to measure');

  banner('browser tests: Chromium, playwright test');
  rmSync(PLAYWRIGHT_REPORT, { force: true });
  if (!ensureChromium()) {
    addCounts('browser tests', 1, null, 'Chromium is missing');
    return;
  }
  if (built !== 0) {
    addCounts('browser tests', built, null, 'vite build failed');
    return;
  }
  const browser = tool('playwright', ['test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_FILE: PLAYWRIGHT_REPORT,
  });
  addCounts(
    'browser tests',
    browser,
    existsSync(PLAYWRIGHT_REPORT) ? playwrightCounts(readJson(PLAYWRIGHT_REPORT)) : null,
  );
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  stages.push({ name: 'test driver', ok: false, detail: 'crashed' });
  totals.failed = Math.max(totals.failed, 1);
}

banner('summary');
for (const stage of stages) {
  console.log(
    `${stage.ok ? 'ok    ' : 'FAILED'} ${stage.name}${stage.detail ? ` (${stage.detail})` : ''}`,
  );
}
const failedStages = stages.filter((stage) => !stage.ok).length;
process.exitCode = failedStages > 0 || totals.failed > 0 ? 1 : 0;
process.stdout.write(`${totals.passed} passed, ${totals.failed} failed\n`);
