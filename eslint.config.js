import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import prettier from "eslint-config-prettier";
import globals from "globals";

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "test-results/**", "coverage/**", ".e2e-tmp/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-restricted-syntax": ["error", { selector: "CallExpression[callee.property.name='only']", message: "No committed .only" }],
    },
  },
  {
    // A switch over one of our unions (the service's kinds, a step, an effect) names every member,
    // so a new member fails lint where it is not handled. Text that comes from the wire is no
    // union: its switch keeps a default for what this client does not know.
    files: ["protocol/**/*.ts", "bridge/**/*.ts", "main/**/*.ts", "renderer/**/*.{ts,tsx}", "simulators/**/*.ts"],
    ignores: ["**/*.test.{ts,tsx}"],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      "@typescript-eslint/switch-exhaustiveness-check": [
        "error",
        { allowDefaultCaseForExhaustiveSwitch: true, considerDefaultExhaustiveForUnions: false, requireDefaultForNonUnion: false },
      ],
    },
  },
  {
    files: ["renderer/**/*.{ts,tsx}", "packages/i18n/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: { "react-hooks/rules-of-hooks": "error", "react-hooks/exhaustive-deps": "warn" },
  },
  {
    // Packages are reached by their name and entry points only.
    files: ["**/*.{ts,tsx,js,mjs}"],
    ignores: ["packages/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ regex: "(^|/)packages/[^/]+/src(/|$)", message: "Import the package by its name (@velmora/...)." }] },
      ],
    },
  },
  {
    // The foundation never reaches into the capability folders; they plug in through its slots.
    files: ["renderer/core/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { regex: "(^|/)packages/[^/]+/src(/|$)", message: "Import the package by its name (@velmora/...)." },
            {
              regex: "^(\\.\\./)+(signin|actions|profiles|settings|access|shortcuts|remote|updater|web|registerCapabilities)(/|$)",
              message: "renderer/core must not import a capability folder: give it a slot (core/extensions/slots.tsx).",
            },
          ],
        },
      ],
    },
  },
  prettier,
);
