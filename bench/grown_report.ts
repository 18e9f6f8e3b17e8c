import type { GrownSummary } from './grown_summary';

function amount(value: number, unit: 'ms' | 'count'): string {
  return unit === 'ms' ? value.toFixed(0) : String(Number(value.toFixed(1)));
}

/** The grown catalogue's rows for the report's table maker: the header row first. */
export function grownRows(summary: GrownSummary): string[][] {
  const rows = [
    ['figure', 'seed median', 'seed min–max', 'grown median', 'grown min–max', 'n', '÷ seed'],
  ];
  for (const row of summary.rows) {
    const cells = (spread: GrownSummary['rows'][number]['seed']) =>
      spread
        ? [
            amount(spread.median, row.unit),
            `${amount(spread.min, row.unit)}–${amount(spread.max, row.unit)}`,
          ]
        : ['not measured', ''];
    rows.push([
      `${row.label} (${row.unit})`,
      ...cells(row.seed),
      ...cells(row.grown),
      `${row.seed?.count ?? 0}/${row.grown?.count ?? 0}`,
      row.ratio === null ? '—' : `${row.ratio.toFixed(2)}×`,
    ]);
  }
  return rows;
}

/** What went wrong in the visits, if anything. */
export function grownNotes(summary: GrownSummary): string[] {
  const notes = summary.missed.map(({ reason, count }) => `  ${count}× ${reason}`);
  if (summary.shortScrolls > 0)
    notes.push(`  ${summary.shortScrolls} scrolls of the grown category stopped short of its end`);
  return notes;
}
