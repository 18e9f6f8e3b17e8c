import type { LessonRun, LessonStartSummary } from './lesson_summary';
import type { Spread } from './stats';

function timing(measured: Spread | null): string {
  if (!measured) return 'not measured';
  const { median, min, max, count } = measured;
  return `${median.toFixed(0)} ms (${min.toFixed(0)}–${max.toFixed(0)}, n ${count})`;
}

/** The lesson-start rows of the terminal report. */
export function lessonStartLines(runs: LessonRun[], summary: LessonStartSummary): string[] {
  const lines = ['Lesson start (tap on a lesson row to its first frame playing)'];
  for (const run of runs) {
    const figures = summary.byTarget[run.target.name];
    if (!figures) continue;
    lines.push(`  ${run.target.name}: ${run.target.url}`);
    lines.push(`    tap to first frame: ${timing(figures.tapToFirstFrame)}`);
    if (figures.tapToStart)
      lines.push(`    tap to the start tap (video ready): ${timing(figures.tapToStart)}`);
    lines.push(`    file played: ${figures.videoPaths.join(', ') || 'none'}`);
    if (figures.scriptsAfterTap.length > 0)
      lines.push(`    scripts requested after the tap: ${figures.scriptsAfterTap.join(', ')}`);
    for (const [reason, count] of Object.entries(figures.failures))
      lines.push(`    ${count}× ${reason}`);
  }
  const ratio = summary.appToPlain;
  lines.push(
    `  app ÷ plain video: ${ratio === null ? '— (not comparable)' : `${ratio.toFixed(2)}×`}`,
  );
  return lines;
}
