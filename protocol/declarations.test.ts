/**
 * The records of the service socket are declared here and nowhere else: a second declaration
 * in the page, the shell or the simulator is how the two default records came to disagree.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

const root = path.resolve(__dirname, "..");
const FOLDERS = ["protocol", "main", "bridge", "renderer", "packages", "simulators", "e2e", "bench", "scripts"];
const isTest = (name: string) => /\.test\.tsx?$/.test(name);

function sources(dir: string, found: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (name === "node_modules" || name === "dist" || name.startsWith(".")) continue;
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) sources(full, found);
    else if (/\.(ts|tsx|mts)$/.test(name) && !name.endsWith(".d.ts") && !isTest(name)) found.push(full);
  }
  return found;
}

/**
 * `interface X {`, `type X =`, `class X`, `enum X` or `const X =` (an object standing in for a
 * type), exported or not; a name in an import or export list is no declaration.
 */
const declarationOf = (name: string) =>
  new RegExp(
    `^\\s*(?:export\\s+)?(?:declare\\s+)?(?:(?:interface|class|enum)\\s+${name}\\s*[<{]|(?:interface|class)\\s+${name}\\s+extends\\b|type\\s+${name}\\s*(?:<[^>]*>)?\\s*=|(?:const|let)\\s+${name}\\s*[:=])`,
    "m",
  );

const files = FOLDERS.flatMap((folder) => sources(path.join(root, folder)));

function declarations(name: string, texts: ReadonlyMap<string, string>): string[] {
  return [...texts].filter(([, text]) => declarationOf(name).test(text)).map(([file]) => path.relative(root, file));
}

test.each(["ControllerSettings", "ServiceModel"])("%s is declared once, in protocol/", (name) => {
  const texts = new Map(files.map((file) => [file, readFileSync(file, "utf8")]));
  const found = declarations(name, texts);
  expect(found).toHaveLength(1);
  expect(found[0]).toMatch(/^protocol\//);
});

test("no other source declares a name of the protocol's at its top level", () => {
  const own = files.filter((file) => path.relative(root, file).startsWith("protocol" + path.sep));
  const names = new Set(
    own.flatMap((file) => [...readFileSync(file, "utf8").matchAll(/^export (?:interface|type|const) (\w+)/gm)].map((m) => m[1])),
  );
  expect(names.size).toBeGreaterThan(30);
  const topLevel = (name: string) =>
    new RegExp(`^(?:export\\s+)?(?:declare\\s+)?(?:interface|type|class|enum|const|let)\\s+${name}\\b`, "m");
  const elsewhere = files
    .filter((file) => !own.includes(file))
    .flatMap((file) => {
      const text = readFileSync(file, "utf8");
      return [...names].filter((name) => topLevel(name).test(text)).map((name) => `${path.relative(root, file)}: ${name}`);
    });
  expect(elsewhere).toEqual([]);
});

test.each([
  ["export interface ControllerSettings {", true],
  ["interface ControllerSettings extends Base {", true],
  ["export type ControllerSettings = { a: 1 };", true],
  ["  export declare interface ControllerSettings {}", true],
  ["export type { ControllerSettings } from './x';", false],
  ["import type { ControllerSettings } from './x';", false],
  ["import {\n  type ControllerSettings,\n} from './x';", false],
  ["export const ControllerSettings = { a: 1 };", true],
  ["const ControllerSettingsSchema = {};", false],
  ["// the ControllerSettings record", false],
])("the scan reads %j as a declaration: %s", (line, expected) => {
  expect(declarationOf("ControllerSettings").test(line)).toBe(expected);
});
