/**
 * The web build in real Chromium against the portal host (dist/portal/portal.js), which serves
 * the page, the portal's customisation and the redirect check, and carries the page's service
 * link to the service simulator inside it.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { transcriptRequests } from "../../simulators/service/control-client";
import { evaluate, freshUserDirectory, killAll, pollUntil, type ProgramHandle } from "../harness";
import { startPortalInBrowser } from "./portalBrowser";

const LOGO = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";
/**
 * The colours are written in the form getComputedStyle returns, so they can be compared as plain
 * text. The logo is bare base64, and the page has to put the data URL's prefix before it. The text
 * carries a tag to show what becomes of markup.
 */
const customization = {
  logo: LOGO,
  text: "Welcome to <b>Acme</b> remote access",
  textColor: "rgb(200, 10, 20)",
  backgroundColor: "rgb(18, 52, 86)",
};

let portal: ProgramHandle;
let browser: Browser;
let page: Page;
let base: string;
let transcript: string;

/**
 * A function and not a value, because the transcript grows while the tests run and each poll needs
 * its present state. A request without params counts as an empty object.
 */
const systemInformation = () => transcriptRequests(transcript, "systemInformation").map((entry) => entry.msg.params ?? {});

beforeAll(async () => {
  const dir = freshUserDirectory("velmora-e2e-web-");
  transcript = path.join(dir, "transcript.jsonl");
  const customizationFile = path.join(dir, "customization.json");
  // Written before the portal starts, and readable for other users in case the portal does not run
  // as the one who writes it.
  writeFileSync(customizationFile, JSON.stringify(customization), { mode: 0o644 });
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment to the variables above.
  ({ portal, browser, page, base } = await startPortalInBrowser(dir, {
    VELMORA_PORTAL_CUSTOMIZATION: customizationFile,
    VELMORA_PORTAL_REDIRECT_HOSTS: "app.example",
    VELMORA_SIM_TRANSCRIPT: transcript,
    VELMORA_SIM_SCENARIO: "login",
  }));
});

afterAll(async () => {
  // A browser that has already gone may reject the close; swallowing that lets killAll run all the
  // same.
  await browser?.close().catch(() => undefined);
  await killAll();
});

test("the service learns the browser: a version 4 device id that survives a reload, the locale, OS and host", async () => {
  const [first] = await pollUntil(() => (systemInformation().length > 0 ? systemInformation() : undefined), 30_000, {
    what: "systemInformation",
  });
  expect(first).toMatchObject({ locale: "en-US", os: "Linux", host: base.slice("http://".length) });
  // The 4 that opens the third group is the UUID's version, and 8, 9, a or b at the start of the
  // fourth is its variant.
  expect(first.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(first.browser).toMatchObject({ name: "Chrome", engine: "Blink", deviceType: "desktop", cpuArch: "amd64" });

  await page.reload();
  // Entry 0 was sent before the reload, so the second entry is the one to compare. This counts on
  // the test running first, before other page loads add entries.
  const again = await pollUntil(() => (systemInformation().length > 1 ? systemInformation()[1] : undefined), 30_000, {
    what: "systemInformation after the reload",
  });
  expect(again.deviceId).toBe(first.deviceId);
});

test("the login view carries the portal's logo, text and colours", async () => {
  const logo = page.getByRole("img", { name: "logo" });
  await logo.waitFor({ timeout: 30_000 });
  expect(await logo.getAttribute("src")).toBe(`data:image/png;base64,${LOGO}`);
  // textContent leaves out element tags but would show escaped ones, so a literal <b> in the page
  // would fail here.
  expect(await page.textContent("p.web-launcher__custom-text")).toBe("Welcome to Acme remote access");
  const colours = await evaluate(page, () => ({
    background: getComputedStyle(document.querySelector("div.web-launcher")!).backgroundColor,
    text: getComputedStyle(document.querySelector(".web-launcher__custom-text")!).color,
  }));
  expect(colours).toEqual({ background: "rgb(18, 52, 86)", text: "rgb(200, 10, 20)" });
});

test("the web page carries its own content policy: an injected inline script does not run", async () => {
  const policy = await evaluate(page, () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content"));
  expect(policy).toContain("script-src 'self'");
  // An injected inline script is refused (without the policy it would run at once).
  const ran = await evaluate(page, () => {
    // A script element built this way runs during append, so the flag read straight after it is
    // already final.
    const script = document.createElement("script");
    script.textContent = "globalThis.__velmoraInlineRan = true";
    document.head.append(script);
    return (globalThis as { __velmoraInlineRan?: boolean }).__velmoraInlineRan === true;
  });
  expect(ran).toBe(false);
});

test("the login view passes the accessibility check", async () => {
  await page.locator(".web-launcher__app").waitFor({ timeout: 30_000 });
  const require = createRequire(import.meta.url);
  const axeSource = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");
  // The source is evaluated in the page and not added as an inline script, which the page's
  // content policy would refuse.
  await evaluate(page, axeSource);
  const findings = await evaluate<{ id: string; impact: string; nodes: number }[]>(
    page,
    `axe.run(document, { resultTypes: ["violations"] }).then((r) => r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.length })))`,
  );
  // Lesser findings are let through; the ids and node counts are kept so that a failure shows what
  // was found.
  expect(findings.filter((finding) => finding.impact === "serious" || finding.impact === "critical")).toEqual([]);
});

test("the redirect page asks the host and offers only an address it accepts", async () => {
  // The query holds an ampersand on purpose. Encoded as %26 it stays inside redirectUrl; left
  // bare, "&tab=open" would be split off as a parameter of its own.
  const good = "https://app.example/board?team=7&tab=open";
  await page.goto(`${base}/#/redirect?redirectUrl=${encodeURIComponent(good)}`);
  const link = page.getByRole("link", { name: good });
  await link.waitFor({ timeout: 30_000 });
  expect(await link.getAttribute("href")).toBe(good);
  // The host is asked about the origin alone, without the path and query.
  await portal.waitForOutput("validate-url https://app.example -> true");

  await page.goto(`${base}/#/redirect?redirectUrl=${encodeURIComponent("https://elsewhere.example/")}`);
  // The refusal and the return to the start page are awaited first because count() below answers
  // at once: asked too early, it would give 0 before the page had decided.
  await portal.waitForOutput("validate-url https://elsewhere.example -> false");
  await pollUntil(async () => (await evaluate<string>(page, "location.hash")) === "#/", 15_000, { what: "the way home" });
  expect(await page.getByRole("link", { name: "https://elsewhere.example/" }).count()).toBe(0);
});
