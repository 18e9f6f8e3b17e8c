import type { LoadFigures, LoadResult, LoadTarget } from './measure_load';
import { secondStartName } from './second_start';
import type { StartupJs } from './startup_js';
import { ratio, spread, type Spread } from './stats';

/** The references every figure is compared with. */
export const floorName = 'floor';
export const blankName = 'blank_ionic';
/** A real Ionic React app with data on its first screen. */
export const peerName = 'conference';

/** Everything measured for one target in one run. */
export interface TargetRun {
  target: LoadTarget;
  loads: LoadResult[];
  startupJs: StartupJs | null;
  /** Source module of each script of the build, by path (`/assets/x-….js`); from its manifest. */
  chunkSources?: Record<string, string>;
  /** Why the target was not measured at all (no build, no server). */
  skipped?: string;
}

export type Unit = 'ms' | 'bytes' | 'score';

export interface FigureSummary {
  key: string;
  label: string;
  unit: Unit;
  byTarget: Record<string, Spread | null>;
  /** Median of the target divided by the floor's, the blank Ionic app's and the peer's. */
  toFloor: Record<string, number | null>;
  toBlank: Record<string, number | null>;
  toPeer: Record<string, number | null>;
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

/** The figures every load measures (all numbers, some absent where a load could not take them). */
type LoadFigureKey = keyof LoadFigures;

/** A figure read from every load in which the element showed. */
function loadFigure(key: LoadFigureKey, label: string, unit: Unit): FigureDefinition {
  return { key, label, unit, values: perLoad((figures) => figures[key]) };
}

export const figureDefinitions: FigureDefinition[] = [
  loadFigure('visibleMs', 'element visible', 'ms'),
  loadFigure('firstContentfulPaintMs', 'first contentful paint', 'ms'),
  loadFigure('largestContentfulPaintMs', 'largest contentful paint', 'ms'),
  loadFigure('cumulativeLayoutShift', 'cumulative layout shift', 'score'),
  loadFigure('longTaskMs', 'long tasks, total', 'ms'),
  loadFigure('longTaskAfterPaintMs', 'long tasks after first paint', 'ms'),
  loadFigure('longTaskAfterVisibleMs', 'long tasks after visible', 'ms'),
  loadFigure('startJsBytes', 'JS sent before visible', 'bytes'),
  loadFigure('transferredBeforeVisibleBytes', 'bytes transferred before visible', 'bytes'),
  loadFigure('transferredBytes', 'bytes transferred, whole load', 'bytes'),
  {
    key: 'startupJsGzipBytes',
    label: 'start-up JS in build (gzip)',
    unit: 'bytes',
    values: (run) => (run.startupJs ? [run.startupJs.gzipBytes] : []),
  },
  loadFigure('heapBytes', 'JS heap after load', 'bytes'),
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
      toPeer: against(peerName),
    };
  });
}

/** A script fetched before the element was visible that is not part of the start-up JS. */
export interface EarlyChunk {
  path: string;
  /** The module it was built from, when the build's manifest names it. */
  source?: string;
}

/**
 * Ionic and Capacitor load some of their own parts on demand while the app starts (Stencil's
 * shared `p-…` helpers, each plugin's web implementation): start-up code by their design, not a
 * screen the app could leave for later.
 */
const frameworkPart = /(?:^|\/)node_modules\/(?:@ionic|@stencil|@capacitor)\//;

/**
 * Scripts of a target requested before its element was visible that are neither its entry nor
 * one of the entry's static imports, each once over all loads, sorted by path; nothing when the
 * build was not read.
 */
export function earlyChunks(run: TargetRun): EarlyChunk[] {
  if (!run.startupJs) return [];
  const startup = new Set(run.startupJs.files.map((file) => `/${file.path}`));
  const early = run.loads.flatMap((load) => (load.visible ? load.scriptsBeforeVisible : []));
  return [...new Set(early.filter((path) => !startup.has(path)))]
    .sort()
    .map((path) => ({ path, source: run.chunkSources?.[path] }));
}

/**
 * The early chunks that belong to a screen or a library of one (our own modules, hls.js, pdf.js,
 * …): those should load when their screen is first opened, or when the browser is idle after the
 * home screen is shown. A chunk of unknown source counts as one.
 */
export function screenChunksBeforeVisible(run: TargetRun): EarlyChunk[] {
  return earlyChunks(run).filter((chunk) => !chunk.source || !frameworkPart.test(chunk.source));
}

/** The early chunks that are Ionic's or Capacitor's own on-demand parts. */
export function frameworkChunksBeforeVisible(run: TargetRun): EarlyChunk[] {
  return earlyChunks(run).filter((chunk) => chunk.source && frameworkPart.test(chunk.source));
}

export interface BudgetCheck {
  label: string;
  value: number | null;
  limit: number;
  /** null when the figure could not be measured. */
  met: boolean | null;
}

/** Our app's standing against the budgets the team set (see docs/architecture.md). */
export function checkBudgets(
  figures: FigureSummary[],
  appName: string,
  app: TargetRun | undefined,
): BudgetCheck[] {
  const find = (key: string) => figures.find((figure) => figure.key === key);
  const atMost = (label: string, value: number | null | undefined, limit: number): BudgetCheck => {
    const known = value ?? null;
    return { label, value: known, limit, met: known === null ? null : known <= limit };
  };
  const measured = app && !app.skipped && app.loads.some((load) => load.visible);
  return [
    atMost('start-up JS gzip ÷ blank Ionic', find('startupJsGzipBytes')?.toBlank[appName], 0.5),
    atMost('element visible ÷ blank Ionic', find('visibleMs')?.toBlank[appName], 0.8),
    atMost('element visible ÷ conference', find('visibleMs')?.toPeer[appName], 0.5),
    atMost(
      'second start ÷ blank Ionic cold',
      find('visibleMs')?.toBlank[secondStartName(appName)],
      0.6,
    ),
    atMost(
      'first contentful paint ÷ blank Ionic',
      find('firstContentfulPaintMs')?.toBlank[appName],
      0.8,
    ),
    atMost(
      'cumulative layout shift, worst load',
      find('cumulativeLayoutShift')?.byTarget[appName]?.max,
      0.02,
    ),
    atMost(
      'long-task time after visible, worst load (ms)',
      find('longTaskAfterVisibleMs')?.byTarget[appName]?.max,
      0,
    ),
    atMost(
      'screen chunks requested before visible',
      measured && app.startupJs ? screenChunksBeforeVisible(app).length : null,
      0,
    ),
  ];
}
