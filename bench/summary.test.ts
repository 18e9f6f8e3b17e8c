import { describe, expect, it } from 'vitest';
import { judgeEmulation } from './emulation_check';
import {
  bytesFinishedBy,
  cumulativeLayoutShift,
  longTaskTimeAfter,
  scriptsRequestedBefore,
  type LoadFigures,
  type LoadResult,
} from './measure_load';
import {
  checkBudgets,
  frameworkChunksBeforeVisible,
  screenChunksBeforeVisible,
  summarize,
  type TargetRun,
} from './summary';

function load(
  visibleMs: number,
  more: Partial<LoadFigures> = {},
  scriptsBeforeVisible: string[] = [],
): LoadResult {
  return {
    visible: true,
    blockedHosts: [],
    undefinedElements: [],
    scriptsBeforeVisible,
    largestContentfulPaintElement: 'img /storage/news.jpg',
    figures: {
      visibleMs,
      firstContentfulPaintMs: visibleMs,
      longTaskMs: 0,
      longTaskAfterPaintMs: 0,
      longTaskAfterVisibleMs: 0,
      startJsBytes: 0,
      transferredBeforeVisibleBytes: 0,
      transferredBytes: 0,
      cumulativeLayoutShift: 0,
      largestContentfulPaintMs: visibleMs,
      heapBytes: 1000,
      ...more,
    },
  };
}

const missed: LoadResult = { visible: false, reason: 'not visible within 30s', blockedHosts: [] };

function run(
  name: string,
  loads: LoadResult[],
  gzipBytes: number,
  files: string[] = [],
): TargetRun {
  return {
    target: { name, url: `http://127.0.0.1/${name}`, selector: 'h1' },
    loads,
    startupJs: {
      files: files.map((path) => ({ path, bytes: 1, gzipBytes: 1 })),
      bytes: gzipBytes * 3,
      gzipBytes,
    },
  };
}

const appStartup = ['assets/index-a.js', 'assets/web-b.js'];

const runs = [
  run('floor', [load(100), load(120), load(110)], 0),
  run('blank_ionic', [load(1000), load(1200), load(900)], 300_000),
  run('conference', [load(1800), load(1600), load(1400)], 350_000),
  run(
    'app',
    [
      load(800, { longTaskAfterVisibleMs: 60, cumulativeLayoutShift: 0.01 }),
      missed,
      load(600, { cumulativeLayoutShift: 0.05 }, [
        '/assets/index-a.js',
        '/assets/course_page-c.js',
      ]),
    ],
    150_000,
    appStartup,
  ),
  run('app second start', [load(500), missed, load(700)], 0),
];
const appRun = runs[3];

function budgetNamed(checks: ReturnType<typeof checkBudgets>, label: string) {
  const found = checks.find((check) => check.label === label);
  if (!found) throw new Error(`no budget "${label}"`);
  return found;
}

describe('summary of a run', () => {
  const figures = summarize(runs);
  const visible = figures.find((figure) => figure.key === 'visibleMs');
  const gzip = figures.find((figure) => figure.key === 'startupJsGzipBytes');

  it('takes median and range over the loads that showed the element', () => {
    expect(visible?.byTarget.app).toEqual({ median: 700, min: 600, max: 800, count: 2 });
    expect(visible?.byTarget.floor).toEqual({ median: 110, min: 100, max: 120, count: 3 });
  });

  it('divides medians by every reference, and gives no ratio against a zero', () => {
    expect(visible?.toFloor.app).toBeCloseTo(700 / 110);
    expect(visible?.toBlank.app).toBeCloseTo(0.7);
    expect(visible?.toPeer.app).toBeCloseTo(700 / 1600);
    expect(gzip?.toBlank.app).toBe(0.5);
    expect(gzip?.toFloor.app).toBeNull();
  });

  it('checks the app against its budgets', () => {
    expect(checkBudgets(figures, 'app', appRun).map(({ value, met }) => ({ value, met }))).toEqual([
      { value: 0.5, met: true },
      { value: 0.7, met: true },
      { value: 700 / 1600, met: true },
      { value: 0.6, met: true },
      { value: 0.7, met: true },
      { value: 0.05, met: false },
      { value: 60, met: false },
      { value: 1, met: false },
    ]);
  });

  it('holds the app to half the blank app start-up JS, 0.8 of its time and half the peer', () => {
    const app = run('app', [load(850), load(750)], 160_000, appStartup);
    const slowerPeer = run('conference', [load(1500)], 350_000);
    const checks = checkBudgets(summarize([runs[0], runs[1], slowerPeer, app]), 'app', app);
    const js = budgetNamed(checks, 'start-up JS gzip ÷ blank Ionic');
    expect(js).toMatchObject({ limit: 0.5, met: false });
    expect(js.value).toBeCloseTo(160 / 300);
    expect(budgetNamed(checks, 'element visible ÷ blank Ionic')).toMatchObject({
      limit: 0.8,
      met: true,
      value: 0.8,
    });
    const toPeer = budgetNamed(checks, 'element visible ÷ conference');
    expect(toPeer).toMatchObject({ limit: 0.5, met: false });
    expect(toPeer.value).toBeCloseTo(800 / 1500);
    expect(budgetNamed(checks, 'cumulative layout shift, worst load')).toMatchObject({
      value: 0,
      met: true,
    });
    expect(budgetNamed(checks, 'screen chunks requested before visible')).toMatchObject({
      value: 0,
      met: true,
    });
  });

  it.each([
    ['met at 0.6 of the cold start', [load(540), load(600)], 0.57, true],
    ['missed past it', [load(650), load(610)], 0.63, false],
    ['unjudged when no second start showed', [missed], null, null],
  ])('holds the second start to 0.6 of the blank app cold: %s', (_, loads, value, met) => {
    const again = run('app second start', loads, 0);
    const checks = checkBudgets(summarize([runs[1], appRun, again]), 'app', appRun);
    const budget = budgetNamed(checks, 'second start ÷ blank Ionic cold');
    expect(budget.met).toBe(met);
    if (value === null) expect(budget.value).toBeNull();
    else expect(budget.value).toBeCloseTo(value);
  });

  it('leaves the budgets unjudged when the app was not measured', () => {
    const withoutApp = summarize(runs.slice(0, 2));
    expect(checkBudgets(withoutApp, 'app', undefined).every((budget) => budget.met === null)).toBe(
      true,
    );
  });

  it('takes the layout shift and the bytes transferred per load, like the times', () => {
    const shift = figures.find((figure) => figure.key === 'cumulativeLayoutShift');
    expect(shift?.byTarget.app).toMatchObject({ min: 0.01, max: 0.05, count: 2 });
    expect(shift?.byTarget.app?.median).toBeCloseTo(0.03, 10);
    const loads = summarize([
      run('blank_ionic', [load(1000, { transferredBytes: 400_000 })], 1),
      run('app', [load(700, { transferredBytes: 100_000 })], 1),
    ]);
    const transferred = loads.find((figure) => figure.key === 'transferredBytes');
    expect(transferred?.toBlank.app).toBe(0.25);
  });
});

describe('screen chunks before the element is visible', () => {
  const sources = {
    '/assets/index-a.js': 'index.html',
    '/assets/course_page-c.js': 'src/pages/course_page.tsx',
    '/assets/hls-d.js': 'node_modules/hls.js/dist/hls.mjs',
    '/assets/web-e.js': 'node_modules/@capacitor/preferences/dist/esm/web.js',
    // A folder outside the project (a linked node_modules) is named relative to it.
    '/assets/p-f.js': '../linked/node_modules/@ionic/core/components/p-f.js',
  };
  const early = (...lists: string[][]): TargetRun => ({
    ...run('app', [...lists.map((list) => load(500, {}, list)), missed], 1, appStartup),
    chunkSources: sources,
  });

  it('names the scripts outside the entry and its static imports, once each, with their source', () => {
    const twice = early(
      ['/assets/index-a.js', '/assets/web-b.js', '/assets/hls-d.js'],
      ['/assets/hls-d.js', '/assets/course_page-c.js', '/assets/unknown-g.js'],
    );
    expect(screenChunksBeforeVisible(twice)).toEqual([
      { path: '/assets/course_page-c.js', source: 'src/pages/course_page.tsx' },
      { path: '/assets/hls-d.js', source: 'node_modules/hls.js/dist/hls.mjs' },
      { path: '/assets/unknown-g.js', source: undefined },
    ]);
    const chunks = budgetNamed(
      checkBudgets(summarize([twice]), 'app', twice),
      'screen chunks requested before visible',
    );
    expect(chunks).toMatchObject({ value: 3, met: false });
  });

  it("keeps Ionic's and Capacitor's own on-demand parts apart, outside the budget", () => {
    const framework = early(['/assets/index-a.js', '/assets/web-e.js', '/assets/p-f.js']);
    expect(screenChunksBeforeVisible(framework)).toEqual([]);
    expect(frameworkChunksBeforeVisible(framework).map((chunk) => chunk.path)).toEqual([
      '/assets/p-f.js',
      '/assets/web-e.js',
    ]);
    const chunks = budgetNamed(
      checkBudgets(summarize([framework]), 'app', framework),
      'screen chunks requested before visible',
    );
    expect(chunks).toMatchObject({ value: 0, met: true });
  });

  it('finds none when only start-up scripts came early, and cannot judge without a build', () => {
    const clean = early(['/assets/index-a.js', '/assets/web-b.js']);
    expect(screenChunksBeforeVisible(clean)).toEqual([]);
    const unread = { ...clean, startupJs: null };
    expect(screenChunksBeforeVisible(early(['/assets/course_page-c.js']))).toHaveLength(1);
    expect(screenChunksBeforeVisible({ ...unread, loads: early(['/assets/x.js']).loads })).toEqual(
      [],
    );
    const chunks = budgetNamed(
      checkBudgets(summarize([unread]), 'app', unread),
      'screen chunks requested before visible',
    );
    expect(chunks.met).toBeNull();
  });
});

describe('cumulative layout shift', () => {
  const shift = (startTime: number, value: number, hadRecentInput = false) => ({
    startTime,
    value,
    hadRecentInput,
  });

  it.each([
    ['no shifts', [], 0],
    ['one window', [shift(100, 0.1), shift(600, 0.05), shift(1500, 0.02)], 0.17],
    ['a gap over 1 s starts a new window', [shift(100, 0.1), shift(1200, 0.15)], 0.15],
    ['the larger of two windows', [shift(100, 0.2), shift(1300, 0.05), shift(1400, 0.1)], 0.2],
    [
      'a window ends after 5 s',
      [0, 900, 1800, 2700, 3600, 4500, 5400].map((t) => shift(t, 0.01)),
      0.06,
    ],
    ['shifts after input do not count', [shift(100, 0.3, true), shift(200, 0.01)], 0.01],
    ['in any order', [shift(1500, 0.02), shift(100, 0.1), shift(600, 0.05)], 0.17],
  ])('%s', (_, shifts, expected) => {
    expect(cumulativeLayoutShift(shifts)).toBeCloseTo(expected, 10);
  });
});

describe('bytes and scripts of a load', () => {
  const ends = new Map([
    ['http://127.0.0.1/', 50],
    ['http://127.0.0.1/a.js', 300],
    ['http://127.0.0.1/b.jpg', 900],
  ]);
  const transfers = [
    { url: 'http://127.0.0.1/', encodedDataLength: 1000 },
    { url: 'http://127.0.0.1/a.js', encodedDataLength: 20_000 },
    { url: 'http://127.0.0.1/b.jpg', encodedDataLength: 50_000 },
    { url: 'http://127.0.0.1/unmatched', encodedDataLength: 7 },
  ];

  it.each([
    [0, 0],
    [50, 1000],
    [299, 1000],
    [300, 21_000],
    [10_000, 71_000],
  ])('by %s ms: %s bytes', (moment, bytes) => {
    expect(bytesFinishedBy(transfers, ends, moment)).toBe(bytes);
  });

  it('lists own scripts started before a moment, by path, once', () => {
    const resources = [
      { name: 'http://127.0.0.1:5000/assets/index-a.js', startTime: 10 },
      { name: 'http://127.0.0.1:5000/assets/index-a.js?again', startTime: 20 },
      { name: 'http://127.0.0.1:5000/assets/worker.mjs', startTime: 30 },
      { name: 'http://127.0.0.1:5000/assets/index-a.css', startTime: 40 },
      { name: 'http://127.0.0.1:6000/assets/other-origin.js', startTime: 50 },
      { name: 'http://127.0.0.1:5000/assets/late.js', startTime: 500 },
    ];
    expect(scriptsRequestedBefore(resources, 'http://127.0.0.1:5000', 500)).toEqual([
      '/assets/index-a.js',
      '/assets/worker.mjs',
    ]);
  });
});

describe('emulation verdict', () => {
  const timing = (ratio: number) => ({ emulatedMs: ratio * 10, plainMs: 10, ratio });

  it.each([
    [4, 20, true, 0],
    [1.1, 20, false, 1],
    [4, 1, false, 1],
    [1, 1, false, 2],
    [Number.NaN, 20, false, 1],
  ])('CPU %s×, network %s× → throttled %s', (cpu, network, throttled, problems) => {
    const verdict = judgeEmulation(timing(cpu), timing(network));
    expect(verdict.throttled).toBe(throttled);
    expect(verdict.problems).toHaveLength(problems);
  });
});

describe('long-task time after a moment', () => {
  const tasks = [
    { start: 100, duration: 80 },
    { start: 300, duration: 60 },
    { start: 500, duration: 120 },
  ];

  it.each([
    [0, 260],
    [150, 180],
    [300, 180],
    [301, 120],
    [700, 0],
  ])('from %s ms: %s ms', (from, expected) => {
    expect(longTaskTimeAfter(tasks, from)).toBe(expected);
  });
});
