import { REDACTED, redactForLog } from "./redactForLog";

const R = REDACTED;

describe("redactForLog", () => {
  test.each([
    ["password in an object", { username: "ann", password: "hunter2" }, { username: "ann", password: R }],
    ["PIN of a second factor", { params: { pin: "123456" } }, { params: { pin: R } }],
    ["numeric PIN", { pin: 4711 }, { pin: R }],
    [
      "one-time-password setup",
      { otpSecret: "JBSWY3DP", otpBarcode: "data:image/png;base64,AAA", otpUrl: "otpauth://totp/x?secret=J" },
      { otpSecret: R, otpBarcode: R, otpUrl: R },
    ],
    ["secret and barcode", { secret: "s", barcode: "b" }, { secret: R, barcode: R }],
    ["compound names", { newPassword: "a", certificatePin: "b" }, { newPassword: R, certificatePin: R }],
    ["gcm text under any key", { value: "gcm:AAAABBBB" }, { value: R }],
    ["otpauth URL under any key", { link: "otpauth://totp/a?secret=X" }, { link: R }],
    ["nested in arrays", { actions: [{ password: "x", id: "1" }] }, { actions: [{ password: R, id: "1" }] }],
    ["empty or absent values stay visible", { password: "", pin: null }, { password: "", pin: null }],
    ["unrelated keys stay", { pinCaching: true, view: "login" }, { pinCaching: true, view: "login" }],
  ])("%s", (_name, value, expected) => {
    expect(JSON.parse(redactForLog(value))).toEqual(expected);
    expect(JSON.parse(redactForLog(JSON.stringify(value)))).toEqual(expected);
  });

  test.each([
    ["a truncated line", '{"method":"setModel","params":{"otpSecret":"JBSW', "JBSW"],
    ["a parse error quoting a line", `Unexpected token '}', "{"pin": 1234, }" is not valid JSON`, "1234"],
    ["a gcm text in prose", "sent gcm:QUJDREVGR0g= to the service", "QUJDREVGR0g"],
    ["an otpauth URL in prose", "scan otpauth://totp/acme?secret=ABCDEF now", "ABCDEF"],
    ["an escaped quote inside a password", '{"password":"a\\"b c", "x":', "b c"],
  ])("redacts %s", (_name, text, secret) => {
    const out = redactForLog(text);
    expect(out).not.toContain(secret);
    expect(out).toContain(R);
  });

  test("a plain text without secrets comes back unchanged", () => {
    expect(redactForLog("Connecting to the service...")).toBe("Connecting to the service...");
  });
});
