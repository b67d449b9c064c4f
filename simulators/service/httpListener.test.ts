/*
 * Sends real HTTP requests to the simulator's loopback listener and checks three results: the
 * status the caller gets, the entry written to the transcript file and the lines that reach the
 * log. Each test has its own simulator and transcript in a temporary directory, while the list of
 * log lines is shared and emptied before each test. The last tests go beyond recording: a redirect
 * moves a sign-in scenario on, and a port already in use leaves the simulator running.
 */
import { mkdtempSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { readTranscript } from "./control-client";
import { classifyRedirect, MAX_BODY_BYTES } from "./httpListener";
import { createLogger, LogLevel } from "./log";
import { ServiceSimulator } from "./ServiceSimulator";

let sim: ServiceSimulator;
let transcriptPath: string;
let base: string;
const logLines: string[] = [];

beforeEach(async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), "sim-http-"));
  transcriptPath = path.join(dir, "transcript.jsonl");
  logLines.length = 0;
  const sink = (line: string) => void logLines.push(line);
  sim = new ServiceSimulator({
    socketPath: path.join(dir, "service.sock"),
    transcriptPath,
    httpPort: 0,
    stepMs: 5,
    logger: createLogger(LogLevel.Debug, sink, sink),
  });
  await sim.start();
  // The simulator was started with port 0, which lets the system pick a free one, so the real
  // number is known only after start().
  base = `http://127.0.0.1:${sim.snapshot().httpPort}`;
});

afterEach(() => sim.stop());

/**
 * Reads the file anew on each call, so it shows what has been recorded up to that moment.
 */
const httpEntries = () => readTranscript(transcriptPath).filter((entry) => entry.kind === "http");

test.each([
  ["GET", "/oidc", "oidc"],
  ["GET", "/oidc/callback?code=1", "oidc"],
  ["GET", "/oidcx", undefined],
  ["POST", "/saml", "saml"],
  ["GET", "/saml", undefined],
  ["POST", "/saml/other", undefined],
])("%s %s is a redirect of kind %s", (method, pathWithQuery, kind) => {
  // "/oidcx" shares the prefix but has no slash after "/oidc", so it does not count. For SAML both
  // the method and the exact path must match.
  expect(classifyRedirect(method, pathWithQuery)).toBe(kind);
});

test("an OIDC redirect is recorded with its query, logged without it, and answered 200", async () => {
  const response = await fetch(`${base}/oidc/callback?code=SECRETCODE&state=s1`);
  expect(response.status).toBe(200);
  expect(httpEntries()).toEqual([
    expect.objectContaining({ method: "GET", path: "/oidc/callback?code=SECRETCODE&state=s1", redirect: "oidc", body: "" }),
  ]);
  expect(logLines.join("")).toContain("/oidc/callback");
  // The authorization code may appear in the transcript, which tests read, but not in the log,
  // even with the logger at debug level.
  expect(logLines.join("")).not.toContain("SECRETCODE");
});

test("a SAML form post is recorded with its body and fields", async () => {
  // The value ends in "+", which urlencoding writes as %2B, while the space in RelayState is
  // written as "+". The form check below therefore fails if decoding mixes up the two.
  const body = new URLSearchParams({ SAMLResponse: "PHNhbWw+", RelayState: "r é" });
  const response = await fetch(`${base}/saml`, { method: "POST", body, headers: { "content-type": "application/x-www-form-urlencoded" } });
  expect(response.status).toBe(200);
  expect(httpEntries()[0]).toMatchObject({
    method: "POST",
    path: "/saml",
    body: body.toString(),
    form: { SAMLResponse: "PHNhbWw+", RelayState: "r é" },
  });
});

test("anything else is recorded and answered 404; an oversized body is refused", async () => {
  expect((await fetch(`${base}/favicon.ico`)).status).toBe(404);
  // One byte over the limit: 262,144 + 1.
  const huge = "x".repeat(MAX_BODY_BYTES + 1);
  const status = await fetch(`${base}/saml`, { method: "POST", body: huge }).then(
    (response) => response.status,
    () => 413, // the connection may close before the answer is read
  );
  expect(status).toBe(413);
  // The refused post is missing here because the listener drops it before it calls the recorder.
  expect(httpEntries().map((entry) => entry.path)).toEqual(["/favicon.ico"]);
  expect((await fetch(`${base}/oidc`)).status).toBe(200);
});

test("a redirect during sign-in plays the rest of the sign-in", async () => {
  sim.play("login");
  await fetch(`${base}/oidc?code=1`);
  // The remaining steps run on timers after the redirect, so the model is polled.
  await vi.waitFor(() => expect(sim.currentModel.view).toBe("connected"));
});

test("a taken port costs only browser sign-in: one error line, the socket still serves", async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), "sim-http-"));
  const errors: string[] = [];
  const second = new ServiceSimulator({
    socketPath: path.join(dir, "service.sock"),
    httpPort: sim.snapshot().httpPort,
    logger: createLogger(
      LogLevel.Error,
      () => {},
      (line) => void errors.push(line),
    ),
  });
  // start() must resolve although the first simulator holds the port. Only the error sink collects
  // lines, and the exact array match below allows no second one.
  await second.start();
  expect(errors).toEqual([expect.stringContaining("Could not listen for sign-in redirects")]);
  expect(second.snapshot().listening).toBe(true);
  await second.stop();
});
