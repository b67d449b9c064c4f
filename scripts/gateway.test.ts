/*
 * Runs waitForListening on prepared logs, with plain objects standing in for the child process.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
// @ts-expect-error plain script, no type declarations
import { waitForListening } from "./gateway.mjs";

describe("npm start waits for the gateway's listening line", () => {
  // These two fields are all the function reads of a child; both null means still running.
  const running = { exitCode: null, signalCode: null };
  const ended = { exitCode: 1, signalCode: null };
  test.each([
    ["the line is there", running, '{"event":"sshd-started"}\n{"event":"listening","port":4823}\n', 4823],
    ["the gateway ended without it", ended, '{"event":"sshd-started"}\n', undefined],
    ["a half-written line, then the end", ended, '{"event":"listening","po', undefined],
  ])("%s", async (_name, child, text, port) => {
    // The truncated line passes the text filter but fails to parse; that error is swallowed, and
    // the ended child then gives undefined without waiting for the timeout.
    const log = path.join(mkdtempSync(path.join(tmpdir(), "velmora-start-")), "gateway.jsonl");
    writeFileSync(log, text);
    const entry = (await waitForListening(child, log, 10_000)) as { port: number } | undefined;
    expect(entry?.port).toBe(port);
  });
});
