/*
 * Tables of inputs and expected results for the session's pure text functions: start-up
 * parameters, gateway addresses, the token request, byte sizes and upload names. Nothing here
 * touches a socket or the page, and the page's location is passed in as a plain object.
 */
import { formatByteSize } from "./formatByteSize";
import { parseRemoteSessionParams } from "./remoteSessionParams";
import { connectDataFor, encodeMagicIp, tokenRequestBody, tokenRequestUrl, tunnelUrlFor } from "./tunnelToken";
import { uploadBaseName } from "./fileDropUpload";

describe("session window parameters", () => {
  // In a query "+" stands for a space and "%3A" for a colon, which is why the name comes back as
  // "Build Box" and the base as a full address.
  const base = "targetHost=h&shortcutName=Build+Box&username=u&remoteBase=http%3A%2F%2F127.0.0.1%3A4823%2Fremote&clientProfileUserName=p";
  test.each([
    ["protocol=RDP", { protocol: "ssh", targetPort: 22 }],
    ["protocol=rdp&targetPort=abc", { protocol: "rdp", targetPort: 3389 }],
    ["protocol=ssh&targetPort=2222", { protocol: "ssh", targetPort: 2222 }],
    ["protocol=rdp&targetPort=3390", { protocol: "rdp", targetPort: 3390 }],
    ["requireLoginCredentials=true", { requireLoginCredentials: true }],
    ["requireLoginCredentials=0", { requireLoginCredentials: true }],
    ["requireLoginCredentials=", { requireLoginCredentials: true }],
    ["", { requireLoginCredentials: true, theme: "device" }],
    ["requireLoginCredentials=false&theme=dark", { requireLoginCredentials: false, theme: "dark" }],
    ["entitlementId=e-1", { entitlementId: "e-1" }],
  ])("%s", (extra, expected) => {
    const parsed = parseRemoteSessionParams(`${base}&${extra}`);
    expect(parsed).toMatchObject(expected);
    expect(parsed).toMatchObject({ targetHost: "h", shortcutName: "Build Box", remoteBase: "http://127.0.0.1:4823/remote" });
  });

  test("missing fields are empty and no entitlement is made up", () => {
    const parsed = parseRemoteSessionParams("");
    expect(parsed).toMatchObject({ targetHost: "", shortcutName: "", username: "", remoteBase: "", clientProfileUserName: "" });
    // Checks that the key itself is absent, which an expected empty value would not show.
    expect(parsed).not.toHaveProperty("entitlementId");
  });
});

describe("gateway addresses", () => {
  // An absolute base keeps its own scheme and host, so "portal" appears in no result; a relative
  // one takes both from the page. Either way http becomes ws and https becomes wss.
  test.each([
    ["http://10.0.0.1:4823/remote", { protocol: "http:", host: "portal" }, "ws://10.0.0.1:4823/remote/tunnel"],
    ["https://gw.example/remote", { protocol: "https:", host: "portal" }, "wss://gw.example/remote/tunnel"],
    ["/remote", { protocol: "https:", host: "portal.example" }, "wss://portal.example/remote/tunnel"],
    ["/remote", { protocol: "http:", host: "localhost:3000" }, "ws://localhost:3000/remote/tunnel"],
  ])("tunnel of %s on %o", (remoteBase, page, url) => {
    expect(tunnelUrlFor(remoteBase, page)).toBe(url);
  });

  // Colons stay as they are, but the "%" before an IPv6 zone must become "%25", or "%et" would be
  // read as a broken escape.
  test.each([
    ["100.64.0.1", "100.64.0.1"],
    ["fd00::a:1", "fd00::a:1"],
    ["fe80::1%eth0", "fe80::1%25eth0"],
  ])("magic address %s is written %s", (address, encoded) => {
    expect(encodeMagicIp(address)).toBe(encoded);
    expect(tokenRequestUrl("/remote", address)).toBe(`/remote/token?magicip=${encoded}`);
    // The token is escaped in full: a bare "+" would be decoded as a space on the other side.
    expect(connectDataFor("a+b/c", address)).toBe(`token=a%2Bb%2Fc&magicip=${encoded}`);
  });

  test("the token body keeps its order; the entitlement id only when set", () => {
    const target = { targetHost: "h", targetPort: 22, protocol: "ssh" as const, username: "u", password: "p" };
    // Comparing the whole string pins the key order as well as the values, and shows that no
    // entitlement key is written when none is set.
    expect(tokenRequestBody(target)).toBe('{"target_host":"h","target_port":22,"protocol":"ssh","username":"u","password":"p"}');
    expect(Object.keys(JSON.parse(tokenRequestBody({ ...target, entitlementId: "e" })))).toEqual([
      "target_host",
      "target_port",
      "protocol",
      "username",
      "password",
      "entitlement_id",
    ]);
    expect(tokenRequestUrl("http://127.0.0.1:4823/remote")).toBe("http://127.0.0.1:4823/remote/token");
    expect(connectDataFor("t")).toBe("token=t");
  });
});

// Whole bytes carry no decimals, larger units carry one. 524288000 divided by 1024 twice is 500,
// and the last row stays at 5120 GB because there is no larger unit.
test.each([
  [0, "0 B"],
  [512, "512 B"],
  [1023, "1023 B"],
  [1024, "1.0 KB"],
  [1536, "1.5 KB"],
  [524_288_000, "500.0 MB"],
  [5 * 1024 ** 4, "5120.0 GB"],
])("%d bytes are %s", (bytes, text) => {
  expect(formatByteSize(bytes)).toBe(text);
});

// Both slash kinds separate, and empty pieces are dropped: "dir/" still gives "dir", while a name
// made only of separators leaves nothing and gives undefined.
test.each([
  ["report.pdf", "report.pdf"],
  ["a/b/c.txt", "c.txt"],
  ["C:\\Users\\x\\notes.md", "notes.md"],
  ["dir/", "dir"],
  ["//\\\\", undefined],
  ["", undefined],
])("upload name of %j is %j", (name, base) => {
  expect(uploadBaseName(name)).toBe(base);
});
