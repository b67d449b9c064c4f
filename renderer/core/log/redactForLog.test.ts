import { LOG_QUOTE_LIMIT, REDACTED, redactForLog } from "./redactForLog";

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
    [
      "unrelated keys stay",
      { pinCaching: true, view: "login", spin: 1, mapping: "m" },
      { pinCaching: true, view: "login", spin: 1, mapping: "m" },
    ],
    [
      "other spellings of the same names",
      { new_password: "a", otp_secret: "b", refresh_token: "c", accessToken: "d", authorization: "e", passcode: "f", "OTP-Secret": "g" },
      { new_password: R, otp_secret: R, refresh_token: R, accessToken: R, authorization: R, passcode: R, "OTP-Secret": R },
    ],
    ["the gateway's token", { remoteBase: "https://gw.example", token: "tk" }, { remoteBase: "https://gw.example", token: R }],
    [
      "secrets in the query of a URL",
      { webLink: "https://idp.example/cb?code=1&access_token=abc&state=s" },
      { webLink: `https://idp.example/cb?code=1&access_token=${R}&state=s` },
    ],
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
    ["a snake_case key in a cut line", '{"params":{"new_password":"hunter2', "hunter2"],
    ["a token in a URL query in prose", "GET https://gw.example/tunnel?token=s3cr3t&x=1 failed", "s3cr3t"],
    ["a bearer credential", "Authorization: Bearer eyJhbGciOi.x.y", "eyJhbGciOi"],
  ])("redacts %s", (_name, text, secret) => {
    const out = redactForLog(text);
    expect(out).not.toContain(secret);
    expect(out).toContain(R);
  });

  test("a long text is cut to the quote limit, redacted in what is kept, with the count of the rest", () => {
    const line = `{"password":"hunter2","shortcuts":[${'"s",'.repeat(5000)}"end"]}`;
    const out = redactForLog(line);
    expect(out).not.toContain("hunter2");
    expect(out.length).toBeLessThan(LOG_QUOTE_LIMIT + 100);
    expect(out).toMatch(/ \.\.\. \[\d+ more characters\]$/);
    expect(redactForLog({ list: "x".repeat(10_000) })).toMatch(/more characters\]$/);
  });

  test("a plain text without secrets comes back unchanged", () => {
    expect(redactForLog("Connecting to the service...")).toBe("Connecting to the service...");
  });
});
