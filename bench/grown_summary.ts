import type { CategoryVisitResult } from './category_visit';
import { ratio, spread, type Spread } from './stats';
import type { BudgetCheck, FigureSummary } from './summary';

/** The app's target on the grown catalogue, beside `app` on the seed's. */
export const grownAppName = 'app_grown';

/** The visits to the grown category, and to the same category on the seed's catalogue. */
export interface GrownVisits {
  seed: CategoryVisitResult[];
  grown: CategoryVisitResult[];
}

export interface GrownRow {
  label: string;
  unit: 'ms' | 'count';
  seed: Spread | null;
  grown: Spread | null;
  /** The grown median over the seed's; null where there is nothing to divide by. */
  ratio: number | null;
}

export interface GrownSummary {
  rows: GrownRow[];
  /** Why visits did not get as far as a course card, with how often. */
  missed: { reason: string; count: number }[];
  /** Visits whose scroll did not reach the end of the category. */
  shortScrolls: number;
  budgets: BudgetCheck[];
}

type Visit = Extract<CategoryVisitResult, { visible: true }>;

function visited(visits: readonly CategoryVisitResult[]): Visit[] {
  return visits.filter((visit): visit is Visit => visit.visible);
}

function row(
  label: string,
  unit: GrownRow['unit'],
  visits: GrownVisits,
  pick: (visit: Visit) => number,
): GrownRow {
  const seed = spread(visited(visits.seed).map(pick));
  const grown = spread(visited(visits.grown).map(pick));
  return { label, unit, seed, grown, ratio: ratio(grown?.median, seed?.median) };
}

function atMost(label: string, value: number | null | undefined, limit: number): BudgetCheck {
  const known = value ?? null;
  return { label, value: known, limit, met: known === null ? null : known <= limit };
}

/**
 * The grown catalogue's figures: opening the category from the home screen and scrolling it to
 * its end on either catalogue, and the home screen's first view on the grown one against the
 * seed's (from the run's figures, `app` and `app_grown`); with their budgets. A scroll that
 * stopped short of the end does not count as free of long tasks.
 */
export function summarizeGrown(
  visits: GrownVisits,
  figures: readonly FigureSummary[],
  appName: string,
): GrownSummary {
  const longest = (visit: Visit) => Math.max(0, ...visit.scrollLongTasksMs);
  const rows = [
    row('category open, tap to first course card', 'ms', visits, (visit) => visit.openMs),
    row(
      'long tasks while scrolling to the end',
      'count',
      visits,
      (v) => v.scrollLongTasksMs.length,
    ),
    row('longest task while scrolling', 'ms', visits, longest),
  ];
  const reasons = [...visits.seed, ...visits.grown].flatMap((visit) =>
    visit.visible ? [] : [visit.reason],
  );
  const missed = [...new Set(reasons)].map((reason) => ({
    reason,
    count: reasons.filter((other) => other === reason).length,
  }));
  const grownVisits = visited(visits.grown);
  const shortScrolls = grownVisits.filter((visit) => !visit.reachedEnd).length;
  const home = figures.find((figure) => figure.key === 'visibleMs');
  const worstScroll =
    grownVisits.length === 0
      ? null
      : shortScrolls > 0
        ? Number.POSITIVE_INFINITY
        : Math.max(...grownVisits.map((visit) => visit.scrollLongTasksMs.length));
  return {
    rows,
    missed,
    shortScrolls,
    budgets: [
      atMost('grown category open ÷ seed', rows[0].ratio, 1.5),
      atMost('long tasks over 50 ms scrolling the grown category, worst visit', worstScroll, 0),
      atMost(
        'grown home ÷ seed home',
        ratio(home?.byTarget[grownAppName]?.median, home?.byTarget[appName]?.median),
        1.2,
      ),
    ],
  };
}
