// The browser tests that failed or passed only on their retry, read from
// Playwright's JSON report, with the first line of each error.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './lib.mjs';

export const resultsFile = join(root, 'e2e', 'artifacts', 'results.json');

function* casesOf(suite, path) {
  const here = suite.title ? [...path, suite.title] : path;
  for (const one of suite.specs ?? []) yield { testCase: one, path: here };
  for (const child of suite.suites ?? []) yield* casesOf(child, here);
}

const firstLine = (text) =>
  String(text ?? '')
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .find((l) => l.trim()) ?? '';

/** Lines naming each failed or flaky test; empty when all passed cleanly. */
export function summarize(report) {
  const failed = [];
  const flaky = [];
  for (const top of report.suites ?? []) {
    for (const { testCase, path } of casesOf(top, [])) {
      for (const t of testCase.tests ?? []) {
        const name = [...path, testCase.title].join(' › ');
        const errors = (t.results ?? []).flatMap((r) => r.errors ?? (r.error ? [r.error] : []));
        const why = errors.length ? ` — ${firstLine(errors[0].message)}` : '';
        if (t.status === 'unexpected') failed.push(`  failed: ${name}${why}`);
        else if (t.status === 'flaky') flaky.push(`  flaky (passed on retry): ${name}${why}`);
      }
    }
  }
  return [...failed, ...flaky];
}

export function browserTestSummary() {
  if (!existsSync(resultsFile)) return '\nBrowser tests: no report was written.';
  const lines = summarize(JSON.parse(readFileSync(resultsFile, 'utf8')));
  return lines.length ? `\nBrowser tests that did not pass at once:\n${lines.join('\n')}` : '';
}
