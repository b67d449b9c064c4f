/**
 * Starts programs for end-to-end tests: the packaged client, or a small shell test
 * program, as the unprivileged e2e user on the test display, and reaches their windows
 * over the opt-in DevTools port.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { build } from "esbuild";
import { validatorsEsbuildPlugin } from "../../scripts/validators.mjs";
import { pageScriptsEsbuildPlugin } from "../../scripts/pageScripts.mjs";
import { chromium, type Browser, type Page } from "playwright-core";
import { clientLauncher, desktopEnvironment, e2eUser, repoRoot } from "./environment";
import { pollUntil } from "./poll";

export interface ProgramExit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface ProgramHandle {
  readonly pid: number;
  readonly child: ChildProcess;
  /** Everything the program wrote so far. */
  stdout(): string;
  stderr(): string;
  /** Resolves when the program ends. */
  readonly exited: Promise<ProgramExit>;
  /** Resolves with the first output line (stdout or stderr) that matches. */
  waitForOutput(pattern: RegExp | string, timeoutMs?: number): Promise<string>;
  /** Kills the program and everything it started (its process group); waits for it to end. */
  kill(): Promise<ProgramExit>;
}

export interface LaunchOptions {
  args?: string[];
  /** Added to (and overriding) the desktop environment of the e2e user. */
  env?: Record<string, string | undefined>;
  /** The HOME of the program; the e2e user's home by default (see `freshUserDirectory`). */
  home?: string;
  cwd?: string;
}

export interface ClientHandle extends ProgramHandle {
  readonly devtoolsPort: number;
  /** Connects (once) over the DevTools port; every window of the program is a page of it. */
  browser(timeoutMs?: number): Promise<Browser>;
  /** Every page (window) open right now. */
  windows(): Promise<Page[]>;
  /** Polls until a window matches; the predicate may be async and may throw (counts as no). */
  waitForWindow(predicate?: (page: Page) => boolean | Promise<boolean>, timeoutMs?: number): Promise<Page>;
}

const handles = new Set<ProgramHandle>();

/** How long a program's pipes may stay open after it ended (a bound, not a wait). */
const OUTPUT_AFTER_EXIT_MS = 5_000;

/** A free loopback TCP port (the kernel's pick). */
export async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  server.close();
  await once(server, "close");
  return port;
}

/** Starts any program as the e2e user, with the desktop environment. */
export function launchProgram(command: string, args: string[], options: LaunchOptions = {}): ProgramHandle {
  const user = e2eUser();
  const env: Record<string, string> = { ...desktopEnvironment(user) };
  if (options.home) env.HOME = options.home;
  for (const [name, value] of Object.entries(options.env ?? {})) {
    if (value === undefined) delete env[name];
    else env[name] = value;
  }
  const child = spawn(command, args, {
    cwd: options.cwd ?? tmpdir(),
    env,
    stdio: ["ignore", "pipe", "pipe"],
    // Its own process group, so kill() also reaches the browser it starts.
    detached: true,
    ...(user.switchUser ? { uid: user.uid, gid: user.gid } : {}),
  });
  let out = "";
  let err = "";
  const waiters: Array<() => void> = [];
  const notify = () => waiters.splice(0).forEach((wake) => wake());
  child.stdout?.setEncoding("utf8").on("data", (chunk: string) => {
    out += chunk;
    notify();
  });
  child.stderr?.setEncoding("utf8").on("data", (chunk: string) => {
    err += chunk;
    notify();
  });
  const exited = new Promise<ProgramExit>((resolve) => {
    // "exit" can come before the last of the program's output has been read: wait for its pipes
    // to close too, but not for ever, since a program it started may hold them open.
    child.once("exit", (code, signal) => {
      const bound = setTimeout(() => resolve({ code, signal }), OUTPUT_AFTER_EXIT_MS);
      child.once("close", () => {
        clearTimeout(bound);
        resolve({ code, signal });
      });
    });
    child.once("error", () => resolve({ code: null, signal: null }));
  });
  if (child.pid === undefined) {
    const hint = existsSync(command) || !path.isAbsolute(command) ? "" : " (it does not exist: run `npm run build` first)";
    throw new Error(`Could not start ${command}${hint}`);
  }
  const pid = child.pid;

  const handle: ProgramHandle = {
    pid,
    child,
    stdout: () => out,
    stderr: () => err,
    exited,
    async waitForOutput(pattern, timeoutMs = 15_000) {
      const matches = (line: string) => (typeof pattern === "string" ? line.includes(pattern) : pattern.test(line));
      return pollUntil(() => (out + "\n" + err).split("\n").find(matches), timeoutMs, {
        what: `output ${String(pattern)}; got:\n${out}\n${err}`,
      });
    },
    async kill() {
      handles.delete(handle);
      let ended = false;
      void exited.then(() => (ended = true));
      try {
        process.kill(-pid, "SIGKILL");
      } catch {
        // Already gone.
      }
      if (!ended) await exited;
      return exited;
    },
  };
  handles.add(handle);
  return handle;
}

/** Starts a program that runs our shell with the DevTools port open; gives access to its windows. */
export async function launchWithDevtools(command: string, args: string[], options: LaunchOptions = {}): Promise<ClientHandle> {
  const port = await freePort();
  const program = launchProgram(command, args, {
    ...options,
    env: { VELMORA_DEVTOOLS_PORT: String(port), ...options.env },
  });
  let connected: Promise<Browser> | undefined;
  const browser = async (timeoutMs = 20_000) => {
    // A browser that went away (killed, then started again by the client) is connected anew.
    const previous = connected && (await connected.catch(() => undefined));
    if (previous && !previous.isConnected()) connected = undefined;
    connected ??= pollUntil(
      async () => {
        const response = await fetch(`http://127.0.0.1:${port}/json/version`);
        return response.ok;
      },
      timeoutMs,
      { what: `the DevTools port ${port}` },
    ).then(() => chromium.connectOverCDP(`http://127.0.0.1:${port}`));
    connected.catch(() => (connected = undefined));
    return connected;
  };
  const windows = async () => (await browser()).contexts().flatMap((context) => context.pages().map(leaveDialogsToShell));
  return {
    ...program,
    devtoolsPort: port,
    browser,
    windows,
    async waitForWindow(predicate = () => true, timeoutMs = 20_000) {
      return pollUntil(
        async () => {
          for (const page of await windows()) {
            try {
              if (await predicate(page)) return page;
            } catch {
              // Not ready yet (for instance still loading).
            }
          }
          return undefined;
        },
        timeoutMs,
        { what: "a matching window" },
      );
    },
    async kill() {
      if (connected) await connected.then((b) => b.close()).catch(() => undefined);
      return program.kill();
    },
  };
}

const dialogsLeftToShell = new WeakSet<Page>();

/**
 * The shell answers its pages' dialogs itself (a refused close is a "beforeunload" it
 * dismisses). The driver answers every dialog of a page that has no listener of its own, and
 * whichever answer arrives first wins: a listener that does nothing leaves them to the shell.
 */
function leaveDialogsToShell(page: Page): Page {
  if (!dialogsLeftToShell.has(page)) {
    dialogsLeftToShell.add(page);
    page.on("dialog", () => undefined);
  }
  return page;
}

/** Starts the packaged client (`dist/ui/velmora`, built by `npm run build`). */
export function launchClient(options: LaunchOptions = {}): Promise<ClientHandle> {
  return launchWithDevtools(clientLauncher, options.args ?? [], options);
}

const bundles = new Map<string, Promise<string>>();

/**
 * Bundles a TypeScript test program (for instance `e2e/fixtures/shell-smoke.ts`) into a
 * directory the e2e user can read, once per test run, and gives the bundle's path.
 */
export function bundleProgram(entry: string): Promise<string> {
  const absolute = path.resolve(repoRoot, entry);
  let bundle = bundles.get(absolute);
  if (!bundle) {
    bundle = (async () => {
      // Inside the work tree, so that packages the bundle loads at run time resolve from node_modules.
      const parent = path.join(repoRoot, ".e2e-tmp");
      mkdirSync(parent, { recursive: true, mode: 0o755 });
      const dir = mkdtempSync(path.join(parent, "bundle-"));
      chmodSync(dir, 0o755);
      process.once("exit", () => rmSync(dir, { recursive: true, force: true }));
      const outfile = path.join(dir, `${path.basename(entry, ".ts")}.mjs`);
      await build({
        entryPoints: [absolute],
        outfile,
        bundle: true,
        platform: "node",
        format: "esm",
        target: "node20",
        logLevel: "warning",
        // The D-Bus client's optional X11 address lookup needs a package we do not install.
        external: ["x11"],
        banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
        // Main-process code checks with the schema checks the build generates; the shell injects the scripts it makes.
        plugins: [validatorsEsbuildPlugin(), pageScriptsEsbuildPlugin()],
      });
      return outfile;
    })();
    bundles.set(absolute, bundle);
  }
  return bundle;
}

/** Bundles and starts a shell test program with Node, with the DevTools port open. */
export async function launchShellProgram(entry: string, options: LaunchOptions = {}): Promise<ClientHandle> {
  const bundle = await bundleProgram(entry);
  return launchWithDevtools(process.execPath, [bundle, ...(options.args ?? [])], options);
}

/** Kills every program started by this module that is still running (for afterEach/afterAll). */
export async function killAll(): Promise<void> {
  await Promise.all([...handles].map((handle) => handle.kill()));
}
