// Counts passed and failed tests from the runners' JSON reports.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;

if (existsSync('test-results/vitest.json')) {
  const r = JSON.parse(readFileSync('test-results/vitest.json', 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0);
}

function walk(suite) {
  for (const spec of suite.specs ?? []) {
    for (const t of spec.tests ?? []) {
      const last = t.results?.[t.results.length - 1];
      const status = last?.status ?? t.status;
      if (status === 'passed' || t.status === 'expected') passed += 1;
      else if (status !== 'skipped') failed += 1;
    }
  }
  for (const s of suite.suites ?? []) walk(s);
}

if (existsSync('test-results/playwright.json')) {
  const r = JSON.parse(readFileSync('test-results/playwright.json', 'utf8'));
  for (const s of r.suites ?? []) walk(s);
  failed += (r.errors ?? []).length;
}

// A step that fails before or between the runners (type check, lint, build) is a failure too.
const status = Number(process.argv[2] ?? 0);
if (status !== 0 && failed === 0) failed = 1;

console.log(`${passed} passed, ${failed} failed`);
