/*
 * Checks how a profile link is split into host and payload, and how the payload becomes a display
 * name. Good payloads yield the profile name or a fallback built from the host. Bad ones must
 * yield an empty name and one fixed log line, which is compared in full so that no part of the
 * payload can slip into it.
 */
import { log } from "../core/log/log";
import { decodeBase64Url, profileLinkDisplayName, profileLinkParts } from "./profileLink";

/**
 * btoa accepts only characters up to U+00FF, so the JSON is first turned into UTF-8 bytes. "+" and
 * "/" are then swapped for "-" and "_", the base64url forms. Padding is left in place.
 */
const encode = (value: unknown) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))))
    .replace(/\+/g, "-")
    .replace(/\//g, "_");

afterEach(() => vi.restoreAllMocks());

describe("profile links", () => {
  test.each([
    ["scheme://host/payload", "velmora://ctl.example/abc", { host: "ctl.example", payload: "abc" }],
    ["host/payload", "ctl.example/abc", { host: "ctl.example", payload: "abc" }],
    ["a bare host", "ctl.example", { host: "ctl.example", payload: "" }],
    ["an empty text", "", { host: "", payload: "" }],
  ])("%s splits into host and payload", (_name, link, parts) => {
    expect(profileLinkParts(link)).toEqual(parts);
  });

  // The fallback order runs from the profile name to host and provider joined by "-", then to the
  // host alone. An empty name counts as missing.
  test.each([
    ["the profile name", { profileName: "Acme Work", identityProviderName: "Okta" }, "Acme Work"],
    ["host and provider without a name", { profileName: "", identityProviderName: "Okta" }, "ctl.example-Okta"],
    ["the host alone without either", {}, "ctl.example"],
    ["non-ASCII text as written", { profileName: "Büro 東京 ✓" }, "Büro 東京 ✓"],
  ])("the display name is %s", (_name, payload, name) => {
    expect(profileLinkDisplayName(`velmora://ctl.example/${encode(payload)}`)).toBe(name);
  });

  it("takes base64url with or without padding, and its two own characters", () => {
    // These 24 bits split into the six-bit values 62, 63, 62 and 63, which base64url writes as
    // "-_-_". Both of its special characters are thus covered.
    const bytes = Uint8Array.from([0xfb, 0xff, 0xbf]);
    expect(decodeBase64Url("-_-_")).toEqual(bytes);
    expect(decodeBase64Url("YQ")).toEqual(Uint8Array.from([0x61]));
    expect(decodeBase64Url("YQ==")).toEqual(Uint8Array.from([0x61]));
  });

  // Each case fails one step later than the kind before it: length, alphabet, UTF-8, JSON syntax,
  // then the type of the result. "__4" decodes to the bytes FF FE, which UTF-8 does not allow, and
  // "42" is valid JSON but no object.
  test.each([
    ["a five-character payload", "abcde", "InvalidLengthError: Input base64url string is the wrong length to determine padding"],
    ["characters outside the alphabet", "ab$d", "InvalidCharacterError: Input is not a base64url string"],
    ["bytes that are not UTF-8", "__4", "EncodingError: The payload is not UTF-8 text"],
    ["text that is not JSON", btoa('{"profileName":"secret-host.internal'), "SyntaxError: The payload is not JSON text"],
    ["JSON that is not an object", btoa("42"), "TypeError: The payload is not a JSON object"],
  ])("%s gives an empty name and a log line without the payload", (_name, payload, reason) => {
    const info = vi.spyOn(log, "info");
    expect(profileLinkDisplayName(`velmora://ctl.example/${payload}`)).toBe("");
    expect(info).toHaveBeenCalledWith(`There was an error parsing the supplied url. ${reason} `);
    // The message of a JSON parser can quote its input, so this guards against passing that
    // message on to the log.
    expect(info.mock.calls.flat().join("")).not.toContain("secret-host");
  });
});
