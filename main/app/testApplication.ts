/** Builds a platform variant on the memory shell for the lifecycle and variant tests. */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { MemoryShell, type MemoryShellOptions } from "@velmora/shell/memory";
import { MemoryRegistry } from "../platform/Registry";
import type { SystemInfo } from "../platform/SystemInfo";
import { MemoryUserDefaults } from "../platform/UserDefaults";
import type { ServiceExitHandler } from "../service/ServiceProcess";
import { SettingsStore } from "../settings/SettingsStore";
import { RecordingLogger } from "../test/RecordingLogger";
import type { AppLogger, ClientApplication, ClientApplicationOptions, ServiceHandle } from "./ClientApplication";
import { parseCommandLine, type CommandLineOptions } from "./commandLine";
import { LinuxApplication } from "./LinuxApplication";
import { MacApplication } from "./MacApplication";
import { platformOf } from "./platform";
import { WindowsApplication } from "./WindowsApplication";

/**
 * Stores what the application asks of its file logger and its UI log, so that a test can compare
 * the arguments. setupFileLogger opens no file, and a second call replaces the first record.
 */
export class TestLogger extends RecordingLogger implements AppLogger {
  fileLogger: { level: string | undefined; directory: string } | undefined;
  uiLines: Array<[string, string]> = [];

  uiLog(level: string, text: string): void {
    this.uiLines.push([level, text]);
  }

  setupFileLogger(level: string | undefined, directory: string): void {
    this.fileLogger = { level, directory };
  }
}

/**
 * A service without a process behind it. A test ends it by calling exit itself, or calls close and
 * lets the exit follow. The handler given to start runs at most once, because exit returns early
 * once exited is set.
 */
export class FakeService implements ServiceHandle {
  started = false;
  closed = 0;
  failStart: string | undefined;
  private onExit: ServiceExitHandler | undefined;

  constructor(readonly config: { path: string; args: string[]; upgradeRequiredCode: number }) {}

  async start(onExit: ServiceExitHandler): Promise<void> {
    // A refused start leaves started false, so a later close schedules no exit and whenExited
    // resolves at once.
    if (this.failStart) throw new Error(this.failStart);
    this.started = true;
    this.onExit = onExit;
  }

  private exited = false;
  private readonly exitWaiters: (() => void)[] = [];

  /** Like the real process: killed now, its exit reported a moment later. */
  close(): void {
    this.closed += 1;
    // The delay keeps the exit out of the close call itself, so code that needs the service gone
    // has to await whenExited. Two quick closes count as 2 in closed and set two timers, but the
    // second exit does nothing.
    if (this.started && !this.exited) setTimeout(() => this.exit(null, "SIGKILL"), 5);
  }

  /**
   * Resolves on the exit or after timeoutMs, whichever is first, and does not say which. A service
   * that never started or has already exited must resolve at once, since no later exit would call
   * its waiter.
   */
  whenExited(timeoutMs: number): Promise<void> {
    if (!this.started || this.exited) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, timeoutMs);
      this.exitWaiters.push(() => {
        // Without this the timer would keep the event loop busy for the rest of timeoutMs after
        // the exit.
        clearTimeout(timer);
        resolve();
      });
    });
  }

  exit(code: number | null, signal: NodeJS.Signals | null = null): void {
    if (this.exited) return;
    this.exited = true;
    // The exit handler runs before the waiters are released, so code resuming from whenExited
    // already sees what the handler did synchronously.
    this.onExit?.(code, signal);
    for (const waiter of this.exitWaiters.splice(0)) waiter();
  }
}

export type Variant = "linux" | "win32" | "darwin";

/**
 * With nothing set, the result is a packaged Linux client without arguments, whose redirect
 * answers false and whose service starts.
 */
export interface TestAppOptions {
  variant?: Variant;
  args?: string[];
  packaged?: boolean;
  shell?: Partial<MemoryShellOptions>;
  system?: Partial<SystemInfo>;
  registry?: MemoryRegistry;
  userDefaults?: Record<string, string>;
  redirect?: (link: string | undefined) => Promise<boolean>;
  codeDir?: string;
  serviceStartError?: string;
}

/**
 * Only constructs the application; startTestApp or the test itself runs it. Each call creates its
 * own temporary root, which stays on disk until the caller runs the returned cleanup.
 */
export function buildTestApp(options: TestAppOptions = {}) {
  const variant = options.variant ?? "linux";
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-app-"));
  const home = path.join(root, "home");
  // The caller's shell options are spread last and win key by key, so a paths object given there
  // replaces the whole default one.
  const shell = new MemoryShell({
    platform: variant,
    isPackaged: options.packaged ?? true,
    version: "7.0.0",
    name: "velmora-ostrel-client",
    paths: {
      home,
      appData: path.join(home, ".config"),
      userData: path.join(home, ".config", "velmora-ostrel-client"),
      downloads: path.join(home, "Downloads"),
      exe: path.join(root, "install", "ui", "velmora"),
    },
    ...options.shell,
  });
  const context = { version: "7.0.0", isPackaged: options.packaged ?? true, exitProcess: false };
  const opts: CommandLineOptions = parseCommandLine(options.args ?? [], context);
  const log = new TestLogger();
  const services: FakeService[] = [];
  // Fixed answers keep the expected values independent of the machine: uid 1000, for example,
  // leads to the Linux socket under /run/user/1000.
  const system: SystemInfo = {
    uid: () => 1000,
    userName: () => "alice",
    homedir: () => home,
    tmpdir: () => "/tmp/T",
    exists: () => false,
    ...options.system,
  };
  const registry = options.registry ?? new MemoryRegistry();
  const redirect = options.redirect ?? (async () => false);
  const codeDir = options.codeDir ?? path.join(root, "install", "ui", "resources", "app");
  const base: ClientApplicationOptions = {
    shell,
    platform: platformOf(variant),
    opts,
    log,
    store: confinedStore(new SettingsStore({ log }), root),
    system,
    codeDir,
    pageRoot: path.join(codeDir, "page"),
    preloadPath: path.join(codeDir, "preload.js"),
    parseArguments: (argv) => parseCommandLine(argv, context),
    forwardBrowserRedirect: redirect,
    createServiceProcess: (config) => {
      // Services are kept in order of creation, and failStart is set before the service is handed
      // over, so its first start already sees it.
      const service = new FakeService(config);
      service.failStart = options.serviceStartError;
      services.push(service);
      return service;
    },
  };
  let app: ClientApplication;
  // The registry reaches only the Windows variant and the user defaults only the macOS one.
  // nextUuid is called per application, so the ids of each start again at 1.
  if (variant === "win32") app = new WindowsApplication({ ...base, registry, randomUUID: nextUuid() });
  else if (variant === "darwin") app = new MacApplication({ ...base, userDefaults: new MemoryUserDefaults(options.userDefaults) });
  else app = new LinuxApplication(base);
  const cleanup = () => fs.rmSync(root, { recursive: true, force: true });
  return { app, shell, log, services, registry, home, root, codeDir, cleanup };
}

/**
 * The Windows variant names its settings directory with Windows separators, which on this
 * machine would be a relative path under the working directory: keep every store inside the
 * test's own temporary root.
 */
function confinedStore(store: SettingsStore, root: string): SettingsStore {
  // The original method is bound first because the replacement below has to call it; going through
  // store.configure there would recurse without end.
  const configure = store.configure.bind(store);
  store.configure = (options) => {
    // A run of backslashes and colons becomes one underscore, so C:\Velmora turns into
    // windows/C_Velmora under the root.
    const directory = path.isAbsolute(options.directory)
      ? options.directory
      : path.join(root, "windows", options.directory.replace(/[\\:]+/g, "_"));
    configure({ ...options, directory });
  };
  return store;
}

function nextUuid(): () => string {
  let n = 0;
  // The counter fills the last group, so the first id ends in 000000000001. The fixed 4 and 8 give
  // the ids the form of a version 4 UUID.
  return () => `00000000-0000-4000-8000-${String(++n).padStart(12, "0")}`;
}

/** Initialises, raises ready and waits until the start-up chain has run. */
export async function startTestApp(built: ReturnType<typeof buildTestApp>): Promise<void> {
  built.app.initialize();
  await built.app.loggerReady;
  await built.app.onReady();
  // What the page raised while its window opened reaches the listeners once the window is handed over.
  await new Promise((resolve) => process.nextTick(resolve));
}
