import { mkdtempSync, readFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { redactMessage, redactRaw, REDACTED, Transcript } from "./transcript";

describe("transcript redaction", () => {
  test.each([
    ['{"params":{"password":"gcm:abc","username":"u"}}', `{"params":{"password":"${REDACTED}","username":"u"}}`],
    ['{"params":{"pin": "12\\"34"}}', `{"params":{"pin": "${REDACTED}"}}`],
    ['{"params":{"pin":1234,"id":"a"}}', `{"params":{"pin":"${REDACTED}","id":"a"}}`],
    ['{"params":{"password":"x"', `{"params":{"password":"${REDACTED}"`],
    ['{"params":{"encrypted":"AAAA"}}', '{"params":{"encrypted":"AAAA"}}'],
  ])("raw %s", (raw, expected) => {
    expect(redactRaw(raw)).toBe(expected);
  });

  test("the parsed copy loses password, pin and encrypted at any depth and keeps the rest", () => {
    const message = { params: { encrypted: "k", list: [{ pin: "1" }], nested: { password: "p", reason: "r" } } };
    expect(redactMessage(message)).toEqual({
      params: { encrypted: REDACTED, list: [{ pin: REDACTED }], nested: { password: REDACTED, reason: "r" } },
    });
    expect(message.params.nested.password).toBe("p");
  });

  test("entries are appended as JSON lines with a time", () => {
    const file = path.join(mkdtempSync(path.join(os.tmpdir(), "sim-transcript-")), "t.jsonl");
    const transcript = new Transcript(file);
    transcript.write({ dir: "in", kind: "request", raw: '{"password":"secret"}', msg: { password: "secret" } });
    transcript.write({ dir: "in", kind: "note", event: "x" });
    const text = readFileSync(file, "utf8");
    expect(text).not.toContain("secret");
    const lines = text
      .trim()
      .split("\n")
      .map((line) => JSON.parse(line));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatchObject({ dir: "in", kind: "request", msg: { password: REDACTED } });
    expect(typeof lines[0].t).toBe("number");
  });
});
