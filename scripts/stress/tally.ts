/** Runs and failures per test, read from the runners' JSON reports. */
export type Tally = Map<string, { runs: number; failures: number }>;

function count(tally: Tally, test: string, failed: boolean): void {
  const entry = tally.get(test) ?? { runs: 0, failures: 0 };
  entry.runs++;
  if (failed) entry.failures++;
  tally.set(test, entry);
}

interface PlaywrightSuite {
  readonly specs?: readonly {
    readonly title: string;
    readonly file: string;
    readonly tests: readonly { readonly status: string }[];
  }[];
  readonly suites?: readonly PlaywrightSuite[];
}

/** Counts each run of a Playwright JSON report (one per repeat); a skipped one is not a run. */
export function countPlaywright(tally: Tally, report: { readonly suites: readonly PlaywrightSuite[] }): void {
  const walk = (suite: PlaywrightSuite) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests) {
        if (test.status !== 'skipped')
          count(tally, `${spec.file} › ${spec.title}`, test.status !== 'expected');
      }
    }
    for (const inner of suite.suites ?? []) walk(inner);
  };
  for (const suite of report.suites) walk(suite);
}

interface VitestReport {
  readonly testResults: readonly {
    readonly name: string;
    readonly status: string;
    readonly assertionResults: readonly { readonly fullName: string; readonly status: string }[];
  }[];
}

/**
 * Counts one Vitest JSON report. A file that failed with no test failing (it could not load, or an
 * error came between tests) counts as a failure of the file itself.
 */
export function countVitest(tally: Tally, report: VitestReport, root: string): void {
  for (const file of report.testResults) {
    const name = file.name.startsWith(root) ? file.name.slice(root.length + 1) : file.name;
    const ran = file.assertionResults.filter((test) => test.status === 'passed' || test.status === 'failed');
    for (const test of ran) count(tally, `${name} › ${test.fullName}`, test.status === 'failed');
    if (file.status === 'failed' && !ran.some((test) => test.status === 'failed')) {
      count(tally, `${name} (the file)`, true);
    }
  }
}

/** The figures of one suite: totals, then each test that failed at least once. */
export function describeTally(suite: string, tally: Tally): string[] {
  const entries = [...tally.entries()];
  const runs = entries.reduce((sum, [, e]) => sum + e.runs, 0);
  const failures = entries.reduce((sum, [, e]) => sum + e.failures, 0);
  const failing = entries.filter(([, e]) => e.failures > 0).sort(([, a], [, b]) => b.failures - a.failures);
  return [
    `${suite}: ${entries.length} tests, ${runs} runs, ${failures} failed`,
    ...failing.map(([test, e]) => `  ${e.failures}/${e.runs} failed  ${test}`),
  ];
}
