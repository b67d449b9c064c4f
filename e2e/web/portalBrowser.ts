/**
 * The web tests' road in: the portal host (dist/portal/portal.js) on a free port, and a plain
 * Chromium on its address, driven over its DevTools port.
 */
import path from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { freePort, launchProgram, pollUntil, repoRoot, type ProgramHandle } from "../harness";

export interface PortalInBrowser {
  portal: ProgramHandle;
  browser: Browser;
  /** The portal's first page. */
  page: Page;
  /** The portal's address, "http://127.0.0.1:<port>". */
  base: string;
}

/** Starts the portal with `env` on a free port (or `port`), then the browser on its address. */
export async function startPortalInBrowser(dir: string, env: Record<string, string>, port?: number): Promise<PortalInBrowser> {
  const listening = port ?? (await freePort());
  const base = `http://127.0.0.1:${listening}`;
  const portal = launchProgram(process.execPath, [path.join(repoRoot, "dist", "portal", "portal.js")], {
    home: dir,
    env: { VELMORA_PORTAL_PORT: String(listening), ...env },
  });
  await portal.waitForOutput("Portal listening on", 30_000);

  const devtools = await freePort();
  launchProgram(
    process.env.VELMORA_CHROMIUM ?? "chromium",
    [
      `--remote-debugging-port=${devtools}`,
      `--user-data-dir=${path.join(dir, "browser")}`,
      "--no-first-run",
      "--no-default-browser-check",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--window-size=1280,900",
      `${base}/`,
    ],
    { home: dir },
  );
  const browser = await pollUntil(
    async () => {
      const response = await fetch(`http://127.0.0.1:${devtools}/json/version`).catch(() => undefined);
      return response?.ok ? chromium.connectOverCDP(`http://127.0.0.1:${devtools}`) : undefined;
    },
    30_000,
    { what: "the browser's DevTools port" },
  );
  const page = await pollUntil(() => pagesOf(browser).find((p) => p.url().startsWith(base)), 30_000, { what: "the portal page" });
  return { portal, browser, page, base };
}

/** Every open tab of the browser. */
export function pagesOf(browser: Browser): Page[] {
  return browser
    .contexts()
    .flatMap((context) => context.pages())
    .filter((page) => !page.isClosed());
}
