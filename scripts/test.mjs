// `npm test`: every test layer in turn — lint and types, node tests, Chromium component tests,
// the hosted adapter against Firebase's local emulators, then end-to-end journeys against the
// built app on the local backend and on the emulators. Ends with one summary line.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, run } from './ensure.mjs';
import { playwrightCounts, vitestCounts } from './test_counts.mjs';

ensureDependencies();
ensureChromium();

const reports = mkdtempSync(join(tmpdir(), 'velmora-test-'));
const failures = [];
let passed = 0;
let failed = 0;

function count(counts) {
  passed += counts.passed;
  failed += counts.failed;
}

function step(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const status = run(command, args, { env: { ...process.env, ...env } });
  if (status !== 0) failures.push(name);
  return status;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
step('formatting', 'npx', ['prettier', '--check', '.']);
step('types', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);

const vitestReport = join(reports, 'vitest.json');
step('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
const vitest = readJson(vitestReport);
if (vitest) count(vitestCounts(vitest));
else failures.push('unit and component tests (no report)');

if (step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']) === 0) {
  const playwrightReport = join(reports, 'playwright.json');
  step('end-to-end journeys', 'npx', ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
  });
  const e2e = readJson(playwrightReport);
  if (e2e) count(playwrightCounts(e2e));
  else failures.push('end-to-end journeys (no report)');
}

// Its own set-up builds the app for the hosted backend and starts the emulators it runs on.
const hostedReport = join(reports, 'playwright-hosted.json');
step(
  'hosted backend journeys',
  'npx',
  ['playwright', 'test', '-c', 'playwright.hosted.config.ts'],
  {
    PLAYWRIGHT_JSON_OUTPUT_NAME: hostedReport,
  },
);
const hosted = readJson(hostedReport);
if (hosted) count(playwrightCounts(hosted));
else failures.push('hosted backend journeys (no report)');

rmSync(reports, { recursive: true, force: true });
if (failures.length > 0) console.error(`\nFailed layers: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failures.length > 0 ? 1 : 0);
