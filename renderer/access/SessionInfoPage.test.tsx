/*
 * Checks the session information screen by rendering its route with a given model and platform and
 * reading the description list back as text. The data helper builds the model over the defaults,
 * and rows turns the drawn list into strings that can be compared whole. The tables cover two
 * separate concerns: which feature rows a platform gets, and how missing or partial session data
 * reads.
 */
import { within } from "@testing-library/react";
import { createDefaultAppData, createDefaultSessionDetails, type AppData, type SessionDetails } from "../core/app/appTypes";
import { desktopOn } from "../core/frame/testing/shellFixture";
import { OperatingSystem, Platform } from "../core/platform";
import { expectAccessible } from "../test/accessibility";
import { renderRoutes } from "./testRoutes";

const profile = { id: "p1", name: "Acme", server: "controller.acme.example", identityProvider: "Acme Identity" };

/**
 * Spreads the details over the defaults, so a test names only what it changes. An explicit
 * undefined also overrides a default, which is how a record without addresses is made; the wider
 * parameter type and the cast allow that.
 */
function data(view: string, details: Partial<SessionDetails> | Record<string, unknown> = {}, multiUser = false): Partial<AppData> {
  const base = createDefaultAppData();
  return {
    view,
    viewData: { setup: { selectedProfile: profile }, sites: [], userActions: [] },
    appSettings: { ...base.appSettings, isMultiUser: multiUser },
    sessionDetails: { ...createDefaultSessionDetails(), ...details } as SessionDetails,
  };
}

/** Each row as "key: value", the address list as its items joined by "|". */
function rows(container: HTMLElement): string[] {
  return [...container.querySelectorAll(".description-list__unit")].map((unit) => {
    const key = unit.querySelector("dt")!.textContent;
    const dd = unit.querySelector("dd")!;
    const items = dd.querySelectorAll("li");
    return `${key}: ${items.length ? [...items].map((li) => li.textContent).join("|") : dd.textContent}`;
  });
}

/**
 * Leaves out deviceProxyEnabled, so the default applies and the device proxy row reads "Not
 * activated" where it is shown.
 */
const signedIn = { username: "alex@acme.example", ip4: "100.64.12.7", ip6: "fd00::7", ringfenceEnabled: true };

describe("session information", () => {
  test("Linux desktop: server, identity provider, login ID, both addresses and ringfence; no device proxy", async () => {
    const { container } = renderRoutes("/session-details", {
      data: data("connected", signedIn),
      platform: desktopOn(OperatingSystem.linux),
    });
    expect(within(container).getByRole("heading", { name: "Session Info" })).toBeInTheDocument();
    expect(rows(container)).toEqual([
      "Server: controller.acme.example",
      "Identity provider: Acme Identity",
      "Login ID: alex@acme.example",
      "Assigned IP addresses: 100.64.12.7|fd00::7",
      "Ringfence: Activated",
    ]);
    await expectAccessible(container);
  });

  // Ringfence follows the desktop platform, whereas the device proxy follows the operating system
  // and therefore also appears on the web on Windows. Multi-user mode removes only the device
  // proxy.
  test.each<[string, ReturnType<typeof desktopOn>, boolean, string[]]>([
    ["Windows", desktopOn(OperatingSystem.windows), false, ["Ringfence: Activated", "Device proxy: Not activated"]],
    ["macOS", desktopOn(OperatingSystem.macos), false, ["Ringfence: Activated", "Device proxy: Not activated"]],
    ["multi-user Windows", desktopOn(OperatingSystem.windows), true, ["Ringfence: Activated"]],
    ["web on Windows", { platform: Platform.web, os: OperatingSystem.windows }, false, ["Device proxy: Not activated"]],
    ["web on Linux", { platform: Platform.web, os: OperatingSystem.linux }, false, []],
  ])("%s: the feature rows", (_name, platform, multiUser, expected) => {
    const { container } = renderRoutes("/session-details", { data: data("connected", signedIn, multiUser), platform });
    // The first four rows are the same on every platform, so the slice leaves just the feature
    // rows; an empty array means that none was drawn.
    expect(rows(container).slice(4)).toEqual(expected);
  });

  // Addresses need both a signed-in view and at least one value: the "login" case has two
  // addresses set and still reads "-".
  test.each<[string, Partial<AppData>, string[]]>([
    [
      "the start values",
      { ...createDefaultAppData(), view: "login" },
      ["Server: -", "Identity provider: -", "Login ID: -", "Assigned IP addresses: -"],
    ],
    [
      "signed in with only an IPv4 address",
      data("connected", { username: "u", ip4: "10.0.0.1", ip6: "" }),
      ["Server: controller.acme.example", "Identity provider: Acme Identity", "Login ID: u", "Assigned IP addresses: 10.0.0.1|"],
    ],
    [
      "signed out with both addresses still set",
      data("login", { username: "", ip4: "10.0.0.1", ip6: "fd00::1" }),
      ["Server: controller.acme.example", "Identity provider: Acme Identity", "Login ID: -", "Assigned IP addresses: -"],
    ],
    [
      "a record without addresses or user name",
      data("connected", { ip4: undefined, ip6: undefined, username: undefined }),
      ["Server: controller.acme.example", "Identity provider: Acme Identity", "Login ID: -", "Assigned IP addresses: -"],
    ],
  ])("%s", (_name, model, expected) => {
    const { container } = renderRoutes("/session-details", { data: model, platform: desktopOn(OperatingSystem.linux) });
    expect(rows(container).slice(0, 4)).toEqual(expected);
    // Guards against an absent field being turned into the word "undefined" anywhere on the
    // screen, beyond the four rows compared above.
    expect(container.textContent).not.toContain("undefined");
  });
});
