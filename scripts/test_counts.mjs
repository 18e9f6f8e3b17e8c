// Passed and failed counts for the closing line of `npm test`, from the runners' JSON reports.
// A test file that breaks before any of its tests can fail (it does not load, or a hook before
// its tests throws) counts as one failure, so a broken file never reads as a passing one.

/** Counts of a Vitest JSON report: failed tests plus files that failed without a failed test. */
export function vitestCounts(report) {
  const brokenFiles = report.testResults.filter(
    (file) =>
      file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed'),
  ).length;
  return { passed: report.numPassedTests, failed: report.numFailedTests + brokenFiles };
}

/**
 * Counts of a Playwright JSON report. A journey file that fails to load, and any failure outside a
 * test, is one of its `errors`; the run then may not run a single test.
 */
export function playwrightCounts(report) {
  return {
    passed: report.stats.expected + report.stats.flaky,
    failed: report.stats.unexpected + report.errors.length,
  };
}
