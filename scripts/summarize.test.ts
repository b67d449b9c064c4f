/*
 * Runs readSteps and summarize together, from raw step lines to closing lines and exit status.
 * Each table row writes its reports to a temporary directory under the names its step lines give,
 * so summarize reads them back from disk as in a real run. The helpers build those reports and the
 * lines of steps that have none.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
// @ts-expect-error plain script, no type declarations
import { readSteps, summarize } from "./summarize.mjs";

interface FileResult {
  name: string;
  /**
   * Empty stands for a file that could not be loaded: it is reported as failed with no failing
   * assertion, which summarize counts as one failure.
   */
  tests: Array<"passed" | "failed">;
}

/** A Vitest JSON report as the runner writes it, with the suite counts that include describe blocks. */
function report(files: FileResult[]) {
  const all = files.flatMap((file) => file.tests);
  const failedFiles = files.filter((file) => file.tests.length === 0 || file.tests.includes("failed"));
  // Suite counts are twice the file counts, so reading them by mistake would show: one failing
  // test in one file gives numFailedTests 1 but numFailedTestSuites 2.
  return {
    numTotalTestSuites: files.length * 2,
    numFailedTestSuites: failedFiles.length * 2,
    numPassedTests: all.filter((status) => status === "passed").length,
    numFailedTests: all.filter((status) => status === "failed").length,
    testResults: files.map((file) => ({
      name: `/repo/${file.name}`,
      status: failedFiles.includes(file) ? "failed" : "passed",
      assertionResults: file.tests.map((status, index) => ({ title: `t${index}`, status })),
    })),
  };
}

const green = (name: string, count: number): FileResult => ({ name, tests: Array(count).fill("passed") });
/**
 * The "-" means no report, so any nonzero status, 2 as much as 1, adds exactly one failure.
 */
const check = (name: string, status: number) => `${name}\t-\t${status}`;

// In the first row 5 + 1 + 1 tests pass and 1 + 2 fail; the two failed steps add nothing, as their
// reports already hold failures. In the last row every step succeeds, yet the status is 1 because
// no test passed.
test.each<[string, string[], Record<string, unknown>, string[], number]>([
  [
    "three failing tests in two runner steps count three",
    [check("lint", 0), "unit\tunit.json\t1", "e2e\te2e.json\t1"],
    {
      "unit.json": report([green("a.test.ts", 5), { name: "menu.test.tsx", tests: ["passed", "failed"] }]),
      "e2e.json": report([
        { name: "x.e2e.test.ts", tests: ["failed", "passed"] },
        { name: "y.e2e.test.ts", tests: ["failed"] },
      ]),
    },
    ["failed step: unit", "failed step: e2e", "7 passed, 3 failed"],
    1,
  ],
  [
    "a failing check outside a runner counts one and keeps the run failing",
    [check("lint", 0), check("formatting", 2), "unit\tunit.json\t0"],
    { "unit.json": report([green("a.test.ts", 4)]) },
    ["failed step: formatting (counted as one failure)", "4 passed, 1 failed"],
    1,
  ],
  [
    "a test file that could not be loaded counts one and is named",
    ["unit\tunit.json\t1"],
    { "unit.json": report([green("a.test.ts", 2), { name: "broken.test.ts", tests: [] }]) },
    ["failed to run: /repo/broken.test.ts", "failed step: unit", "2 passed, 1 failed"],
    1,
  ],
  [
    "a runner that failed without a report counts one",
    ["unit\tunit.json\t0", "e2e\te2e.json\t1"],
    { "unit.json": report([green("a.test.ts", 3)]) },
    ["failed step: e2e (counted as one failure)", "3 passed, 1 failed"],
    1,
  ],
  [
    "everything passes",
    [check("lint", 0), "unit\tunit.json\t0"],
    { "unit.json": report([green("a.test.ts", 3)]) },
    ["3 passed, 0 failed"],
    0,
  ],
  ["no test ran at all", [check("lint", 0), "unit\tunit.json\t0"], { "unit.json": report([]) }, ["0 passed, 0 failed"], 1],
])("%s", (_name, stepLines, files, lines, exitCode) => {
  // A new directory per row keeps a report that the row leaves out, such as e2e.json, really
  // absent.
  const directory = mkdtempSync(path.join(tmpdir(), "velmora-summary-"));
  for (const [file, content] of Object.entries(files)) writeFileSync(path.join(directory, file), JSON.stringify(content));
  const result = summarize(readSteps(stepLines.join("\n") + "\n"), directory);
  expect(result.lines).toEqual(lines);
  expect(result.exitCode).toBe(exitCode);
});

test("an unreadable report counts like a missing one", () => {
  const directory = mkdtempSync(path.join(tmpdir(), "velmora-summary-"));
  // Cut-off JSON makes the parse throw, which leaves the step without counts, so its status 1
  // becomes the single failure.
  writeFileSync(path.join(directory, "unit.json"), "{ cut off");
  const result = summarize(readSteps("unit\tunit.json\t1\n"), directory);
  expect(result.lines).toEqual(["failed step: unit (counted as one failure)", "0 passed, 1 failed"]);
  expect(result.exitCode).toBe(1);
});
