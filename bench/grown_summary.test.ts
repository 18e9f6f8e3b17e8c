import { describe, expect, it } from 'vitest';
import type { CategoryVisitResult } from './category_visit';
import { grownAppName, summarizeGrown, type GrownVisits } from './grown_summary';
import type { FigureSummary } from './summary';

function visit(openMs: number, scrollLongTasksMs: number[] = [], reachedEnd = true) {
  return {
    visible: true,
    openMs,
    scrollLongTasksMs,
    reachedEnd,
    lastCourse: 'Последний курс',
    blockedHosts: [],
  } satisfies CategoryVisitResult;
}

const missed: CategoryVisitResult = {
  visible: false,
  reason: 'no course card within 30s of the tap',
  blockedHosts: [],
};

/** The run's "element visible" figure with the given medians of the two app targets. */
function homeFigure(seedMedian: number | null, grownMedian: number | null): FigureSummary[] {
  const spreadOf = (median: number | null) =>
    median === null ? null : { median, min: median, max: median, count: 3 };
  return [
    {
      key: 'visibleMs',
      label: 'element visible',
      unit: 'ms',
      byTarget: { app: spreadOf(seedMedian), [grownAppName]: spreadOf(grownMedian) },
      toFloor: {},
      toBlank: {},
      toPeer: {},
    },
  ];
}

const verdicts = (visits: GrownVisits, figures = homeFigure(1000, 1100)) =>
  summarizeGrown(visits, figures, 'app').budgets.map(({ label, value, met }) => ({
    label,
    value,
    met,
  }));

describe('grown catalogue figures', () => {
  it('takes medians over the visits that showed a card, per catalogue, and their ratio', () => {
    const summary = summarizeGrown(
      {
        seed: [visit(300), visit(200), visit(400)],
        grown: [visit(450, [60]), missed, visit(500, [70, 55]), visit(350)],
      },
      homeFigure(1000, 1100),
      'app',
    );
    const [open, count, longest] = summary.rows;
    expect(open.seed).toEqual({ median: 300, min: 200, max: 400, count: 3 });
    expect(open.grown).toEqual({ median: 450, min: 350, max: 500, count: 3 });
    expect(open.ratio).toBe(1.5);
    expect(count.grown).toMatchObject({ median: 1, max: 2 });
    expect(longest.grown).toMatchObject({ median: 60, max: 70 });
    // No long task at all is a longest task of none, not a missing figure.
    expect(longest.seed).toMatchObject({ median: 0, max: 0 });
    expect(summary.missed).toEqual([{ reason: missed.reason, count: 1 }]);
  });

  it.each([
    {
      case: 'all met',
      visits: { seed: [visit(300)], grown: [visit(450)] },
      home: homeFigure(1000, 1200),
      met: [true, true, true],
    },
    {
      case: 'a slower open, one long task in one visit, a heavier home',
      visits: { seed: [visit(300), visit(300)], grown: [visit(451), visit(460, [51])] },
      home: homeFigure(1000, 1201),
      met: [false, false, false],
    },
    {
      case: 'a scroll that stopped short of the end',
      visits: { seed: [visit(300)], grown: [visit(300, [], false)] },
      home: homeFigure(1000, 1000),
      met: [true, false, true],
    },
    {
      case: 'nothing measured',
      visits: { seed: [missed], grown: [missed] },
      home: homeFigure(null, null),
      met: [null, null, null],
    },
  ])('judges the three budgets: $case', ({ visits, home, met }) => {
    expect(verdicts(visits, home).map((verdict) => verdict.met)).toEqual(met);
  });

  it('names the budgets with their limits and values', () => {
    expect(verdicts({ seed: [visit(200)], grown: [visit(250, [80, 90])] })).toEqual([
      { label: 'grown category open ÷ seed', value: 1.25, met: true },
      {
        label: 'long tasks over 50 ms scrolling the grown category, worst visit',
        value: 2,
        met: false,
      },
      { label: 'grown home ÷ seed home', value: 1.1, met: true },
    ]);
  });
});
