import type { EmulationCheck } from './emulation_check';
import { grownNotes, grownRows } from './grown_report';
import type { GrownSummary } from './grown_summary';
import { lessonStartLines } from './lesson_report';
import type { LessonRun, LessonStartSummary } from './lesson_summary';
import {
  frameworkChunksBeforeVisible,
  screenChunksBeforeVisible,
  type EarlyChunk,
  type BudgetCheck,
  type FigureSummary,
  type TargetRun,
  type Unit,
} from './summary';

/** What the terminal table is made from; the same object is written as JSON. */
export interface BenchReport {
  finishedAt: string;
  command: string;
  settings: {
    runs: number;
    timeoutMs: number;
    settleMs: number;
    cpuSlowdown: number;
    latencyMs: number;
    throughputBytesPerSecond: number;
  };
  emulation: EmulationCheck;
  targets: TargetRun[];
  figures: FigureSummary[];
  /** The app on a grown catalogue (its home is the target `app_grown`); absent without the app. */
  grown?: GrownSummary;
  budgets: BudgetCheck[];
  lessons: LessonRun[];
  lessonStart: LessonStartSummary;
}

/** Times in whole ms, sizes in KB (1024 bytes) with one decimal, scores with three. */
function amount(value: number, unit: Unit): string {
  if (unit === 'ms') return value.toFixed(0);
  return unit === 'bytes' ? (value / 1024).toFixed(1) : value.toFixed(3);
}

function labelWithUnit(label: string, unit: Unit): string {
  if (unit === 'score') return label;
  return `${label} (${unit === 'ms' ? 'ms' : 'KB'})`;
}

/** The element most loads painted last as their largest, and in how many loads. */
function commonLargestPaint(run: TargetRun): string | null {
  const elements = run.loads.flatMap((load) =>
    load.visible && load.largestContentfulPaintElement ? [load.largestContentfulPaintElement] : [],
  );
  const counts = new Map<string, number>();
  for (const element of elements) counts.set(element, (counts.get(element) ?? 0) + 1);
  const [top] = [...counts].sort((a, b) => b[1] - a[1]);
  return top ? `${top[0]} (${top[1]}/${run.loads.length} loads)` : null;
}

function times(value: number | null): string {
  return value === null ? '—' : `${value.toFixed(2)}×`;
}

function table(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) => cell.padEnd(widths[column]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

function emulationLines(check: EmulationCheck): string[] {
  const line = (name: string, c: EmulationCheck['cpu']) =>
    `  ${name}: ${c.emulatedMs.toFixed(1)} ms emulated vs ${c.plainMs.toFixed(1)} ms plain = ${c.ratio.toFixed(2)}× slower`;
  return [
    'Emulation check',
    line('busy loop', check.cpu),
    line('local fetch', check.network),
    ...warning(check),
  ];
}

/** Shown above and below the figures, so nobody copies them without seeing it. */
function warning(check: EmulationCheck): string[] {
  if (check.throttled) return [];
  const rule = '!'.repeat(64);
  return [
    '',
    rule,
    '!!! NOT THROTTLED: these figures are not from the emulated phone !!!',
    ...check.problems.map((problem) => `!!! ${problem}`),
    rule,
  ];
}

function chunkList(chunks: EarlyChunk[]): string {
  return chunks
    .map((chunk) => (chunk.source ? `${chunk.path} (${chunk.source})` : chunk.path))
    .join(', ');
}

function targetLines(runs: TargetRun[]): string[] {
  return runs.flatMap((run) => {
    const { name, url } = run.target;
    if (run.skipped) return [`  ${name}: SKIPPED (${run.skipped})`];
    const missed = run.loads.flatMap((load) => (load.visible ? [] : [load.reason]));
    const blocked = run.loads.flatMap((load) => load.blockedHosts);
    const lines = [
      `  ${name}: ${url}  ${run.loads.length - missed.length}/${run.loads.length} loads visible`,
    ];
    for (const reason of new Set(missed))
      lines.push(`    ${missed.filter((r) => r === reason).length}× ${reason}`);
    const undefinedElements = run.loads.flatMap((load) =>
      load.visible ? load.undefinedElements : [],
    );
    if (undefinedElements.length > 0) {
      lines.push(`    NEVER DEFINED (not rendered): ${[...new Set(undefinedElements)].join(', ')}`);
    }
    const largest = commonLargestPaint(run);
    if (largest) lines.push(`    largest contentful paint: ${largest}`);
    const screens = screenChunksBeforeVisible(run);
    if (screens.length > 0) {
      lines.push(`    SCREEN CHUNKS REQUESTED BEFORE VISIBLE: ${chunkList(screens)}`);
    }
    const framework = frameworkChunksBeforeVisible(run);
    if (framework.length > 0) {
      lines.push(`    framework parts loaded on demand before visible: ${chunkList(framework)}`);
    }
    if (blocked.length > 0) {
      lines.push(
        `    ${blocked.length} requests to other hosts aborted: ${[...new Set(blocked)].join(', ')}`,
      );
    }
    return lines;
  });
}

function budgetLines(budgets: BudgetCheck[]): string[] {
  return budgets.map((budget) => {
    const verdict = budget.met === null ? 'not measured' : budget.met ? 'met' : 'MISSED';
    const value = budget.value === null ? '—' : String(Number(budget.value.toFixed(3)));
    return `  ${budget.label}: ${value} (budget ≤ ${budget.limit}) ${verdict}`;
  });
}

/** The whole run as text for the terminal. */
export function formatReport(report: BenchReport): string {
  const names = report.targets.filter((run) => !run.skipped).map((run) => run.target.name);
  const rows = [
    ['figure', 'target', 'median', 'min–max', 'n', '× floor', '× blank', '× conference'],
  ];
  for (const figure of report.figures) {
    names.forEach((name, index) => {
      const measured = figure.byTarget[name];
      rows.push([
        index === 0 ? labelWithUnit(figure.label, figure.unit) : '',
        name,
        measured ? amount(measured.median, figure.unit) : 'not measured',
        measured ? `${amount(measured.min, figure.unit)}–${amount(measured.max, figure.unit)}` : '',
        measured ? String(measured.count) : '0',
        times(figure.toFloor[name]),
        times(figure.toBlank[name]),
        times(figure.toPeer[name]),
      ]);
    });
  }
  const { settings } = report;
  return [
    `Cold loads: ${settings.runs} runs per target after one discarded warm-up round; ` +
      `${settings.cpuSlowdown}× CPU, ${settings.latencyMs} ms latency, ` +
      `${((settings.throughputBytesPerSecond * 8) / 1e6).toFixed(0)} Mbit/s; element wait ${settings.timeoutMs / 1000}s`,
    '',
    ...emulationLines(report.emulation),
    '',
    'Targets',
    ...targetLines(report.targets),
    '',
    table(rows),
    ...(report.grown
      ? [
          '',
          'Grown catalogue: a category of 2 000 courses and 500 webinars, 200 categories, 500 news',
          ...grownNotes(report.grown),
          table(grownRows(report.grown)),
        ]
      : []),
    '',
    ...lessonStartLines(report.lessons, report.lessonStart),
    '',
    'Budgets (our app)',
    ...budgetLines(report.budgets),
    ...warning(report.emulation),
  ].join('\n');
}
