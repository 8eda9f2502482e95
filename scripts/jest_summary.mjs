// The Jest tests that failed (and suites that could not run), read from
// Jest's JSON report, with the first line of each error: named again at the
// end of `npm test`, where a long log is read first.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { root } from './lib.mjs';

/** Where the Jest run under the time zone `zone` writes its report. */
export const jestReportFile = (zone) => join(root, 'test-results', `jest-${zone.replace(/\//g, '_')}.json`);

const firstLine = (text) =>
  String(text ?? '')
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .map((l) => l.trim())
    .find((l) => l && !l.startsWith('●')) ?? '';

/** Lines naming each failed test; empty when all passed. */
export function summarizeJest(report) {
  // A suite that fails on both phones is named once.
  const lines = new Set();
  for (const suite of report.testResults ?? []) {
    const where = relative(root, suite.name ?? '') || suite.name;
    const failed = (suite.assertionResults ?? []).filter((a) => a.status === 'failed');
    for (const a of failed) {
      const name = [...(a.ancestorTitles ?? []), a.title].join(' › ');
      lines.add(`  failed: ${where} › ${name} — ${firstLine(a.failureMessages?.[0])}`);
    }
    if (!failed.length && suite.status === 'failed') {
      lines.add(`  failed to run: ${where} — ${firstLine(suite.message)}`);
    }
  }
  return [...lines];
}

/** The failed tests of the Jest runs under these time zones, one block a run. */
export function jestTestSummary(zones) {
  const blocks = [];
  for (const zone of zones) {
    const file = jestReportFile(zone);
    if (!existsSync(file)) continue;
    const lines = summarizeJest(JSON.parse(readFileSync(file, 'utf8')));
    if (lines.length) blocks.push(`\nJest tests that failed (TZ=${zone}):\n${lines.join('\n')}`);
  }
  return blocks.join('\n');
}
