/*
 * Feeds hand-built shortcuts and app states to the launch checks and the parameter builder and
 * compares what comes back. Cases start from one valid ssh shortcut and override fields of it, so
 * a verdict can be traced to what was changed. One half pins the code, level and text of a refused
 * launch; the other pins how a magic address becomes the gateway base and which texts are turned
 * down as addresses. Nothing is rendered, so no order between tests matters.
 */
import type { ViewData } from "../../core/app/appTypes";
import { buildRemoteSessionParams, checkRemoteSessionShortcut, type RemoteShortcut } from "./remoteSessionLaunch";

/**
 * `info` is merged into the default connection info, while `fields` is spread last and replaces
 * whole entries, so a remoteConnectionInfo given in `fields` wins over `info`. An explicit
 * undefined also overrides a default, which is how a case removes the port.
 */
const ssh = (fields: Partial<RemoteShortcut> = {}, info: Record<string, unknown> = {}): RemoteShortcut => ({
  id: "s1",
  name: "Build",
  type: "ssh",
  siteMagicIpv4: "100.64.0.1",
  siteMagicIpv6: "fd00::1",
  entitlementId: "ent-1",
  remoteConnectionInfo: { host: "build.internal", port: 22, requireLoginCredentials: true, disclosureMessage: "", ...info },
  ...fields,
});

const connected = [{ name: "HQ", connected: true }];
/**
 * The default for `sites` applies only to undefined, so a case can pass null and have it reach the
 * check, which then treats it as an empty list.
 */
const viewData = (shortcut: RemoteShortcut | undefined, sites: unknown = connected): ViewData =>
  ({ appShortcuts: shortcut ? [shortcut] : [], sites }) as ViewData;

describe("remote-session launch checks, in order", () => {
  // A row whose last entry is undefined leaves the message uncompared. The row with port 0 and no
  // sites breaks two rules at once and pins that the port is judged first. The object port has no
  // callable toString, so String() would throw on it; the message is built through JSON.stringify
  // instead, and the check must still return a verdict.
  test.each([
    [
      "no such shortcut",
      viewData(undefined),
      "invalidShortcut",
      "error",
      "Cannot open remote session 's1': shortcut connection details are missing or invalid.",
    ],
    ["no shortcut list", {} as ViewData, "invalidShortcut", "error", undefined],
    ["no connection details", viewData(ssh({ remoteConnectionInfo: undefined })), "invalidShortcut", "error", undefined],
    ["a url shortcut", viewData(ssh({ type: "url" })), "invalidShortcut", "error", undefined],
    ["an empty host", viewData(ssh({}, { host: "" })), "invalidShortcut", "error", undefined],
    ["port 0", viewData(ssh({}, { port: 0 })), "invalidPort", "warning", "Cannot open remote session: invalid port 0."],
    ["port 65536", viewData(ssh({}, { port: 65536 })), "invalidPort", "warning", "Cannot open remote session: invalid port 65536."],
    [
      "a missing port",
      viewData(ssh({}, { port: undefined })),
      "invalidPort",
      "warning",
      "Cannot open remote session: invalid port undefined.",
    ],
    ["a text port", viewData(ssh({}, { port: "22" })), "invalidPort", "warning", "Cannot open remote session: invalid port 22."],
    ["an object port", viewData(ssh({}, { port: { toString: null } })), "invalidPort", "warning", undefined],
    ["an invalid port before no site", viewData(ssh({}, { port: 0 }), []), "invalidPort", "warning", undefined],
    [
      "no connected site",
      viewData(ssh(), [{ connected: false }]),
      "notConnected",
      "warning",
      "Cannot open remote session: not connected to a site.",
    ],
    ["no site list", viewData(ssh(), null), "notConnected", "warning", undefined],
    ["no magic address", viewData(ssh({ siteMagicIpv4: "", siteMagicIpv6: undefined })), "noRoute", "warning", undefined],
  ])("%s", (_name, data, code, level, message) => {
    const verdict = checkRemoteSessionShortcut(data, "s1");
    expect(verdict.ok).toBe(false);
    // Narrows the union so that code, level and message can be read; a passing verdict has already
    // failed the test above.
    if (verdict.ok) return;
    expect([verdict.code, verdict.level]).toEqual([code, level]);
    if (message) expect(verdict.message).toBe(message);
  });

  // 65535 is the last port accepted, as the 65536 row above is refused. With IPv4 empty, the IPv6
  // default alone provides the route.
  test("a port of 65535 and one magic address pass", () => {
    expect(checkRemoteSessionShortcut(viewData(ssh({ siteMagicIpv4: "" }, { port: 65535 })), "s1").ok).toBe(true);
  });
});

describe("the parameters the shell gets", () => {
  const context = { theme: "dark", clientProfileUserName: "alex@acme.example" };

  // In the capitals row, FD00:0:0::1 passes the character test, and the URL parser's hostname
  // comes back as [fd00::1]; the brackets are cut off and put back when the base is built.
  test.each([
    ["both magic addresses: IPv4 wins", ssh(), "http://100.64.0.1:4823/remote"],
    ["IPv6 only, in brackets", ssh({ siteMagicIpv4: "" }), "http://[fd00::1]:4823/remote"],
    [
      "IPv6 written in capitals and long form, as the URL parser writes it",
      ssh({ siteMagicIpv4: "", siteMagicIpv6: "FD00:0:0::1" }),
      "http://[fd00::1]:4823/remote",
    ],
    [
      "an IPv4 that is no address literal falls back to the IPv6",
      ssh({ siteMagicIpv4: "evil.example.com" }),
      "http://[fd00::1]:4823/remote",
    ],
  ])("%s", (_name, shortcut, remoteBase) => {
    expect(buildRemoteSessionParams(shortcut, context).remoteBase).toBe(remoteBase);
  });

  test.each([
    "example.com",
    "100.64.0.1:8080",
    "100.64.0.1/x",
    "user@100.64.0.1",
    "100.64.0.256",
    "100.64.0",
    "0x64.64.0.1",
    "100.064.0.1",
    " 100.64.0.1",
    "fd00::1",
  ])("the IPv4 magic address %s is no address literal", (address) => {
    const verdict = checkRemoteSessionShortcut(viewData(ssh({ siteMagicIpv4: address, siteMagicIpv6: "" })), "s1");
    expect(verdict).toMatchObject({
      ok: false,
      code: "noRoute",
      message: "Cannot open remote session: the shortcut's per-site magic IP is not an IP address.",
    });
  });

  test.each(["[fd00::1]", "fd00::1%eth0", "fd00::1]:80/x?[", "example.com", "fd00:::1", "100.64.0.1", "::g"])(
    "the IPv6 magic address %s is no address literal",
    (address) => {
      expect(checkRemoteSessionShortcut(viewData(ssh({ siteMagicIpv4: "", siteMagicIpv6: address })), "s1")).toMatchObject({
        ok: false,
        code: "noRoute",
      });
    },
  );

  test("the whole record: empty credentials, entitlement as the shortcut has it", () => {
    expect(buildRemoteSessionParams(ssh(), context)).toEqual({
      targetHost: "build.internal",
      shortcutName: "Build",
      targetPort: 22,
      protocol: "ssh",
      username: "",
      password: "",
      requireLoginCredentials: true,
      remoteBase: "http://100.64.0.1:4823/remote",
      theme: "dark",
      clientProfileUserName: "alex@acme.example",
      entitlementId: "ent-1",
    });
    const rdp = buildRemoteSessionParams(ssh({ type: "rdp", entitlementId: undefined }, { requireLoginCredentials: false }), context);
    // toEqual treats a key holding undefined as absent, so the missing key needs an assertion of
    // its own.
    expect(rdp).not.toHaveProperty("entitlementId");
    expect([rdp.protocol, rdp.requireLoginCredentials]).toEqual(["rdp", false]);
  });
});
