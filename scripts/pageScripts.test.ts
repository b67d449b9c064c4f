/**
 * The shell's injected scripts as the build makes them: the text the unit tests load (the Vite
 * plugin) is the text the client bundle carries (the esbuild plugin), and none loads anything at
 * run time.
 */
import { build } from "esbuild";
import * as loaded from "virtual:velmora-page-scripts";
import { pageScriptsEsbuildPlugin } from "./pageScripts.mjs";

async function builtScripts(): Promise<Record<string, string>> {
  const { outputFiles } = await build({
    stdin: { contents: 'export * from "virtual:velmora-page-scripts";', loader: "js", resolveDir: __dirname },
    bundle: true,
    write: false,
    format: "esm",
    logLevel: "silent",
    plugins: [pageScriptsEsbuildPlugin()],
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputFiles[0].text).toString("base64")}`);
}

test("the build and the tests get the same scripts", async () => {
  const built = await builtScripts();
  expect(Object.keys(loaded).sort()).toEqual(["inspectorGuardSource", "shellWorldSource", "transportSource"]);
  for (const name of Object.keys(loaded) as (keyof typeof loaded)[]) expect(built[name]).toBe(loaded[name]);
});

test.each(Object.entries(loaded))("%s is one function expression that loads nothing", (_name, source) => {
  expect(source).toMatch(/^\(function \(\.\.\.scriptArguments\) \{[\s\S]*\}\)$/);
  expect(source).not.toMatch(/\bimport\s*\(|\brequire\s*\(|^\s*import\s/m);
  expect(typeof new Function(`return ${source};`)()).toBe("function");
});
