/**
 * The source tree's import graph: no file outside a package reaches into its `src/`, and no
 * files import each other, directly or in a circle (type-only imports count: they tie the
 * modules together all the same).
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

const root = path.resolve(__dirname, "..");
const FOLDERS = ["main", "bridge", "protocol", "renderer", "packages", "simulators", "e2e", "bench", "scripts"];
const EXTENSIONS = [".ts", ".tsx", ".mjs", ".js"];

/**
 * Collects into one array shared by the recursive calls. Dot names and node_modules are skipped
 * before stat.
 */
function sourceFiles(dir: string, found: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (name === "node_modules" || name.startsWith(".")) continue;
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) sourceFiles(full, found);
    else if (EXTENSIONS.some((extension) => name.endsWith(extension))) found.push(full);
  }
  return found;
}

/**
 * Three forms, each with its own capture group: import or export with "from", a bare import, and
 * import() with a literal path. Excluding ";" lets a list span lines without running into the next
 * statement.
 */
const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s[^;]*?from\s+["']([^"']+)["']|(?:^|\n)\s*import\s+["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

function importsOf(file: string): string[] {
  const text = readFileSync(file, "utf8");
  const found: string[] = [];
  for (const match of text.matchAll(IMPORT)) found.push(match[1] ?? match[2] ?? match[3]);
  return found;
}

/**
 * Tries the exact path, then added extensions, then an index file. A folder exists but is no file,
 * so it falls through to its index; undefined means nothing matched.
 */
function resolveRelative(from: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [
    base,
    ...EXTENSIONS.map((extension) => base + extension),
    ...EXTENSIONS.map((extension) => path.join(base, "index" + extension)),
  ];
  return candidates.find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
}

const files = FOLDERS.flatMap((folder) => sourceFiles(path.join(root, folder)));
const graph = new Map<string, string[]>();
for (const file of files) {
  // Only relative specifiers become edges, so a cycle that passes through a package name is not
  // seen.
  graph.set(
    file,
    importsOf(file)
      .filter((specifier) => specifier.startsWith("."))
      .map((specifier) => resolveRelative(file, specifier))
      .filter((target): target is string => target !== undefined),
  );
}

// Files under packages/ are exempt. Elsewhere "../packages/a/src/b" offends, while "../packages/a"
// does not.
test("nothing outside a package imports a path inside its src/", () => {
  const offenders = files
    .filter((file) => !path.relative(root, file).startsWith("packages" + path.sep))
    .flatMap((file) =>
      importsOf(file)
        .filter((specifier) => /(^|\/)packages\/[^/]+\/src(\/|$)/.test(specifier))
        .map((specifier) => `${path.relative(root, file)}: ${specifier}`),
    );
  expect(offenders).toEqual([]);
});

test("no two files import each other, directly or in a circle", () => {
  const cycles: string[] = [];
  // "active" marks files on the current path, "done" those fully explored; a file without a state
  // is unvisited.
  const state = new Map<string, "active" | "done">();
  const stack: string[] = [];
  const visit = (file: string) => {
    state.set(file, "active");
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      // Reaching an active file closes a circle. With A, B, C on the stack and C importing B, the
      // slice gives "B -> C -> B". Done files are skipped, which keeps the walk finite.
      if (state.get(next) === "active")
        cycles.push([...stack.slice(stack.indexOf(next)), next].map((entry) => path.relative(root, entry)).join(" -> "));
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, "done");
  };
  // Starting from every unvisited file also covers parts of the graph that nothing else imports.
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  expect(cycles).toEqual([]);
});
