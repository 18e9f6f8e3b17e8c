import { existsSync } from 'node:fs';
import { cp, mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type Browser } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { startBackend, type RunningBackend } from './backend_server';
import { viteBuild } from './builds';
import { phone } from './cold_page';
import { checkEmulation, payloadBytes } from './emulation_check';
import { measureLoad, type LoadTarget } from './measure_load';
import {
  isSecondStart,
  measureSecondStart,
  secondStartName,
  storeHoldsKeys,
  type SecondStartTarget,
} from './second_start';
import { formatReport, type BenchReport } from './report';
import { prepareGrown, type GrownBench } from './grown_bench';
import { summarizeGrown } from './grown_summary';
import { payloadPath, startStaticServer, type StaticServer } from './static_server';
import { readChunkSources, readStartupJs } from './startup_js';
import { layOutPrebuilt } from './prebuilt';
import { lessonTargets, plainVideoSource } from './lesson_targets';
import { measureLessonStart } from './lesson_start';
import { lessonStartBudget, summarizeLessonStarts, type LessonRun } from './lesson_summary';
import { blankName, checkBudgets, floorName, peerName, summarize, type TargetRun } from './summary';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const benchDist = join(repoRoot, 'bench', 'dist');
const appName = 'app';
/**
 * Our app is built with its own config but into a folder of the bench: other work in this tree
 * (the end-to-end tests) rebuilds dist/ at any time, which would change the app under a run.
 */
const appDist = join('bench', 'dist', appName);

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '9' },
    timeout: { type: 'string', default: '30' },
    settle: { type: 'string', default: '1000' },
    'no-build': { type: 'boolean', default: false },
  },
});

function positive(name: string, text: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`--${name} needs a whole number ≥ 1, not "${text}"`);
  return value;
}

const runs = positive('runs', options.runs);
const timeoutMs = positive('timeout', options.timeout) * 1000;
const settleMs = positive('settle', options.settle);

function say(line: string) {
  process.stderr.write(`${line}\n`);
}

interface Prepared {
  run: TargetRun;
  stop?: () => Promise<void>;
}

async function build(name: string, args: string[]): Promise<string | undefined> {
  if (options['no-build']) return undefined;
  say(`building ${name}…`);
  const outcome = await viteBuild(repoRoot, name, args);
  if (outcome.ok) return undefined;
  say(outcome.tail);
  return `its build failed, see ${outcome.logFile}`;
}

async function reference(name: string, selector: string): Promise<Prepared> {
  const distDir = join(benchDist, name);
  const target: LoadTarget = { name, url: '', selector };
  const failed = await build(name, [
    '--config',
    join('bench', name, 'vite.config.ts'),
    '--manifest',
  ]);
  if (failed) throw new Error(`the ${name} reference: ${failed}`);
  const server: StaticServer = await startStaticServer(distDir);
  target.url = `${server.origin}/`;
  return {
    run: {
      target,
      loads: [],
      startupJs: await readStartupJs(distDir),
      chunkSources: await readChunkSources(distDir),
    },
    stop: () => server.close(),
  };
}

/**
 * The peer: a real Ionic React app with data on its first screen, committed as its production
 * build (bench/conference/README.md says how it was made and what is measured). It is laid out
 * with compressed copies like the others and measured on its schedule, where a returning user
 * lands.
 */
async function peer(): Promise<Prepared> {
  const distDir = join(benchDist, peerName);
  const target: LoadTarget = {
    name: peerName,
    url: '',
    selector: 'ion-item-sliding ion-item.item',
  };
  if (!options['no-build']) {
    say(`laying out ${peerName}…`);
    await layOutPrebuilt(join(repoRoot, 'bench', peerName, 'dist'), distDir);
  }
  const server: StaticServer = await startStaticServer(distDir, { appRoutes: true });
  target.url = `${server.origin}/tabs/schedule`;
  return {
    run: { target, loads: [], startupJs: await readStartupJs(distDir) },
    stop: () => server.close(),
  };
}

async function ourApp(): Promise<Prepared> {
  const target: LoadTarget = { name: appName, url: '', selector: '[data-testid="category-tile"]' };
  const skip = (why: string): Prepared => ({
    run: { target, loads: [], startupJs: null, skipped: why },
  });
  if (!existsSync(join(repoRoot, 'index.html'))) return skip('index.html is not there yet');
  if (!existsSync(join(repoRoot, 'server', 'main.ts')))
    return skip('server/main.ts is not there yet');
  const failed = await build(appName, ['--outDir', appDist, '--emptyOutDir', '--manifest']);
  if (failed) return skip(failed);
  if (!existsSync(join(repoRoot, appDist, 'index.html'))) return skip(`no build in ${appDist}`);
  // Beside the app, so the backend serves the reference page and the lesson from one origin.
  await cp(plainVideoSource(repoRoot), join(repoRoot, appDist, 'plain_video'), { recursive: true });
  let backend: RunningBackend;
  try {
    say('starting the local backend…');
    backend = await startBackend(repoRoot, appDist);
  } catch (error) {
    return skip(error instanceof Error ? error.message : String(error));
  }
  target.url = `${backend.origin}/`;
  return {
    run: {
      target,
      loads: [],
      startupJs: await readStartupJs(join(repoRoot, appDist)),
      chunkSources: await readChunkSources(join(repoRoot, appDist)),
    },
    stop: () => backend.close(),
  };
}

/**
 * Our app started again where it was opened once: its worker installed and the home screen's
 * three reads kept on the device (the kept answers' keys, see platform/backend/keeping_backend.ts).
 */
function secondStart(app: Prepared): Prepared {
  const target: SecondStartTarget = {
    ...app.run.target,
    name: secondStartName(appName),
    keptOnDevice: storeHoldsKeys('keptAnswers', 'answers', [
      'query categories ',
      'query v/1/news ',
      'call getProducts ',
    ]),
  };
  return { run: { target, loads: [], startupJs: null, skipped: app.run.skipped } };
}

function describe(load: TargetRun['loads'][number]): string {
  return load.visible ? `${load.figures.visibleMs.toFixed(0)} ms` : load.reason;
}

async function measureRounds(
  browser: Browser,
  targets: TargetRun[],
  lessons: LessonRun[],
  grown?: GrownBench,
) {
  const loadOptions = { emulate: true, timeoutMs, settleMs };
  for (let round = 0; round <= runs; round++) {
    const warmUp = round === 0;
    const label = warmUp ? 'warm-up' : `round ${round}/${runs}`;
    for (const run of targets) {
      const load = isSecondStart(run.target)
        ? await measureSecondStart(browser, run.target, loadOptions)
        : await measureLoad(browser, run.target, loadOptions);
      say(`${label} ${run.target.name}: ${describe(load)}`);
      if (!warmUp) run.loads.push(load);
    }
    for (const lesson of lessons) {
      const start = await measureLessonStart(browser, lesson.target, { timeoutMs });
      const told = start.played ? `${start.tapToFirstFrameMs.toFixed(0)} ms` : start.reason;
      say(`${label} lesson start, ${lesson.target.name}: ${told}`);
      if (!warmUp) lesson.starts.push(start);
    }
    await grown?.round(browser, warmUp, say);
  }
}

async function main(): Promise<number> {
  const prepared: Prepared[] = [];
  let browser: Browser | undefined;
  try {
    prepared.push(await reference(floorName, 'h1'));
    prepared.push(await reference(blankName, 'ion-list'));
    prepared.push(await peer());
    prepared.push(await ourApp());
    const app = prepared[prepared.length - 1].run;
    prepared.push(secondStart(prepared[prepared.length - 1]));
    const grown = app.skipped
      ? undefined
      : await prepareGrown(repoRoot, appDist, app, { emulate: true, timeoutMs });
    if (grown) prepared.push({ run: grown.home, stop: () => grown.stop() });
    const executablePath = chromiumPath();
    if (!executablePath)
      throw new Error('no Chromium found: install the system package or set CHROMIUM_PATH');
    browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });

    const floorUrl = prepared[0].run.target.url;
    say('checking the emulation…');
    const emulation = await checkEmulation(
      browser,
      floorUrl,
      `${new URL(payloadPath, floorUrl).href}?bytes=${payloadBytes}`,
    );
    const targets = prepared.map((entry) => entry.run);
    const lessons: LessonRun[] = app.skipped
      ? []
      : lessonTargets(app.target.url, appName).map((target) => ({ target, starts: [] }));
    await measureRounds(
      browser,
      targets.filter((run) => !run.skipped),
      lessons,
      grown,
    );
    const lessonStart = summarizeLessonStarts(lessons, appName);

    const figures = summarize(targets.filter((run) => !run.skipped));
    const grownSummary = grown && summarizeGrown(grown.visits, figures, appName);
    const report: BenchReport = {
      finishedAt: new Date().toISOString(),
      command: [
        'npm run bench',
        ...(process.argv.length > 2 ? ['--', ...process.argv.slice(2)] : []),
      ].join(' '),
      settings: {
        runs,
        timeoutMs,
        settleMs,
        cpuSlowdown: phone.cpuSlowdown,
        latencyMs: phone.latencyMs,
        throughputBytesPerSecond: phone.throughput,
      },
      emulation,
      targets,
      figures,
      grown: grownSummary,
      budgets: [
        ...checkBudgets(figures, appName, app),
        ...(grownSummary?.budgets ?? []),
        lessonStartBudget(lessonStart),
      ],
      lessons,
      lessonStart,
    };
    const resultsDir = join(repoRoot, 'bench', 'results');
    await mkdir(resultsDir, { recursive: true });
    await writeFile(join(resultsDir, 'latest.json'), `${JSON.stringify(report, null, 2)}\n`);
    process.stdout.write(`\n${formatReport(report)}\n\nJSON: bench/results/latest.json\n`);
    return emulation.throttled ? 0 : 1;
  } finally {
    await browser?.close();
    for (const entry of prepared) await entry.stop?.();
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    say(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exitCode = 2;
  },
);
