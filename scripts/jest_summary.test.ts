// The end-of-run list of Jest tests that failed, read from Jest's JSON report.
import { join } from 'node:path';

import { callModule } from './call_module';

/**
 * A hand-made Jest report goes to summarizeJest through callModule, and the lines that come back
 * are compared whole, in order. The tabs suite, with one failed and one passed test, is the main
 * fixture; the test adds suites around it. Suite paths start at root because the summary prints
 * them relative to it.
 */
const root = join(__dirname, '..');

const summarizeJest = (report: unknown) =>
  callModule<string[]>('scripts/jest_summary.mjs', 'summarizeJest', report);

const tabs = {
  name: join(root, 'src/tab_screens.test.tsx'),
  status: 'failed',
  message: '\u001b[1m● a tab\u001b[22m\n\n    Unable to find an element',
  assertionResults: [
    {
      ancestorTitles: ['tabs'],
      title: 'a failed tab arrives',
      status: 'failed',
      failureMessages: [
        '\u001b[31mError: Unable to find an element with testID: probe-messages\u001b[39m\n\n<View>',
      ],
    },
    { ancestorTitles: ['tabs'], title: 'passes', status: 'passed', failureMessages: [] },
  ],
};

test('names each failed test once (a suite runs on both phones), and a suite that could not run', () => {
  const report = {
    testResults: [
      tabs,
      { name: join(root, 'src/ok.test.ts'), status: 'passed', message: '', assertionResults: [] },
      {
        name: join(root, 'src/home.test.tsx'),
        status: 'failed',
        message: "  ● Test suite failed to run\n\n    Cannot find module 'x'\n    Require stack:",
        assertionResults: [],
      },
      tabs,
    ],
  };
  // Four suites give two lines: the second tabs repeats a line already in the Set, the passed
  // suite adds none, and the home suite, with no assertions, falls back to its own message.
  expect(summarizeJest(report)).toEqual([
    '  failed: src/tab_screens.test.tsx › tabs › a failed tab arrives — Error: Unable to find an element with testID: probe-messages',
    "  failed to run: src/home.test.tsx — Cannot find module 'x'",
  ]);
  expect(summarizeJest({ testResults: [] })).toEqual([]);
});
