import { describe, expect, it } from 'vitest';
import { lessonStartLines } from './lesson_report';
import type { LessonStartResult } from './lesson_start';
import {
  lessonStartBudget,
  plainVideoName,
  summarizeLessonStarts,
  type LessonRun,
} from './lesson_summary';

function played(ms: number, more: Partial<LessonStartResult & { played: true }> = {}) {
  return {
    played: true,
    tapToFirstFrameMs: ms,
    tapToStartMs: null,
    seenBy: 'frame callback',
    videoPath: '/storage/videos/intro.mp4',
    scriptsAfterTap: [],
    blockedHosts: [],
    ...more,
  } satisfies LessonStartResult;
}

const timedOut: LessonStartResult = {
  played: false,
  reason: 'not playing within 30s',
  blockedHosts: [],
};

function run(name: string, starts: LessonStartResult[]): LessonRun {
  return {
    target: { name, url: `http://127.0.0.1/${name}`, rowSelector: 'button' },
    starts,
  };
}

describe('the lesson start summary', () => {
  it('gives medians and ranges over the starts that played, and the app over the plain page', () => {
    const summary = summarizeLessonStarts(
      [
        run(plainVideoName, [played(100), played(140), played(120)]),
        run('app', [
          played(150, { tapToStartMs: 90 }),
          timedOut,
          played(130, { tapToStartMs: 70 }),
          played(170, { tapToStartMs: 110, scriptsAfterTap: ['/assets/hls-x.js'] }),
          timedOut,
        ]),
      ],
      'app',
    );
    expect(summary.byTarget[plainVideoName].tapToFirstFrame).toEqual({
      median: 120,
      min: 100,
      max: 140,
      count: 3,
    });
    expect(summary.byTarget[plainVideoName].tapToStart).toBeNull();
    expect(summary.byTarget.app).toMatchObject({
      tapToFirstFrame: { median: 150, min: 130, max: 170, count: 3 },
      tapToStart: { median: 90, count: 3 },
      failures: { 'not playing within 30s': 2 },
      scriptsAfterTap: ['/assets/hls-x.js'],
    });
    expect(summary.appToPlain).toBeCloseTo(1.25, 5);
  });

  it.each([
    {
      case: 'the app never played',
      runs: [run(plainVideoName, [played(100)]), run('app', [timedOut])],
    },
    { case: 'there is no plain page', runs: [run('app', [played(100)])] },
    {
      case: 'the two played different files',
      runs: [
        run(plainVideoName, [played(100, { videoPath: '/storage/videos/lesson_a.mp4' })]),
        run('app', [played(100)]),
      ],
    },
  ])('compares nothing when $case', ({ runs }) => {
    const summary = summarizeLessonStarts(runs, 'app');
    expect(summary.appToPlain).toBeNull();
    expect(lessonStartBudget(summary).met).toBeNull();
  });

  it.each([
    { app: 120, met: true },
    { app: 144, met: true },
    { app: 145, met: false },
  ])('judges $app ms against a plain page at 120 ms: met $met', ({ app, met }) => {
    const summary = summarizeLessonStarts(
      [run(plainVideoName, [played(120)]), run('app', [played(app)])],
      'app',
    );
    expect(lessonStartBudget(summary)).toMatchObject({
      label: 'lesson start ÷ plain video',
      limit: 1.2,
      met,
    });
  });

  it('reports each target with its figures, its failures and the ratio', () => {
    const runs = [
      run(plainVideoName, [played(100)]),
      run('app', [played(150, { tapToStartMs: 90 }), timedOut]),
    ];
    const text = lessonStartLines(runs, summarizeLessonStarts(runs, 'app')).join('\n');
    expect(text).toContain('tap to first frame: 100 ms (100–100, n 1)');
    expect(text).toContain('tap to the start tap (video ready): 90 ms (90–90, n 1)');
    expect(text).toContain('1× not playing within 30s');
    expect(text).toContain('app ÷ plain video: 1.50×');
  });
});
