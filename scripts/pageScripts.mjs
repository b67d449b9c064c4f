// The scripts the shell injects into its windows (packages/shell/src/chromium/injected/) as text,
// made once with esbuild: each is one bundle without imports, a function expression that the
// shell calls with its setup as a JSON argument. Both the build (an esbuild plugin) and the unit
// and end-to-end tests (a Vite plugin) load them through `virtual:velmora-page-scripts` from
// here, so the text the tests run is the text the build ships, and the client bundles nothing
// while it starts.
import { build } from "esbuild";
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const PAGE_SCRIPTS_MODULE = "virtual:velmora-page-scripts";
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const injectedDir = path.join(root, "packages", "shell", "src", "chromium", "injected");

/** Export name → the injected module and the function it runs. */
const SCRIPTS = {
  inspectorGuardSource: ["inspectorGuard", "guardInspector"],
  shellWorldSource: ["shellWorld", "runShellWorld"],
  transportSource: ["transport", "runTransport"],
};

/** One script: `(function (...scriptArguments) { ... })`, its arguments handed to `run`. */
async function scriptText(module, run) {
  const result = await build({
    stdin: {
      contents: `import { ${run} } from "./${module}";\n${run}(...scriptArguments);\n`,
      resolveDir: injectedDir,
      sourcefile: `${module}.entry.ts`,
      loader: "ts",
    },
    bundle: true,
    write: false,
    metafile: true,
    format: "iife",
    platform: "browser",
    target: "es2022",
    logLevel: "silent",
    banner: { js: "(function (...scriptArguments) {" },
    footer: { js: "})" },
  });
  const text = result.outputFiles[0].text.trimEnd();
  // Nothing may load at run time: the shell world has no module loader, and the page's world
  // must not fetch anything on the shell's behalf.
  if (/\bimport\s*\(|\brequire\s*\(/.test(text)) throw new Error(`The injected script ${module} still loads a module at run time.`);
  // The entry itself exists only here, as text.
  const inputs = Object.keys(result.metafile.inputs)
    .map((input) => path.resolve(root, input))
    .filter((input) => existsSync(input));
  return { text, inputs };
}

async function scripts() {
  const made = await Promise.all(Object.entries(SCRIPTS).map(async ([name, [module, run]]) => [name, await scriptText(module, run)]));
  return {
    source: made.map(([name, { text }]) => `export const ${name} = ${JSON.stringify(text)};`).join("\n") + "\n",
    inputs: [...new Set(made.flatMap(([, { inputs }]) => inputs))],
  };
}

/** The module's source: one string export per script. */
export async function pageScriptsModuleSource() {
  return (await scripts()).source;
}

/** For esbuild (the build). */
export function pageScriptsEsbuildPlugin() {
  return {
    name: "velmora-page-scripts",
    setup(pluginBuild) {
      pluginBuild.onResolve({ filter: /^virtual:velmora-page-scripts$/ }, () => ({
        path: PAGE_SCRIPTS_MODULE,
        namespace: "velmora-page-scripts",
      }));
      pluginBuild.onLoad({ filter: /.*/, namespace: "velmora-page-scripts" }, async () => {
        const { source, inputs } = await scripts();
        return { contents: source, loader: "js", resolveDir: root, watchFiles: inputs };
      });
    },
  };
}

/** For Vite and Vitest (the tests). */
export function pageScriptsVitePlugin() {
  const resolved = `\0${PAGE_SCRIPTS_MODULE}`;
  return {
    name: "velmora-page-scripts",
    resolveId(id) {
      return id === PAGE_SCRIPTS_MODULE ? resolved : undefined;
    },
    async load(id) {
      if (id !== resolved) return undefined;
      const { source, inputs } = await scripts();
      for (const input of inputs) this.addWatchFile(input);
      return source;
    },
  };
}
