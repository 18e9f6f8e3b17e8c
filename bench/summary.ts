import type { LoadFigures, LoadResult, LoadTarget } from './measure_load';
import type { StartupJs } from './startup_js';
import { ratio, spread, type Spread } from './stats';

/** The two references every figure is compared with. */
export const floorName = 'floor';
export const blankName = 'blank_ionic';

/** Everything measured for one target in one run. */
export interface TargetRun {
  target: LoadTarget;
  loads: LoadResult[];
  startupJs: StartupJs | null;
  /** Why the target was not measured at all (no build, no server). */
  skipped?: string;
}

export type Unit = 'ms' | 'bytes';

export interface FigureSummary {
  key: string;
  label: string;
  unit: Unit;
  byTarget: Record<string, Spread | null>;
  /** Median of the target divided by the floor's and by the blank Ionic app's. */
  toFloor: Record<string, number | null>;
  toBlank: Record<string, number | null>;
}

interface FigureDefinition {
  key: string;
  label: string;
  unit: Unit;
  values(run: TargetRun): number[];
}

function perLoad(pick: (figures: LoadFigures) => number | null) {
  return (run: TargetRun) =>
    run.loads.flatMap((load) => {
      const value = load.visible ? pick(load.figures) : null;
      return value === null ? [] : [value];
    });
}

export const figureDefinitions: FigureDefinition[] = [
  { key: 'visibleMs', label: 'element visible', unit: 'ms', values: perLoad((f) => f.visibleMs) },
  {
    key: 'firstContentfulPaintMs',
    label: 'first contentful paint',
    unit: 'ms',
    values: perLoad((f) => f.firstContentfulPaintMs),
  },
  {
    key: 'longTaskMs',
    label: 'long tasks, total',
    unit: 'ms',
    values: perLoad((f) => f.longTaskMs),
  },
  {
    key: 'longTaskAfterPaintMs',
    label: 'long tasks after first paint',
    unit: 'ms',
    values: perLoad((f) => f.longTaskAfterPaintMs),
  },
  {
    key: 'longTaskAfterVisibleMs',
    label: 'long tasks after visible',
    unit: 'ms',
    values: perLoad((f) => f.longTaskAfterVisibleMs),
  },
  {
    key: 'startJsBytes',
    label: 'JS sent before visible',
    unit: 'bytes',
    values: perLoad((f) => f.startJsBytes),
  },
  {
    key: 'startupJsGzipBytes',
    label: 'start-up JS in build (gzip)',
    unit: 'bytes',
    values: (run) => (run.startupJs ? [run.startupJs.gzipBytes] : []),
  },
  {
    key: 'heapBytes',
    label: 'JS heap after load',
    unit: 'bytes',
    values: perLoad((f) => f.heapBytes),
  },
];

export function summarize(runs: TargetRun[]): FigureSummary[] {
  return figureDefinitions.map((definition) => {
    const byTarget = Object.fromEntries(
      runs.map((run) => [run.target.name, spread(definition.values(run))]),
    );
    const medianOf = (name: string) => byTarget[name]?.median;
    const against = (reference: string) =>
      Object.fromEntries(
        runs.map((run) => [run.target.name, ratio(medianOf(run.target.name), medianOf(reference))]),
      );
    return {
      key: definition.key,
      label: definition.label,
      unit: definition.unit,
      byTarget,
      toFloor: against(floorName),
      toBlank: against(blankName),
    };
  });
}

export interface BudgetCheck {
  label: string;
  value: number | null;
  limit: number;
  /** null when the figure could not be measured. */
  met: boolean | null;
}

/** Our app's standing against the budgets the team set (see ARCHITECTURE.md). */
export function checkBudgets(figures: FigureSummary[], appName: string): BudgetCheck[] {
  const find = (key: string) => figures.find((figure) => figure.key === key);
  const atMost = (label: string, value: number | null | undefined, limit: number): BudgetCheck => {
    const known = value ?? null;
    return { label, value: known, limit, met: known === null ? null : known <= limit };
  };
  return [
    atMost('start-up JS gzip ÷ blank Ionic', find('startupJsGzipBytes')?.toBlank[appName], 0.6),
    atMost('element visible ÷ blank Ionic', find('visibleMs')?.toBlank[appName], 1.0),
    atMost(
      'long-task time after visible, worst load (ms)',
      find('longTaskAfterVisibleMs')?.byTarget[appName]?.max,
      0,
    ),
  ];
}
