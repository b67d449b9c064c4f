import {
  filterEntitlements,
  isInsideIpMask,
  looksLikeIpv4,
  sortedEntitlements,
  toEntitlement,
  type Entitlement,
} from "./entitlementFilter";

const FALLBACK = "Fallback Site";

const withHosts = (name: string, ...hosts: string[]): Entitlement => ({
  name,
  site: "Site",
  actions: [{ action: "allow", subtype: "tcp_up", hosts, ports: ["443"] }],
  conditions: [],
});

describe("looksLikeIpv4", () => {
  test.each([
    ["10.1", true],
    ["10.", true],
    ["192.168.1.1/24", true],
    ["300.1", true],
    ["10", false],
    ["a10.1", false],
    [".10.1", false],
    ["host-10.1", false],
  ])("%s -> %s", (text, expected) => expect(looksLikeIpv4(text)).toBe(expected));
});

describe("isInsideIpMask", () => {
  test.each<[string, string[], boolean]>([
    // The network of the shorter prefix decides.
    ["10.1", ["10.0.0.0/8"], true],
    ["10.1", ["11.0.0.0/8"], false],
    ["10.1.2.3/16", ["10.1.0.0/24"], true],
    ["10.2.2.3/16", ["10.1.0.0/24"], false],
    // A host text that holds the query matches whatever it is.
    ["192.168.1.1", ["192.168.1.1-192.168.1.9"], true],
    ["192.168.1.5", ["192.168.1.1-192.168.1.9"], false],
    // An empty prefix reads as 0: every IPv4-looking host is inside, names are not.
    ["10.0.0.0/", ["172.16.4.4"], true],
    ["10.0.0.0/", ["intranet.example"], false],
    // A prefix of 0 matches everything without shifting by 32 (which would leave the mask whole).
    ["203.0.113.9", ["0.0.0.0/0"], true],
    // Out-of-range addresses never match, unless the other side's prefix is 0.
    ["300.1", ["10.0.0.0/8"], false],
    ["300.1", ["0.0.0.0/0"], true],
    ["10.1", ["300.0.0.0/8"], false],
    // The prefix is the piece after the first "/"; out of range or not a number reads as 32.
    ["10.0.9.9", ["10.0.0.0/16/7"], true],
    ["10.0.9.9", ["10.0.0.0/33"], false],
    ["10.0.9.9", ["10.0.0.0/x"], false],
    ["10.0.0.0", ["10.0.0.0/x"], true],
    // Missing trailing parts are 0; more than four parts fail.
    ["10.0.0.0", ["10"], false],
    ["10.1.2.3.4", ["10.0.0.0/8"], false],
    // Unsigned arithmetic: addresses above 128.0.0.0 compare as the same networks.
    ["200.1", ["200.0.0.0/8"], true],
    ["255.255.255.254", ["255.255.255.255/31"], true],
    ["255.255.255.253", ["255.255.255.255/31"], false],
  ])("query %s against %j -> %s", (query, hosts, expected) => {
    expect(isInsideIpMask(query, withHosts("E", ...hosts))).toBe(expected);
  });

  test("looks through every action and skips actions without hosts", () => {
    const entitlement: Entitlement = {
      name: "E",
      site: "S",
      actions: [
        { action: "allow", subtype: "", hosts: [] },
        { action: "allow", subtype: "", hosts: ["name.example", "10.9.0.0/16"] },
      ],
      conditions: [],
    };
    expect(isInsideIpMask("10.9.4", entitlement)).toBe(true);
  });
});

describe("filterEntitlements", () => {
  const list: Entitlement[] = [
    withHosts("Wiki", "10.10.0.0/16", "wiki.acme.example"),
    withHosts("Lab", "11.0.0.0/8"),
    { ...withHosts("Finance", "Finance-PC.acme.internal"), primarySite: "Data Center" },
    { name: "Ping", site: "HQ", actions: [{ action: "Allow", subtype: "ICMP_down", hosts: ["172.16.0.1"], types: ["8"] }], conditions: [] },
    { ...withHosts("Printers", "printer.acme"), conditions: ["Office Hours"] },
    { ...withHosts("Named 10.1 range", "printer.acme") },
    withHosts("Everything", "0.0.0.0/0"),
  ];
  const names = (query: string) => filterEntitlements(query, list, FALLBACK).map((entry) => entry.name);

  test.each<[string, string[]]>([
    ["", ["Wiki", "Lab", "Finance", "Ping", "Printers", "Named 10.1 range", "Everything"]],
    // An address query: inside the network, or the text in a name; nothing else is tried.
    ["10.1", ["Wiki", "Named 10.1 range", "Everything"]],
    ["300.1", ["Everything"]],
    // Both the query and the subtype are lower-cased; host texts are not.
    ["ICMP", ["Ping"]],
    ["finance-pc", []],
    ["FINANCE", ["Finance"]],
    ["fallback", ["Finance"]],
    ["office", ["Printers"]],
    ["443", ["Wiki", "Lab", "Finance", "Printers", "Named 10.1 range", "Everything"]],
    ["8", ["Lab", "Ping"]],
    ["hq", ["Ping"]],
  ])("query %j keeps %j", (query, expected) => {
    expect(names(query)).toEqual(expected);
  });
});

describe("service records", () => {
  test("sorts by name, locale-aware, and drops what is not a record", () => {
    const result = [{ name: "beta" }, null, { name: "Alpha" }, "x", { name: "Ärger" }, { name: "zulu" }];
    expect(sortedEntitlements(result).map((entry) => entry.name)).toEqual(["Alpha", "Ärger", "beta", "zulu"]);
    expect(sortedEntitlements({ not: "a list" })).toEqual([]);
  });

  test("a sparse record reads as empty texts and lists, keeping an empty ports list", () => {
    expect(toEntitlement({ name: "X", actions: [{ action: "allow", hosts: ["h", 7], ports: [] }] })).toEqual({
      name: "X",
      site: "",
      primarySite: "",
      actions: [{ action: "allow", subtype: "", hosts: ["h"], ports: [] }],
      conditions: [],
    });
  });
});
