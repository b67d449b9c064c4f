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
    // Phrase keys are checked against the English catalog; a cast would switch that off. A key
    // built at run time goes through `composeKey`, which checks its group.
    files: ["**/*.{ts,tsx}"],
    ignores: ["packages/i18n/**"],
    rules: {
      "no-restricted-syntax": [
        "error",
        { selector: "CallExpression[callee.property.name='only']", message: "No committed .only" },
        {
          selector:
            ":matches(TSAsExpression, TSTypeAssertion)[typeAnnotation.typeName.name=/^(PhraseKey|PhraseLookupKey|ComposedPhraseKey)$/]",
          message: "Do not cast to a phrase key: write the key out, or build it with composeKey.",
        },
        {
          selector:
            ":matches(CallExpression[callee.name='t'], CallExpression[callee.property.name='t']) > :matches(TSAsExpression, TSTypeAssertion):not([typeAnnotation.typeName.name='const'])",
          message: "Do not cast a phrase lookup's key: write the key out, or build it with composeKey.",
        },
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
  {
    // The scripts the shell injects into its windows run in a page or in the shell's isolated world,
    // made into one text each when the client is built: browser globals only, nothing to load.
    files: ["packages/shell/src/chromium/injected/**/*.ts"],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      "no-restricted-globals": [
        "error",
        ...["process", "Buffer", "require", "module", "global", "__dirname", "__filename", "setImmediate"],
      ],
      "no-restricted-imports": [
        "error",
        { patterns: [{ regex: "^(?!\\./)", message: "An injected script runs alone: import only its sibling modules (./...)." }] },
      ],
    },
  },
  prettier,
);
