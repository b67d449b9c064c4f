import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import prettier from "eslint-config-prettier";
import globals from "globals";

const packagesByName = { regex: "(^|/)packages/[^/]+/src(/|$)", message: "Import the package by its name (@velmora/...)." };

/** The capability folders beside renderer/core. */
export const capabilityFolders = ["signin", "actions", "profiles", "settings", "access", "shortcuts", "remote", "updater", "web"];

/**
 * The layers of renderer/core, lowest first: a folder imports its own layer and those below, never
 * one above (renderer/README.md says what each holds). `routes/AppNavigator` is the one file of the
 * shell layer the app layer may use: navigation without the screens.
 */
export const coreLayers = [
  { name: "base", folders: ["platform", "log", "icons", "styles", "widgets", "storage", "badge", "toast"] },
  { name: "link", folders: ["service", "bridge"] },
  { name: "app", folders: ["app", "crypto", "communication", "contexts", "subscriptions", "plugins", "frame", "splash", "menu", "modal"] },
  { name: "shell", folders: ["routes", "root"] },
];

// The deepest folder level of renderer/ that holds sources, plus room for one more.
const MAX_DEPTH = 4;
const up = (levels) => "\\.\\./".repeat(levels);
const oneOf = (names) => `(${names.join("|")})`;
const filesAt = (folder, depth) => [`${folder}/${"*/".repeat(depth - 1)}*.{ts,tsx}`];

/**
 * The import lines of the page, as `no-restricted-imports` patterns per folder and depth (a
 * relative path climbs as many levels as its file is deep, so each depth gets its own patterns):
 * a capability folder enters another only through its index.ts; renderer/core imports no
 * capability folder; a folder of renderer/core imports no layer above its own (tests aside).
 */
function pageBoundaries() {
  const blocks = [];
  for (const folder of capabilityFolders) {
    const others = capabilityFolders.filter((other) => other !== folder);
    for (let depth = 1; depth <= MAX_DEPTH; depth++) {
      blocks.push({
        files: filesAt(`renderer/${folder}`, depth),
        rules: {
          "no-restricted-imports": [
            "error",
            {
              patterns: [
                packagesByName,
                {
                  regex: `^${up(depth)}${oneOf(others)}/(?!index(\\.tsx?)?$)`,
                  message: "Enter another capability folder through its index.ts: export what you need from there.",
                },
                {
                  regex: `^${up(depth)}capabilities(\\.ts)?$`,
                  message: "Only the page entry loads the list of plug-ins.",
                },
              ],
            },
          ],
        },
      });
    }
  }
  const noCapability = {
    regex: `^(\\.\\./)+${oneOf([...capabilityFolders, "capabilities"])}(/|$|\\.ts$)`,
    message: "renderer/core must not import a capability folder: give it a place in the plug-in record (core/plugins/CapabilityPlugin.ts).",
  };
  coreLayers.forEach((layer, index) => {
    const above = coreLayers.slice(index + 1);
    for (const folder of layer.folders) {
      for (let depth = 1; depth <= MAX_DEPTH - 1; depth++) {
        blocks.push({
          files: filesAt(`renderer/core/${folder}`, depth),
          ignores: ["**/*.test.{ts,tsx}"],
          rules: {
            "no-restricted-imports": [
              "error",
              {
                patterns: [
                  packagesByName,
                  noCapability,
                  ...above.map((higher) => ({
                    regex: `^${up(depth)}${oneOf(higher.folders.map((name) => (name === "routes" && layer.name === "app" ? "routes(?!/AppNavigator$)" : name)))}(/|$)`,
                    message: `renderer/core/${folder} is in the ${layer.name} layer and must not import the ${higher.name} layer (${higher.folders.join(", ")}).`,
                  })),
                ],
              },
            ],
          },
        });
      }
    }
  });
  // Tests of the foundation may mount anything in it, but still no capability.
  blocks.push({
    files: ["renderer/core/**/*.test.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { patterns: [packagesByName, noCapability] }] },
  });
  return blocks;
}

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
    rules: { "no-restricted-imports": ["error", { patterns: [packagesByName] }] },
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
  ...pageBoundaries(),
  prettier,
);
