// Names the tests a runner's JSON report marks failed, with the first line of each one's
// error, so the totals at the end of a run say which test to look at.
import { relative } from 'node:path';

const firstLine = (text) =>
  String(text ?? '')
    // Runners colour their messages; the summary is read as plain text.
    // eslint-disable-next-line no-control-regex
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .map((line) => line.trim())
    .find((line) => line.length > 0) ?? '';

/** Jest's and Vitest's JSON report (the same shape). */
export function jestFailures(report, root) {
  const names = [];
  for (const file of report.testResults ?? []) {
    const where = relative(root, file.name ?? '');
    const failed = (file.assertionResults ?? []).filter((a) => a.status === 'failed');
    for (const a of failed) {
      names.push(`${where} › ${a.fullName ?? a.title}: ${firstLine(a.failureMessages?.[0])}`);
    }
    // A file that failed to load has no failed assertion, only its message.
    if (failed.length === 0 && file.status === 'failed') {
      names.push(`${where}: ${firstLine(file.message)}`);
    }
  }
  return names;
}

/** Playwright's JSON report: suites nest, and each test of a file says whether it passed. */
export function playwrightFailures(report) {
  const names = [];
  const walk = (suite) => {
    for (const entry of suite.specs ?? []) {
      if (entry.ok) continue;
      const results = (entry.tests ?? []).flatMap((t) => t.results ?? []);
      const error = results.map((r) => r.error?.message).find(Boolean);
      names.push(`${entry.file}:${entry.line} › ${entry.title}: ${firstLine(error)}`);
    }
    for (const child of suite.suites ?? []) walk(child);
  };
  for (const suite of report.suites ?? []) walk(suite);
  for (const error of report.errors ?? [])
    names.push(`(outside any test): ${firstLine(error.message)}`);
  return names;
}
