/**
 * App shortcuts for the launcher: one of every type (url, ssh, rdp), every colour, several
 * groups (two whose titles reduce to the same id letters), blocked ones with and without
 * remedies, connecting ones, and a large set for trying the launcher and its search by hand.
 */
import type { AppShortcut } from "../../../protocol";
import { demoUsername, shortcut, type CompleteShortcut } from "./fixtures";
import { buildModel, ensureOnboarded, type SimState } from "./models";
import type { Scenario } from "./scenarioTypes";

/** The launcher's showcase; the first three give the groups A, B and the untitled group. */
export function launcherShortcuts(): CompleteShortcut[] {
  // Twelve hand-written tiles, each there for a case the launcher has to show. "sc-archive" is
  // blocked without giving a reason while "sc-payroll" gives two, and the test relies on that
  // pair.
  const named: CompleteShortcut[] = [
    shortcut({
      id: "sc-beta",
      name: "beta",
      uri: "https://beta.acme.example/",
      colorCode: 2,
      groupName: "B",
      description: "<p>The beta site.</p>",
    }),
    shortcut({ id: "sc-alpha", name: "Alpha", uri: "https://alpha.acme.example/", colorCode: 3 }),
    shortcut({ id: "sc-alpha2", name: "alpha2", uri: "https://alpha2.acme.example/", colorCode: 4, groupName: "A" }),
    shortcut({
      id: "sc-jump",
      name: "Jump Host",
      type: "ssh",
      uri: "rdp://h",
      colorCode: 12,
      groupName: "Engineering",
      description: "<p>Shell on the jump host.</p>",
      entitlementName: "Build servers#03",
      entitlementId: "entitlement-build",
      siteName: "Data Center",
      primarySiteName: "Headquarters",
      siteMagicIpv4: "127.0.0.1",
      remoteConnectionInfo: { host: "jump.acme.internal", port: 22, requireLoginCredentials: true, disclosureMessage: "" },
    }),
    shortcut({
      id: "sc-desktop",
      name: "Design Desktop",
      type: "rdp",
      uri: "rdp://design-pc.acme.internal:3389",
      colorCode: 8,
      groupName: "Engineering",
      siteName: "Data Center",
      siteMagicIpv4: "127.0.0.1",
      remoteConnectionInfo: { host: "design-pc.acme.internal", port: 3389, requireLoginCredentials: false, disclosureMessage: "" },
    }),
    shortcut({
      id: "sc-payroll",
      name: "Payroll",
      uri: "https://payroll.acme.example/",
      colorCode: 14,
      groupName: "Web & Mail",
      isAvailable: false,
      blockedDescription: ["<p>Needs a device with <b>disk encryption</b>.</p>", "<p>Only during office hours.</p>"],
      entitlementName: "HR",
    }),
    shortcut({
      id: "sc-archive",
      name: "Archive",
      uri: "smb://files.acme.internal/archive",
      colorCode: 15,
      groupName: "WebMail",
      isAvailable: false,
    }),
    shortcut({
      id: "sc-mail",
      name: "Webmail",
      uri: "https://mail.acme.example/",
      colorCode: 7,
      groupName: "Web & Mail",
      remedies: [{ active: true, type: "deviceCheck" }],
      description: "<p>Opens after a device check.</p>",
    }),
    shortcut({
      id: "sc-lab",
      name: "Lab Console",
      uri: "https://console.lab.acme.example/",
      colorCode: 11,
      groupName: "Engineering",
      isConnecting: true,
      isAvailable: false,
      siteName: "Lab",
    }),
    shortcut({ id: "sc-files", name: "File Drop", uri: "ftp://drop.acme.example/", colorCode: 10, groupName: "Documents" }),
    shortcut({ id: "sc-smile", name: "😀 Kudos", uri: "https://kudos.acme.example/", colorCode: 17, groupName: "Documents" }),
    shortcut({ id: "sc-handbook", name: "Handbook", uri: "HTTPS://handbook.acme.example/", colorCode: 20, groupName: "Documents" }),
  ];
  // One plain tile of every colour, so the whole palette can be seen.
  for (let colorCode = 1; colorCode <= 20; colorCode++) {
    // The bound is inclusive, so colours 1 to 20 all occur whatever the tiles above use. The
    // "sc-colour-" prefix keeps these ids apart from the hand-written ones.
    named.push(
      shortcut({
        id: `sc-colour-${colorCode}`,
        name: `Colour ${colorCode}`,
        uri: `https://colour${colorCode}.acme.example/`,
        colorCode,
        groupName: "Palette",
      }),
    );
  }
  // 12 named tiles and 20 palette tiles make 32, in a new array on each call.
  return named;
}

/**
 * Each word serves twice in `manyShortcuts`: as the first part of a name and as a group title.
 * Adding or removing a word therefore changes the number of groups as well.
 */
const words = ["Atlas", "Beacon", "Cobalt", "Delta", "Ember", "Falcon", "Garnet", "Harbor", "Iris", "Juniper", "Kestrel", "Lumen"];
const kinds = ["Portal", "Console", "Wiki", "Desk", "Reports", "Shell", "Desktop", "Tracker"];

/** A large set of mixed shortcuts in twelve groups, for the launcher at scale. */
export function manyShortcuts(count: number): AppShortcut[] {
  // Everything derives from the index, so the same count gives the same ids, names and groups each
  // time; a count of 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => {
    // One in ten is ssh and one in ten rdp: 5,000 entries hold 500 of each and 4,000 url ones.
    const type = i % 10 === 3 ? "ssh" : i % 10 === 7 ? "rdp" : "url";
    // The word changes with each entry and the kind after every 12, so a pair comes back after 96
    // entries; the number at the end keeps names distinct.
    const name = `${words[i % words.length]} ${kinds[Math.floor(i / words.length) % kinds.length]} ${i + 1}`;
    // Index 13 gives "bulk-14", "Beacon Console 14", an ssh entry on port 22 with colour 14 and no
    // group, since 13 % 13 is 0. Index 5 is the first blocked one. Availability and reason test
    // the same remainder, so they must change together or a blocked entry would lose its reason.
    return shortcut({
      id: `bulk-${i + 1}`,
      name,
      type,
      uri: type === "url" ? `https://app${i + 1}.acme.example/` : `${type}://host${i + 1}.acme.internal`,
      colorCode: (i % 20) + 1,
      groupName: i % 13 === 0 ? "" : `Group ${words[i % words.length]}`,
      isAvailable: i % 97 !== 5,
      blockedDescription: i % 97 === 5 ? ["<p>Not on this network.</p>"] : [],
      siteMagicIpv4: type === "url" ? "" : "127.0.0.1",
      remoteConnectionInfo:
        type === "url"
          ? undefined
          : { host: `host${i + 1}.acme.internal`, port: type === "ssh" ? 22 : 3389, requireLoginCredentials: false, disclosureMessage: "" },
    });
  });
}

/**
 * Wraps a change of the state into a scenario of a single step, so the entries below only say what
 * happens to the shortcuts.
 */
const connectedWith = (name: string, description: string, change: (state: SimState) => void): Scenario => ({
  name,
  description,
  play: (state) => {
    // Onboarding comes before the change, so that `change` works on a prepared state and has the
    // last word on it.
    ensureOnboarded(state);
    // A user name already in the state stays; the demo one fills in only when it is missing or
    // empty.
    state.username ||= demoUsername;
    change(state);
    // The model is built after the change; built earlier, it could miss the new shortcuts.
    return [{ model: buildModel(state, "connected") }];
  },
});

/**
 * The first two scenarios replace the whole list, while the last two edit whatever list the state
 * holds. Play "shortcuts" before those to see their effect on the showcase.
 */
export const shortcutScenarios: Scenario[] = [
  connectedWith(
    "shortcuts",
    "Connected with shortcuts of every type, colour and group, blocked (with and without reasons), with a remedy and connecting.",
    (state) => {
      // Built anew at each play, so this also brings back "sc-jump" after "shortcutsremoved" and
      // the blocked tiles after "shortcutsavailable".
      state.appShortcuts = launcherShortcuts();
    },
  ),
  connectedWith("shortcuts5000", "Connected with 5,000 shortcuts in twelve groups, for the launcher and its search at scale.", (state) => {
    state.appShortcuts = manyShortcuts(5000);
  }),
  connectedWith("shortcutsavailable", "The shortcuts as they are, with every blocked one available now.", (state) => {
    // All three members change together: availability alone would leave tiles marked as connecting
    // or still carrying reasons. Remedies are kept, so "sc-mail" still has its active one. The
    // spread makes new entries and leaves the old objects as they were.
    state.appShortcuts = state.appShortcuts.map((entry) => ({ ...entry, isAvailable: true, isConnecting: false, blockedDescription: [] }));
  }),
  connectedWith("shortcutsremoved", 'The shortcuts as they are, without "Jump Host" (sc-jump).', (state) => {
    // Without such an entry the list keeps its content, so playing this twice does no harm.
    state.appShortcuts = state.appShortcuts.filter((entry) => entry.id !== "sc-jump");
  }),
];
