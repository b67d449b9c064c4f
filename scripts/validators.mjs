// The main process's schema checks as code, made once from main/validation/validatorSchemas.ts
// with Ajv's standalone output: the client then neither loads the schema compiler nor compiles
// a schema while it starts. Both the build (an esbuild plugin) and the unit and end-to-end tests
// (a Vite plugin) load the module through `virtual:velmora-validators` from here, so the code
// the tests check is the code the build ships.
import { build } from "esbuild";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Ajv } from "ajv";
import standaloneCode from "ajv/dist/standalone/index.js";

export const VALIDATORS_MODULE = "virtual:velmora-validators";
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const schemasEntry = path.join(root, "main", "validation", "validatorSchemas.ts");

/** Must stay Ajv's options of the checks: every failure is reported, not only the first. */
const OPTIONS = { allErrors: true, validateSchema: false };

async function loadSchemas() {
  const { outputFiles } = await build({
    entryPoints: [schemasEntry],
    bundle: true,
    write: false,
    format: "esm",
    platform: "node",
    logLevel: "silent",
  });
  const source = outputFiles[0].text;
  const loaded = await import(`data:text/javascript;base64,${Buffer.from(source).toString("base64")}`);
  return loaded.validatorSchemas;
}

/** The module's source: one export per check, and a default export of the groups. */
export async function validatorsModuleSource() {
  const groups = await loadSchemas();
  const ajv = new Ajv({ ...OPTIONS, code: { source: true, esm: true } });
  const exports = {};
  const table = [];
  for (const [group, schemas] of Object.entries(groups)) {
    const entries = [];
    for (const [name, schema] of Object.entries(schemas)) {
      const id = `${group}_${name}`;
      // A copy each: Ajv keys its compilations by the schema object, and the tables share parts.
      ajv.addSchema(structuredClone(schema), id);
      exports[id] = id;
      entries.push(`${JSON.stringify(name)}: ${id}`);
    }
    table.push(`${JSON.stringify(group)}: { ${entries.join(", ")} }`);
  }
  let code = standaloneCode(ajv, exports);
  // The standalone output reaches Ajv's small runtime helpers through require(); as an ES module
  // it imports them instead. Their default import is the CommonJS exports under Node and the
  // helper itself under a bundler, so either is taken.
  const imports = [];
  code = code.replace(/require\("(ajv\/dist\/runtime\/[\w./-]+?)(?:\.js)?"\)\.default/g, (_, module) => {
    const local = `__ajvRuntime${imports.length}`;
    imports.push(`import ${local} from ${JSON.stringify(`${module}.js`)};`);
    return `(${local}.default ?? ${local})`;
  });
  if (/\brequire\(/.test(code)) throw new Error("The generated checks still require a module.");
  code = code.replace(/^"use strict";/, "");
  return `${imports.join("\n")}\n${code}\nexport default { ${table.join(", ")} };\n`;
}

/** For esbuild (the build). */
export function validatorsEsbuildPlugin() {
  return {
    name: "velmora-validators",
    setup(pluginBuild) {
      pluginBuild.onResolve({ filter: /^virtual:velmora-validators$/ }, () => ({
        path: VALIDATORS_MODULE,
        namespace: "velmora-validators",
      }));
      pluginBuild.onLoad({ filter: /.*/, namespace: "velmora-validators" }, async () => ({
        contents: await validatorsModuleSource(),
        loader: "js",
        resolveDir: root,
        watchFiles: [schemasEntry],
      }));
    },
  };
}

/** For Vite and Vitest (the tests). */
export function validatorsVitePlugin() {
  const resolved = `\0${VALIDATORS_MODULE}`;
  return {
    name: "velmora-validators",
    resolveId(id) {
      return id === VALIDATORS_MODULE ? resolved : undefined;
    },
    async load(id) {
      return id === resolved ? await validatorsModuleSource() : undefined;
    },
  };
}
