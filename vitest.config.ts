import { defineConfig } from "vitest/config";
import { pageScriptsVitePlugin } from "./scripts/pageScripts.mjs";
import { validatorsVitePlugin } from "./scripts/validators.mjs";

// Node-side code (shell, main process, simulators) runs under Node; the page and the
// localisation runtime run under a DOM emulation.
export default defineConfig({
  // The main process's schema checks and the shell's injected scripts, made exactly as the build makes them.
  plugins: [validatorsVitePlugin(), pageScriptsVitePlugin()],
  test: {
    globals: true,
    // A loaded machine (CI, or many runs side by side) can make a whole-tree render test slow;
    // a time-out should mean a hang, not a busy processor.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: [
            "main/**/*.test.ts",
            "bridge/**/*.test.ts",
            "protocol/**/*.test.ts",
            "packages/shell/**/*.test.ts",
            "simulators/**/*.test.ts",
            "scripts/**/*.test.ts",
          ],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["renderer/**/*.test.{ts,tsx}", "packages/i18n/**/*.test.{ts,tsx}"],
          setupFiles: ["renderer/test/setup.ts"],
        },
      },
    ],
    reporters: ["default", "json"],
    outputFile: { json: "test-results/unit.json" },
  },
});
