/*
 * Checks that redactForLog hides secrets without hiding harmless data. The first table runs each
 * case as a value and as JSON text and compares the parsed output, so redaction has to leave valid
 * JSON behind. The second uses cut lines and prose that cannot be parsed, and therefore only looks
 * for the secret and the marker. The remaining tests cover the length limit and texts that must
 * come back untouched.
 */
import { LOG_QUOTE_LIMIT, REDACTED, redactForLog } from "./redactForLog";

/** Names of the model that only look like secrets. */
const HARMLESS = {
  passwordExpiration: 30,
  pinCaching: true,
  pinRequired: true,
  requiresPin: false,
  useStoredCredentials: true,
  requireLoginCredentials: false,
  keyboardLayout: "de",
  code: 3,
  errorCode: 402,
  publicKeyHash: "ab",
};

const R = REDACTED;

describe("redactForLog", () => {
  // Names are judged by their words, not by substrings: pinCode is hidden, while spin and mapping,
  // which also contain "pin", stay. Some names with a secret word stay as well, such as
  // pinCaching. In a URL only the secret parameter's value is replaced, so code and state remain
  // readable.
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
    [
      "a secret word anywhere among the name's words",
      {
        pinCode: "1234",
        pin_code: "1234",
        passwordConfirmation: "a",
        password_confirm: "b",
        passphrase: "c",
        secretKey: "d",
        privateKey: "e",
        apiKey: "f",
        recoveryCode: "g",
        "API-Key": "h",
      },
      {
        pinCode: R,
        pin_code: R,
        passwordConfirmation: R,
        password_confirm: R,
        passphrase: R,
        secretKey: R,
        privateKey: R,
        apiKey: R,
        recoveryCode: R,
        "API-Key": R,
      },
    ],
    // Kept as they are: the output is the input.
    ["the model's harmless names and keys that are no secrets", HARMLESS, HARMLESS],
  ])("%s", (_name, value, expected) => {
    expect(JSON.parse(redactForLog(value))).toEqual(expected);
    // The same case as a received line of JSON text. The result must still parse, even where a
    // bare number such as 4711 gave way to the marker.
    expect(JSON.parse(redactForLog(JSON.stringify(value)))).toEqual(expected);
  });

  // The last column is the piece that must vanish, sometimes only part of the secret. For the
  // escaped quote it is "b c", the part after the quote, which would survive if matching stopped
  // at the first quote character.
  test.each([
    ["a truncated line", '{"method":"setModel","params":{"otpSecret":"JBSW', "JBSW"],
    ["a parse error quoting a line", `Unexpected token '}', "{"pin": 1234, }" is not valid JSON`, "1234"],
    ["a gcm text in prose", "sent gcm:QUJDREVGR0g= to the service", "QUJDREVGR0g"],
    ["an otpauth URL in prose", "scan otpauth://totp/acme?secret=ABCDEF now", "ABCDEF"],
    ["an escaped quote inside a password", '{"password":"a\\"b c", "x":', "b c"],
    ["a snake_case key in a cut line", '{"params":{"new_password":"hunter2', "hunter2"],
    ["a token in a URL query in prose", "GET https://gw.example/tunnel?token=s3cr3t&x=1 failed", "s3cr3t"],
    ["a bearer credential", "Authorization: Bearer eyJhbGciOi.x.y", "eyJhbGciOi"],
    ["a bare password= in prose", "login failed: password=hunter2 for ann", "hunter2"],
    ["a bare pin_code= at the start", "pin_code=987654", "987654"],
    ["a passphrase= in brackets", "(passphrase=open-sesame)", "open-sesame"],
    ["a secret-named key in a cut line", '{"params":{"apiKey":"k-55', "k-55"],
  ])("redacts %s", (_name, text, secret) => {
    const out = redactForLog(text);
    expect(out).not.toContain(secret);
    // Needed beside the check above, which an empty output would also pass.
    expect(out).toContain(R);
  });

  test("a long text is cut to the quote limit, redacted in what is kept, with the count of the rest", () => {
    // The repeated item is 4 characters long, so 5000 of them give 20,000 characters, far past the
    // limit. The password stands at the front and so falls into the part that is kept, where
    // cutting alone would not remove it.
    const line = `{"password":"hunter2","shortcuts":[${'"s",'.repeat(5000)}"end"]}`;
    const out = redactForLog(line);
    expect(out).not.toContain("hunter2");
    // The allowance of 100 leaves room for the closing note about the omitted characters.
    expect(out.length).toBeLessThan(LOG_QUOTE_LIMIT + 100);
    expect(out).toMatch(/ \.\.\. \[\d+ more characters\]$/);
    // The limit holds for values as well as for received text.
    expect(redactForLog({ list: "x".repeat(10_000) })).toMatch(/more characters\]$/);
  });

  // "Loglevel=Debug" and "x=1" have the same name=value shape as "pin_code=987654" above, but
  // their names are not sensitive.
  test.each(["Connecting to the service...", "Loglevel=Debug, attempt=2 of 3", "a == b", "x=1"])(
    "a plain text without secrets comes back unchanged: %s",
    (text) => {
      // An exact comparison, so a plain text must not gain JSON quotes either.
      expect(redactForLog(text)).toBe(text);
    },
  );
});
