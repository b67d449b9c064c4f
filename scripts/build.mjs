// Lays out the packaged install tree in dist/:
//   dist/ui/velmora                     launcher of the client
//   dist/ui/resources/app/main.js       main process (its entry; the rest in client-*.cjs)
//   dist/ui/resources/app/preload.js    page bridge script
//   dist/ui/resources/app/page/         the page
//   dist/ui/resources/app/assets/       icons and notification images
//   dist/service/velmoraservice         the service program (here: the service simulator)
//   dist/web/                           the web build of the page (same sources, platform "web")
//   dist/portal/portal.js               the web portal host (with the service simulator inside)
//   dist/gateway/simulator.cjs          the remote-desktop gateway simulator (npm start and e2e start it)
//
// `--for-tests` makes the end-to-end tests' build: only it honours VELMORA_DEVTOOLS_PORT (an
// unauthenticated port any local user could drive the client through). It leaves the marker
// file dist/ui/resources/app/TEST_BUILD, which e2e/run.mjs looks for.
import { build as esbuild } from "esbuild";
import { build as viteBuild } from "vite";
import { validatorsEsbuildPlugin } from "./validators.mjs";
import { pageScriptsEsbuildPlugin } from "./pageScripts.mjs";
import { chmod, cp, mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { BUILD_RECORD, buildRecord } from "./plainBuild.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dist = path.join(root, "dist");
const appDir = path.join(dist, "ui", "resources", "app");
const serviceDir = path.join(dist, "service");
const pkg = JSON.parse(await readFile(path.join(root, "package.json"), "utf8"));
const forTests = process.argv.includes("--for-tests");

await rm(dist, { recursive: true, force: true });
await mkdir(appDir, { recursive: true });
await mkdir(serviceDir, { recursive: true });

await viteBuild({ configFile: path.join(root, "vite.config.ts"), logLevel: "warn" });
await viteBuild({ configFile: path.join(root, "vite.config.ts"), mode: "web", logLevel: "warn" });

const nodeBundle = {
  bundle: true,
  platform: "node",
  format: "esm",
  target: "node20",
  logLevel: "warning",
  // Bundled CommonJS dependencies still call require(); give the bundle one.
  banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
  define: { __APP_VERSION__: JSON.stringify(pkg.version), __PACKAGED__: "true", __TEST_BUILD__: String(forTests) },
  // dbus-next reaches for the optional "x11" package only for X11-autolaunch bus addresses.
  external: ["x11"],
};

if (existsSync(path.join(root, "main", "entry.ts"))) {
  // The client is one CommonJS bundle named by its content hash, which the entry runs with a V8
  // code cache (main/codeCache.ts); main.js is the small entry (it may start the browser first).
  const { banner: _banner, ...common } = nodeBundle;
  const client = await esbuild({
    ...common,
    format: "cjs",
    entryPoints: { client: path.join(root, "main", "index.ts") },
    entryNames: "client-[hash]",
    outExtension: { ".js": ".cjs" },
    outdir: appDir,
    metafile: true,
    // The entry hands the bundle its own address.
    define: { ...nodeBundle.define, "import.meta.url": "__importMetaUrl" },
    plugins: [validatorsEsbuildPlugin(), pageScriptsEsbuildPlugin()],
  });
  const clientBundle = Object.keys(client.metafile.outputs)
    .map((output) => path.basename(output))
    .find((name) => name.endsWith(".cjs"));
  await esbuild({
    ...nodeBundle,
    entryPoints: { main: path.join(root, "main", "entry.ts") },
    outdir: appDir,
    define: { ...nodeBundle.define, __CLIENT_BUNDLE__: JSON.stringify(clientBundle) },
    // It shares the shell's page-script module with the client (for the stand-in document).
    plugins: [pageScriptsEsbuildPlugin()],
  });
}
if (existsSync(path.join(root, "bridge", "preload.ts"))) {
  await esbuild({
    bundle: true,
    platform: "browser",
    format: "iife",
    target: "es2022",
    logLevel: "warning",
    entryPoints: [path.join(root, "bridge", "preload.ts")],
    outfile: path.join(appDir, "preload.js"),
  });
}
if (existsSync(path.join(root, "simulators", "service", "index.ts"))) {
  await esbuild({
    ...nodeBundle,
    entryPoints: [path.join(root, "simulators", "service", "index.ts")],
    outfile: path.join(serviceDir, "simulator.js"),
  });
}
if (existsSync(path.join(root, "simulators", "portal", "index.ts"))) {
  await esbuild({
    ...nodeBundle,
    entryPoints: [path.join(root, "simulators", "portal", "index.ts")],
    outfile: path.join(dist, "portal", "portal.js"),
  });
}
if (existsSync(path.join(root, "simulators", "gateway", "index.ts"))) {
  // CommonJS: ssh2 reads __dirname at load.
  await esbuild({
    bundle: true,
    platform: "node",
    format: "cjs",
    target: "node20",
    logLevel: "warning",
    entryPoints: [path.join(root, "simulators", "gateway", "index.ts")],
    outfile: path.join(dist, "gateway", "simulator.cjs"),
    // Optional native speed-ups of ws and ssh2; both fall back to plain JavaScript.
    external: ["bufferutil", "utf-8-validate", "cpu-features", "*.node"],
  });
}
await cp(path.join(root, "assets"), path.join(appDir, "assets"), { recursive: true });
if (forTests) await writeFile(path.join(appDir, "TEST_BUILD"), "Made for the end-to-end tests: the DevTools port is honoured.\n");
// What kind of build this is, for `npm start` (scripts/plainBuild.mjs), which runs plain ones only.
await writeFile(
  path.join(appDir, BUILD_RECORD),
  JSON.stringify(buildRecord({ forTests, os: process.env.VELMORA_BUILD_OS ?? "linux" })) + "\n",
);
await writeFile(path.join(appDir, "package.json"), JSON.stringify({ name: pkg.name, version: pkg.version, type: "module" }, null, 2));

const launcher = (target) => `#!/bin/sh
# Starts ${target.endsWith("main.js") ? "the client" : "the service"} with its arguments.
here="$(cd "$(dirname "$0")" && pwd)"
exec node "$here/${target}" "$@"
`;
await writeFile(path.join(dist, "ui", "velmora"), launcher("resources/app/main.js"));
await writeFile(path.join(serviceDir, "velmoraservice"), launcher("simulator.js"));
await chmod(path.join(dist, "ui", "velmora"), 0o755);
// The desktop entry that registers the client as the handler of velmora:// links, naming this
// tree's launcher and icon (copy it to ~/.local/share/applications to register it).
const desktopEntry = (await readFile(path.join(root, "assets", "linux", "velmora-ostrel.desktop"), "utf8"))
  .replace(/^Exec=velmora /m, `Exec=${JSON.stringify(path.join(dist, "ui", "velmora"))} `)
  .replace(/^Icon=.*$/m, `Icon=${path.join(appDir, "assets", "icons", "linux", "velmora.png")}`);
await writeFile(path.join(dist, "ui", "velmora-ostrel.desktop"), desktopEntry);
await chmod(path.join(serviceDir, "velmoraservice"), 0o755);
console.log(`Built the install tree in ${path.relative(root, dist)}/${forTests ? " (for the end-to-end tests)" : ""}`);
