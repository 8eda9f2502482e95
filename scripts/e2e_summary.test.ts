// The end-of-run list of browser tests that did not pass at once, read from
// a Playwright JSON report.
import { callModule } from './call_module';

/**
 * The report crosses to the other Node process as JSON, so it can hold only values that survive
 * JSON.
 */
const summarize = (report: unknown) => callModule<string[]>('scripts/e2e_summary.mjs', 'summarize', report);

/**
 * Each message becomes one attempt with one error, so two messages stand for a test and its retry,
 * and an empty list for a test without errors.
 */
const test1 = (title: string, status: string, messages: string[]) => ({
  title,
  tests: [{ status, results: messages.map((message) => ({ errors: [{ message }] })) }],
});

test('names failed and flaky tests with their first error line, nothing else', () => {
  const report = {
    suites: [
      {
        title: 'enrolment.test.ts',
        specs: [
          test1('enrols two subjects', 'unexpected', [
            '\u001b[31mError: timed out\u001b[39m\n  at x',
            'again',
          ]),
        ],
        suites: [
          {
            title: 'Arabic',
            specs: [
              test1('shows the basket', 'flaky', ['\nlocator not visible', '']),
              test1('passes', 'expected', []),
              test1('known open', 'expected', ['fails as expected']),
              test1('skipped', 'skipped', []),
            ],
          },
        ],
      },
    ],
  };
  // Failures come before flaky tests. Colour codes and the blank first line are gone, and only the
  // first attempt's error is shown; 'known open' has an error but is left out because its status
  // is expected.
  expect(summarize(report)).toEqual([
    '  failed: enrolment.test.ts › enrols two subjects — Error: timed out',
    '  flaky (passed on retry): enrolment.test.ts › Arabic › shows the basket — locator not visible',
  ]);
  expect(summarize({ suites: [] })).toEqual([]);
});
