// Prints the closing lines of `npm test` from what scripts/test-all.sh left in test-results/:
// one line per failing step, then "N passed, M failed".
//
// M counts failing tests, as the test reports give them. A step with nothing to count fails on
// its own terms: a check outside a test runner (lint, type-check, formatting, build), a test
// file that did not run (an import error), or a test runner that failed without a failing test
// (it crashed, or wrote no report) each count as one. A run with anything failing, or with no
// test passed at all, exits with status 1.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";

/**
 * The steps file has one line per step: its name, the test report it writes ("-" for none)
 * and its exit status, separated by tabs.
 */
export function readSteps(text) {
  return text
    .split("\n")
    .filter((line) => line.trim() !== "")
    .map((line) => {
      const [name, report, status] = line.split("\t");
      return { name, report: report === "-" ? undefined : report, status: Number(status) };
    });
}

/** Counts of one Vitest JSON report; undefined when there is none or it cannot be read. */
function countReport(file) {
  if (!existsSync(file)) return undefined;
  let report;
  try {
    report = JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return undefined;
  }
  const passed = report.numPassedTests ?? 0;
  const failedTests = report.numFailedTests ?? 0;
  // A file that failed with no failing test in it never ran its tests (it could not be loaded).
  const brokenFiles = (report.testResults ?? [])
    .filter((result) => result.status === "failed" && !(result.assertionResults ?? []).some((test) => test.status === "failed"))
    .map((result) => result.name);
  return { passed, failedTests, brokenFiles };
}

/** A file inside the checkout by its relative path, any other by its whole path. */
function shown(file) {
  const relative = path.relative(process.cwd(), file);
  return relative === "" || relative.startsWith("..") || path.isAbsolute(relative) ? file : relative;
}

/** The closing lines and the exit status of a run. */
export function summarize(steps, directory) {
  const lines = [];
  let passed = 0;
  let failed = 0;
  for (const step of steps) {
    const counts = step.report ? countReport(path.join(directory, step.report)) : undefined;
    if (counts) {
      passed += counts.passed;
      failed += counts.failedTests + counts.brokenFiles.length;
      for (const file of counts.brokenFiles) lines.push(`failed to run: ${shown(file)}`);
    }
    if (step.status === 0) continue;
    const counted = counts !== undefined && counts.failedTests + counts.brokenFiles.length > 0;
    if (counted) {
      lines.push(`failed step: ${step.name}`);
    } else {
      lines.push(`failed step: ${step.name} (counted as one failure)`);
      failed += 1;
    }
  }
  lines.push(`${passed} passed, ${failed} failed`);
  const stepFailed = steps.some((step) => step.status !== 0);
  return { lines, exitCode: failed > 0 || stepFailed || passed === 0 ? 1 : 0 };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const directory = process.argv[2] ?? "test-results";
  const stepsFile = path.join(directory, "steps.tsv");
  const steps = existsSync(stepsFile) ? readSteps(readFileSync(stepsFile, "utf8")) : [];
  const { lines, exitCode } = summarize(steps, directory);
  for (const line of lines) console.log(line);
  process.exit(exitCode);
}
