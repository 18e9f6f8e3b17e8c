import { describe, expect, it } from 'vitest';
import { judgeEmulation } from './emulation_check';
import { longTaskTimeAfter, type LoadFigures, type LoadResult } from './measure_load';
import { checkBudgets, summarize, type TargetRun } from './summary';

function load(visibleMs: number, more: Partial<LoadFigures> = {}): LoadResult {
  return {
    visible: true,
    blockedHosts: [],
    undefinedElements: [],
    figures: {
      visibleMs,
      firstContentfulPaintMs: visibleMs,
      longTaskMs: 0,
      longTaskAfterPaintMs: 0,
      longTaskAfterVisibleMs: 0,
      startJsBytes: 0,
      heapBytes: 1000,
      ...more,
    },
  };
}

const missed: LoadResult = { visible: false, reason: 'not visible within 30s', blockedHosts: [] };

function run(name: string, loads: LoadResult[], gzipBytes: number): TargetRun {
  return {
    target: { name, url: `http://127.0.0.1/${name}`, selector: 'h1' },
    loads,
    startupJs: { files: [], bytes: gzipBytes * 3, gzipBytes },
  };
}

const runs = [
  run('floor', [load(100), load(120), load(110)], 0),
  run('blank_ionic', [load(1000), load(1200), load(900)], 300_000),
  run('app', [load(800, { longTaskAfterVisibleMs: 60 }), missed, load(600)], 150_000),
];

describe('summary of a run', () => {
  const figures = summarize(runs);
  const visible = figures.find((figure) => figure.key === 'visibleMs');
  const gzip = figures.find((figure) => figure.key === 'startupJsGzipBytes');

  it('takes median and range over the loads that showed the element', () => {
    expect(visible?.byTarget.app).toEqual({ median: 700, min: 600, max: 800, count: 2 });
    expect(visible?.byTarget.floor).toEqual({ median: 110, min: 100, max: 120, count: 3 });
  });

  it('divides medians by both references, and gives no ratio against a zero', () => {
    expect(visible?.toFloor.app).toBeCloseTo(700 / 110);
    expect(visible?.toBlank.app).toBeCloseTo(0.7);
    expect(gzip?.toBlank.app).toBe(0.5);
    expect(gzip?.toFloor.app).toBeNull();
  });

  it('checks the app against its budgets', () => {
    expect(checkBudgets(figures, 'app').map(({ value, met }) => ({ value, met }))).toEqual([
      { value: 0.5, met: true },
      { value: 0.7, met: true },
      { value: 60, met: false },
    ]);
  });

  it('leaves the budgets unjudged when the app was not measured', () => {
    const withoutApp = summarize(runs.slice(0, 2));
    expect(checkBudgets(withoutApp, 'app').every((budget) => budget.met === null)).toBe(true);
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
