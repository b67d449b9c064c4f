/**
 * The main process's composition root (the process starts in `entry.ts`).
 *
 * In order: the platform record, the command line, the superuser refusal, the choice of the
 * application object, the shell, and `initialize`. On quit the pieces are taken down in the
 * reverse order of building them, and the log file is flushed last.
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ChromiumShell, type ChromiumShellOptions } from "@velmora/shell/chromium";
import type { EarlyBrowser, EarlyInstanceLock } from "@velmora/shell/early";
import { chooseApplication, refusesRoot, ROOT_REFUSAL, type ApplicationKind } from "./app/bootstrap";
import type { ClientApplication, ClientApplicationOptions } from "./app/ClientApplication";
import { parseCommandLine } from "./app/commandLine";
import { BROWSER_PROFILE_DIRECTORY, PRODUCT_NAME } from "./app/config";
import { LinuxApplication } from "./app/LinuxApplication";
import { MacApplication } from "./app/MacApplication";
import { platform } from "./app/platform";
import { WindowsApplication } from "./app/WindowsApplication";
import { log } from "./log/MainLogger";
import { RegQueryRegistry } from "./platform/RegQueryRegistry";
import { processSystemInfo } from "./platform/SystemInfo";
import { DefaultsCommandUserDefaults } from "./platform/UserDefaults";
import { forwardBrowserRedirect } from "./redirect/forwardBrowserRedirect";
import { settingsStore } from "./settings/SettingsStore";
import { MacUpdaterApplication, WindowsUpdaterApplication, type UpdaterApplicationOptions } from "./updater/UpdaterApplication";

/** Set by the bundle: true in the install tree, absent when run from the sources. */
declare const __PACKAGED__: boolean | undefined;
declare const __APP_VERSION__: string | undefined;
/** Set by the end-to-end tests' build (`scripts/build.mjs --for-tests`) only. */
declare const __TEST_BUILD__: boolean | undefined;

const MAC_DEFAULTS_DOMAIN = "velmora.ostrel";
/** How long the process may take to wind down after quitting before it is ended. */
const EXIT_GRACE_MS = 10_000;

const packaged = typeof __PACKAGED__ !== "undefined" && __PACKAGED__ === true;
const testBuild = typeof __TEST_BUILD__ !== "undefined" && __TEST_BUILD__ === true;
const version = typeof __APP_VERSION__ !== "undefined" ? __APP_VERSION__ : "";

/** The install's code directory; from the sources, the last build's. */
function codeDirectory(): string {
  const here = path.dirname(fileURLToPath(import.meta.url));
  if (packaged) return here;
  return path.resolve(here, "..", "dist", "ui", "resources", "app");
}

/**
 * `early`: the browser the entry script started ahead, if it did; `userUmask`: the user's own
 * umask; `earlyLock`: the single-instance lock the entry script took, if it did.
 */
export function main(early?: EarlyBrowser, userUmask?: number, earlyLock?: EarlyInstanceLock): void {
  const args = process.argv.slice(2);
  const opts = parseCommandLine(args, { version, isPackaged: packaged, exitProcess: true });

  if (refusesRoot(platform, processSystemInfo.uid())) {
    log.error(ROOT_REFUSAL);
    process.exit(1);
  }

  let kind: ApplicationKind;
  try {
    kind = chooseApplication(platform, opts);
  } catch (error) {
    log.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }

  const codeDir = codeDirectory();
  const shellOptions: ChromiumShellOptions = {
    pageRoot: path.join(codeDir, "page"),
    isPackaged: packaged,
    name: PRODUCT_NAME,
    version,
    argv: process.argv,
    // The process ends once our own dispose chain has run (below), not when the shell is done.
    exitProcess: false,
    log: (line) => (line.startsWith("Warning: ") ? log.warn(`Shell: ${line.slice(9)}`) : log.info(`Shell: ${line}`)),
    allowDevtoolsPort: testBuild,
    early,
    earlyLock,
    userUmask,
  };
  const shell = new ChromiumShell(shellOptions);
  // The page's storage lives beside the settings file; the platform variant decides where that
  // is, and the shell reads this only when it starts the browser, after `initialize`.
  Object.defineProperty(shellOptions, "userDataDir", {
    get: () => path.join(shell.app.getPath("userData"), BROWSER_PROFILE_DIRECTORY),
  });

  const options: ClientApplicationOptions = {
    shell,
    platform,
    opts,
    log,
    store: settingsStore,
    system: processSystemInfo,
    codeDir,
    pageRoot: path.join(codeDir, "page"),
    preloadPath: path.join(codeDir, "preload.js"),
    // A second start hands over its whole process argument list: interpreter and script first.
    parseArguments: (argv) => parseCommandLine(argv.slice(2), { version, isPackaged: packaged, exitProcess: false }),
    forwardBrowserRedirect: (link) => forwardBrowserRedirect(link),
  };
  const updaterOptions: UpdaterApplicationOptions = {
    shell,
    opts,
    log,
    codeDir,
    preloadPath: options.preloadPath,
    homedir: processSystemInfo.homedir(),
  };
  let app: Pick<ClientApplication, "initialize" | "dispose">;
  switch (kind) {
    case "updater-windows":
      app = new WindowsUpdaterApplication(updaterOptions);
      break;
    case "updater-mac":
      app = new MacUpdaterApplication(updaterOptions);
      break;
    case "windows":
      app = new WindowsApplication({ ...options, registry: new RegQueryRegistry() });
      break;
    case "mac":
      app = new MacApplication({ ...options, userDefaults: new DefaultsCommandUserDefaults(MAC_DEFAULTS_DOMAIN) });
      break;
    case "linux":
      app = new LinuxApplication(options);
      break;
  }

  shell.app.on("will-quit", () => {
    void (async () => {
      await app.dispose();
      await log.close();
      // Nothing should be left running; if something is, it must not keep a quit client alive.
      setTimeout(() => process.exit(process.exitCode ?? 0), EXIT_GRACE_MS).unref();
    })();
  });
  // A kill, a closed terminal or the end of the desktop session take the road every other quit
  // takes: the service is stopped first, then the windows and the browser. One Ctrl+C can bring
  // two signals (the terminal's and a forwarded one), so later ones change nothing; the quit ends
  // the process on its own, or after the grace period at the latest.
  let signalled = false;
  for (const signal of ["SIGTERM", "SIGINT", "SIGHUP"] as const) {
    process.on(signal, () => {
      if (signalled) return;
      signalled = true;
      log.info(`Received ${signal}: quitting.`);
      setTimeout(() => process.exit(1), EXIT_GRACE_MS).unref();
      shell.app.quit();
    });
  }
  process.on("unhandledRejection", (reason) => {
    log.error(`Unhandled failure: ${reason instanceof Error ? reason.message : String(reason)}`);
  });

  if (!fs.existsSync(shellOptions.pageRoot)) log.warn(`The page is missing at '${shellOptions.pageRoot}'.`);
  app.initialize();
}
