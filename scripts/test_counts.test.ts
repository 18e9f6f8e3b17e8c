/*
 * Checks the pass and fail totals taken from test runners' reports, using small hand-built reports
 * instead of real runs. The Vitest cases describe files by their statuses and let a helper add up
 * the totals, so a report cannot contradict itself. The Playwright cases write their totals out.
 */
import { describe, expect, it } from 'vitest';
import { playwrightCounts, vitestCounts, type VitestReport } from './test_counts.mjs';

type FileResult = VitestReport['testResults'][number];

/**
 * Given no test statuses, the file has an empty `assertionResults`: `file('failed')` stands for
 * one that broke before any test was recorded.
 */
const file = (status: string, ...tests: string[]): FileResult => ({
  status,
  assertionResults: tests.map((test) => ({ status: test })),
});

/** A report the way Vitest writes it: the totals follow from the files. */
function vitestReport(...files: FileResult[]): VitestReport {
  const tests = files.flatMap((result) => result.assertionResults);
  return {
    numPassedTests: tests.filter((test) => test.status === 'passed').length,
    numFailedTests: tests.filter((test) => test.status === 'failed').length,
    testResults: files,
  };
}

describe('vitestCounts', () => {
  // The last row reaches 4 in two ways: two failed files without a failed test add 1 each, and the
  // third adds its 2 failed tests but nothing for itself.
  it.each<[string, FileResult[], { passed: number; failed: number }]>([
    ['passing files', [file('passed', 'passed', 'passed')], { passed: 2, failed: 0 }],
    [
      'a file with a failed test, once',
      [file('failed', 'passed', 'failed'), file('passed', 'passed')],
      { passed: 2, failed: 1 },
    ],
    [
      'a file that does not load',
      [file('failed'), file('passed', 'passed')],
      { passed: 1, failed: 1 },
    ],
    [
      'a file whose first hook throws',
      [file('failed', 'skipped', 'skipped')],
      { passed: 0, failed: 1 },
    ],
    [
      'broken files beside failed tests',
      [file('failed'), file('failed'), file('failed', 'failed', 'failed')],
      { passed: 0, failed: 4 },
    ],
  ])('counts %s', (_, files, counts) => {
    expect(vitestCounts(vitestReport(...files))).toEqual(counts);
  });
});

describe('playwrightCounts', () => {
  it('counts flaky journeys as passed and unexpected ones as failed', () => {
    const report = { stats: { expected: 5, unexpected: 2, flaky: 1 }, errors: [] };
    expect(playwrightCounts(report)).toEqual({ passed: 6, failed: 2 });
  });

  it('counts each journey file that fails to load, though no journey ran', () => {
    const report = {
      stats: { expected: 0, unexpected: 0, flaky: 0 },
      errors: [{ message: 'SyntaxError: a.e2e.ts' }, { message: 'Cannot find module' }],
    };
    // With every figure in `stats` at 0, the 2 comes from the length of `errors` alone.
    expect(playwrightCounts(report)).toEqual({ passed: 0, failed: 2 });
  });
});
