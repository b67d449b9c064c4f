/*
 * Runs sign-in links through `forwardBrowserRedirect` against a real HTTP server on the loopback
 * address and checks three things: what the server received, what was logged, and whether the link
 * counted as taken. Each test starts with a fresh server, an empty `received` list and a reply
 * status of 200, which a test may change before it forwards a link. Tests that need a dead or
 * silent listener close that server and put another in `server`, because the clean-up closes
 * whatever is there.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { RecordingLogger } from "../window/testing";
import { FORWARD_TIMEOUT_MS, forwardBrowserRedirect } from "./forwardBrowserRedirect";

interface Received {
  method: string | undefined;
  url: string | undefined;
  contentType: string | undefined;
  body: string;
}

let server: Server;
let listener: string;
let received: Received[];
let status: number;

beforeEach(async () => {
  received = [];
  status = 200;
  server = createServer((request: IncomingMessage, response) => {
    let body = "";
    request.on("data", (chunk) => (body += chunk));
    request.on("end", () => {
      // Recorded before the reply is sent, so the request is already in `received` when the
      // forwarding call resolves and tests need no extra wait.
      received.push({ method: request.method, url: request.url, contentType: request.headers["content-type"], body });
      response.statusCode = status;
      response.end("ok");
    });
  });
  // Port 0 lets the system pick a free port, which can only be read once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  listener = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  await new Promise((resolve) => server.close(resolve));
});

// The query travels unchanged: "%2B" is still "%2B" at the listener. The second link has no path,
// so nothing follows "/oidc" but the query.
test.each([
  ["velmora://oidc/callback?code=abc&state=s", "/oidc/callback?code=abc&state=s"],
  ["velmora://oidc?code=a%2Bb", "/oidc?code=a%2Bb"],
])("OIDC %s is a GET of %s", async (link, url) => {
  const log = new RecordingLogger();
  await expect(forwardBrowserRedirect(link, { log, listener })).resolves.toBe(true);
  expect(received).toEqual([{ method: "GET", url, contentType: undefined, body: "" }]);
  expect(log.lines).toEqual([["info", "Handling OIDC protocol redirect."]]);
});

// The query is parsed and written again as a form, so "%20" arrives as "+" while "%2B" keeps its
// escape; the fragment "#frag" is dropped.
test("SAML posts the link's query as a form", async () => {
  const log = new RecordingLogger();
  await expect(
    forwardBrowserRedirect("velmora://saml?SAMLResponse=PHNhbWw%2BPC9zYW1s&RelayState=r%20s#frag", { log, listener }),
  ).resolves.toBe(true);
  expect(received).toEqual([
    {
      method: "POST",
      url: "/saml",
      contentType: "application/x-www-form-urlencoded",
      body: "SAMLResponse=PHNhbWw%2BPC9zYW1s&RelayState=r+s",
    },
  ]);
  // Decoding the form must give back the original values, above all the "+" inside the assertion,
  // which would turn into a space if it were sent bare.
  expect(Object.fromEntries(new URLSearchParams(received[0].body))).toEqual({ SAMLResponse: "PHNhbWw+PC9zYW1s", RelayState: "r s" });
  expect(log.lines).toEqual([["info", "Handling SAML protocol redirect."]]);
});

// False tells the caller that the link is still its to handle.
test.each([["velmora://profile?url=https://c.example.com"], ["https://example.com"], [""], [undefined]])(
  "%s is not taken",
  async (link) => {
    await expect(forwardBrowserRedirect(link, { log: new RecordingLogger(), listener })).resolves.toBe(false);
    expect(received).toEqual([]);
  },
);

// The return value says whose link it was, not whether delivery worked, so a 500 still gives true.
test("a failing reply is logged with its status, without the token, and the link still counts as taken", async () => {
  status = 500;
  const log = new RecordingLogger();
  await expect(forwardBrowserRedirect("velmora://oidc/callback?code=topsecret", { log, listener })).resolves.toBe(true);
  expect(log.messages("error")).toEqual(["The sign-in token did not reach the loopback listener. Status: 500"]);
  expect(log.lines.some(([, line]) => line.includes("topsecret"))).toBe(false);
});

test("an unreachable listener is logged as a failed redirect, without the token", async () => {
  // This address has no server behind it once the next line has run, so `fetch` itself fails and
  // there is no status to log.
  const closed = listener;
  await new Promise((resolve) => server.close(resolve));
  server = createServer();
  server.listen(0, "127.0.0.1");
  const log = new RecordingLogger();
  await expect(forwardBrowserRedirect("velmora://saml?SAMLResponse=topsecret", { log, listener: closed })).resolves.toBe(true);
  expect(log.messages("error")).toEqual([expect.stringMatching(/^Unable to redirect: /)]);
  expect(log.lines.some(([, line]) => line.includes("topsecret"))).toBe(false);
});

// An encoded separator stays inside one path segment when the link is parsed, so ".." is not
// resolved there, and the check on the path has to refuse it. The third link is refused for its
// port. All three name a sign-in host, hence true and a warning instead of false.
test.each([["velmora://oidc/a%2f..%2f..%2fadmin"], ["velmora://oidc/a%5c..%5cadmin"], ["velmora://oidc:8080/callback"]])(
  "%s reaches nothing on the listener, is not handed on and is not logged",
  async (link) => {
    const log = new RecordingLogger();
    await expect(forwardBrowserRedirect(link, { log, listener })).resolves.toBe(true);
    expect(received).toEqual([]);
    expect(log.messages("warn")).toEqual(["Refused a browser sign-in link that leaves the listener's sign-in path."]);
  },
);

// The link's own parsing resolves dot segments, written plainly or as "%2e", and cannot climb
// above the root: "/../../admin" becomes "/admin". Only then is "/oidc" put in front, which gives
// "/oidc/admin". The host is compared in lower case, so "OIDC" is accepted too.
test.each([
  ["velmora://oidc/../../admin", "/oidc/admin"],
  ["velmora://oidc/%2e%2e/x", "/oidc/x"],
  ["velmora://oidc/%2E%2e/%2e%2E/admin?code=a", "/oidc/admin?code=a"],
  ["velmora://oidc/a/../callback?code=c", "/oidc/callback?code=c"],
  ["velmora://OIDC/callback", "/oidc/callback"],
])("%s stays inside /oidc: %s", async (link, url) => {
  await expect(forwardBrowserRedirect(link, { log: new RecordingLogger(), listener })).resolves.toBe(true);
  expect(received.map((request) => request.url)).toEqual([url]);
});

test("a host that merely begins like a sign-in host is no sign-in link", async () => {
  await expect(forwardBrowserRedirect("velmora://oidcx/callback", { log: new RecordingLogger(), listener })).resolves.toBe(false);
  expect(received).toEqual([]);
});

test("a redirect from the listener is not followed, and a silent listener is given up on", async () => {
  const followed: string[] = [];
  await new Promise((resolve) => server.close(resolve));
  server = createServer((request, response) => {
    followed.push(request.url ?? "");
    // Had the redirect been followed, "/admin" would show up in `followed` as a second entry.
    if (request.url?.startsWith("/oidc")) {
      response.statusCode = 302;
      response.setHeader("Location", "/admin");
      response.end();
    }
    // Anything else is never answered.
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const log = new RecordingLogger();
  await forwardBrowserRedirect("velmora://oidc/callback?code=c", { log, listener: base });
  expect(followed).toEqual(["/oidc/callback?code=c"]);
  expect(log.messages("error")).toEqual([expect.stringMatching(/^Unable to redirect: /)]);
  const started = Date.now();
  // A SAML link goes to "/saml", which this server leaves unanswered, so only the 200 ms time-out
  // can end the call.
  await forwardBrowserRedirect("velmora://saml?SAMLResponse=x", { log, listener: base, timeoutMs: 200 });
  // Its own time-out, not the default 10 s, however busy the machine.
  expect(Date.now() - started).toBeLessThan(FORWARD_TIMEOUT_MS - 1000);
  // One error comes from the refused redirect and one from the time-out.
  expect(log.messages("error")).toHaveLength(2);
  // `server.close` calls back only when its connections have ended, so one left by the unanswered
  // request could hold up the clean-up.
  server.closeAllConnections();
});
