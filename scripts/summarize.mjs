// Adds up the test reports in test-results/ and prints the closing line.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";

const stepFailures = Number(process.argv[2] ?? 0);
let passed = 0;
let failed = 0;
const dir = "test-results";
for (const name of existsSync(dir) ? readdirSync(dir) : []) {
  if (!name.endsWith(".json")) continue;
  try {
    const report = JSON.parse(readFileSync(path.join(dir, name), "utf8"));
    passed += report.numPassedTests ?? 0;
    failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
    if (report.numTotalTestSuites > 0 && report.numFailedTestSuites > (report.numFailedTests ?? 0)) {
      failed += report.numFailedTestSuites - (report.numFailedTests ?? 0);
    }
  } catch (error) {
    console.error(`Unreadable test report ${name}: ${error.message}`);
    failed += 1;
  }
}
failed += stepFailures;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
