// For programs run straight from the sources with `node --import tsx --import ./scripts/pageScriptsLoader.mjs`
// (the benches): a module hook that serves `virtual:velmora-page-scripts` as the build makes it.
// Imported, it registers itself; Node then loads it again on its hooks thread, where it answers.
import { register } from "node:module";
import { isMainThread } from "node:worker_threads";
import { PAGE_SCRIPTS_MODULE, pageScriptsModuleSource } from "./pageScripts.mjs";

const URL_OF_MODULE = "velmora-virtual:page-scripts";

if (isMainThread) register(import.meta.url);

export async function resolve(specifier, context, next) {
  if (specifier === PAGE_SCRIPTS_MODULE) return { url: URL_OF_MODULE, shortCircuit: true };
  return next(specifier, context);
}

export async function load(url, context, next) {
  if (url === URL_OF_MODULE) return { format: "module", source: await pageScriptsModuleSource(), shortCircuit: true };
  return next(url, context);
}
