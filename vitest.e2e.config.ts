import { defineConfig } from "vitest/config";
import { pageScriptsVitePlugin } from "./scripts/pageScripts.mjs";
import { validatorsVitePlugin } from "./scripts/validators.mjs";

// End-to-end tests drive real windows on one X display: one file at a time, generous
// time-outs, a JSON report for the summary line. Started by e2e/run.mjs, which sets up the
// display, the window manager, the session bus and the unprivileged user.
export default defineConfig({
  // The main process's schema checks and the shell's injected scripts, made exactly as the build makes them.
  plugins: [validatorsVitePlugin(), pageScriptsVitePlugin()],
  test: {
    globals: true,
    environment: "node",
    include: ["e2e/**/*.e2e.test.ts"],
    fileParallelism: false,
    maxWorkers: 1,
    testTimeout: 90_000,
    hookTimeout: 90_000,
    teardownTimeout: 30_000,
    passWithNoTests: true,
    reporters: ["default", "json"],
    outputFile: { json: "test-results/e2e.json" },
  },
});
