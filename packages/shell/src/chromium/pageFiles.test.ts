/*
 * Checks how a page URL becomes a path under the page root, how that file is answered, and what
 * the content-security policy allows. A temporary folder with two small files, made before the
 * tests run, serves as the root. The policy tests read the policy as text, and the last one also
 * follows a custom policy into the response headers.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { PAGE_CSP, pagePolicy, pageResponse, resolvePageFile } from "./pageFiles";

const root = mkdtempSync(path.join(tmpdir(), "page-files-"));
mkdirSync(path.join(root, "assets"));
writeFileSync(path.join(root, "index.html"), "<!doctype html>");
writeFileSync(path.join(root, "assets", "app.js"), "console.log(1)");

describe("page files", () => {
  // Only the path is compared, so the file need not exist: the last row gives etc/passwd under the
  // temporary root, which is never created.
  test.each([
    ["http://velmora.localhost/", "index.html"],
    ["http://velmora.localhost/index.html#/remote-session-window", "index.html"],
    ["http://velmora.localhost/assets/app.js?v=1", "assets/app.js"],
    ["http://velmora.localhost/assets/../index.html", "index.html"],
    // The URL parser folds dot segments at the root: the path stays inside the page root.
    ["http://velmora.localhost/%2e%2e/%2e%2e/etc/passwd", "etc/passwd"],
  ])("%s is %s", (url, file) => {
    expect(resolvePageFile(root, url)).toBe(path.join(root, file));
  });

  // An encoded slash (%2F) is no separator to the URL parser, so the dot segments in the first row
  // are not folded away. %E0%A4%A ends in a cut-off escape, which cannot be decoded.
  test.each([
    "http://velmora.localhost/..%2F..%2Fetc%2Fpasswd",
    "http://velmora.localhost/%00",
    "http://velmora.localhost/%E0%A4%A",
    "http://example.com/index.html",
    "https://velmora.localhost/index.html",
    "not a url",
  ])("%s is refused", (url) => {
    expect(resolvePageFile(root, url)).toBeUndefined();
  });

  test("a page document comes with its type and the strict policy; a missing file is a 404", async () => {
    const page = await pageResponse(root, "http://velmora.localhost/index.html");
    expect(page.status).toBe(200);
    expect(page.headers).toEqual(expect.arrayContaining([{ name: "Content-Security-Policy", value: PAGE_CSP }]));
    expect(PAGE_CSP).not.toContain("unsafe-eval");
    const script = await pageResponse(root, "http://velmora.localhost/assets/app.js");
    expect(script.headers).toContainEqual({ name: "Content-Type", value: "text/javascript; charset=utf-8" });
    expect((await pageResponse(root, "http://velmora.localhost/nope.js")).status).toBe(404);
  });

  test("the main page's policy lets it connect nowhere, frame nothing and start no workers", () => {
    // Splits each directive at its first space, so "script-src 'self'" becomes the key script-src
    // with the value 'self'.
    const directives = Object.fromEntries(PAGE_CSP.split("; ").map((part) => [part.split(" ")[0], part.split(" ").slice(1).join(" ")]));
    expect(directives).toMatchObject({
      "default-src": "'none'",
      "script-src": "'self'",
      "connect-src": "'none'",
      "frame-src": "'none'",
      "worker-src": "'none'",
      "object-src": "'none'",
      "frame-ancestors": "'self'",
    });
    expect(PAGE_CSP).not.toMatch(/ws:|wss:|https:|127\.0\.0\.1/);
  });

  // A policy's host source has no form for a bracketed IPv6 address, so the host becomes * and
  // only scheme and port still narrow it; the IPv4 address is kept whole.
  test.each([
    [["http://[fd00::7]:4823", "ws://[fd00::7]:4823"], "connect-src http://*:4823 ws://*:4823;"],
    [["https://[::1]", "wss://[::1]"], "connect-src https://* wss://*;"],
    [["http://100.64.0.1:4823", "ws://100.64.0.1:4823"], "connect-src http://100.64.0.1:4823 ws://100.64.0.1:4823;"],
  ])("a session page's policy says the gateway %j in a form the browser keeps", (sources, directive) => {
    expect(pagePolicy(sources, { workers: true })).toContain(directive);
  });

  test("a session page's policy names its gateway only", async () => {
    const policy = pagePolicy(["https://gw.example:8443", "wss://gw.example:8443"], { workers: true });
    // The closing semicolon in the expected text proves that no further source follows the
    // gateway's two.
    expect(policy).toContain("connect-src https://gw.example:8443 wss://gw.example:8443;");
    const page = await pageResponse(root, "http://velmora.localhost/index.html", policy);
    expect(page.headers).toContainEqual({ name: "Content-Security-Policy", value: policy });
  });
});
