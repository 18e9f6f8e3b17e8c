import type { LessonStartResult, LessonTarget } from './lesson_start';
import { ratio, spread, type Spread } from './stats';
import type { BudgetCheck } from './summary';

/** The reference: a page that plays the same file in a `<video>` element on a tap. */
export const plainVideoName = 'plain_video';

/** How much longer than the plain page our app may take from the tap to the first frame. */
export const lessonStartLimit = 1.2;

/** Every lesson start of one target in a run. */
export interface LessonRun {
  target: LessonTarget;
  starts: LessonStartResult[];
}

export interface LessonTargetSummary {
  /** Tap on the row to the first frame, over the starts that played. */
  tapToFirstFrame: Spread | null;
  /** Tap on the row to the second tap that started the video, where there is one. */
  tapToStart: Spread | null;
  /** Why starts did not play, with how often. */
  failures: Record<string, number>;
  /** The files played, each once: the comparison holds only when both played the same one. */
  videoPaths: string[];
  /** Scripts requested after the tap, each once over all starts. */
  scriptsAfterTap: string[];
}

export interface LessonStartSummary {
  byTarget: Record<string, LessonTargetSummary>;
  /** Median of our app over the plain page's; null when either is missing or they differ in file. */
  appToPlain: number | null;
}

function targetSummary(run: LessonRun): LessonTargetSummary {
  const played = run.starts.flatMap((start) => (start.played ? [start] : []));
  const failures: Record<string, number> = {};
  for (const start of run.starts)
    if (!start.played) failures[start.reason] = (failures[start.reason] ?? 0) + 1;
  return {
    tapToFirstFrame: spread(played.map((start) => start.tapToFirstFrameMs)),
    tapToStart: spread(
      played.flatMap((start) => (start.tapToStartMs === null ? [] : [start.tapToStartMs])),
    ),
    failures,
    videoPaths: [...new Set(played.map((start) => start.videoPath))].sort(),
    scriptsAfterTap: [...new Set(played.flatMap((start) => start.scriptsAfterTap))].sort(),
  };
}

function sameFiles(a: readonly string[], b: readonly string[]): boolean {
  return a.length > 0 && a.length === b.length && a.every((path, index) => path === b[index]);
}

export function summarizeLessonStarts(runs: LessonRun[], appName: string): LessonStartSummary {
  const byTarget = Object.fromEntries(runs.map((run) => [run.target.name, targetSummary(run)]));
  const app = byTarget[appName];
  const plain = byTarget[plainVideoName];
  const comparable = app && plain && sameFiles(app.videoPaths, plain.videoPaths);
  return {
    byTarget,
    appToPlain: comparable
      ? ratio(app.tapToFirstFrame?.median, plain.tapToFirstFrame?.median)
      : null,
  };
}

export function lessonStartBudget(summary: LessonStartSummary): BudgetCheck {
  const value = summary.appToPlain;
  return {
    label: 'lesson start ÷ plain video',
    value,
    limit: lessonStartLimit,
    met: value === null ? null : value <= lessonStartLimit,
  };
}
