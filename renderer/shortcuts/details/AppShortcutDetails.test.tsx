/*
 * Checks the shortcut details in three layers: the functions that read an address or an
 * entitlement name, the view fed with made-up props, and the page that takes its shortcut from the
 * route and the model. The view tests pass their own callbacks and look at the DOM. The page tests
 * replace navigation and logging with spies and, where the entitlement matters, a service call
 * whose answer the test holds back, so they can check what happens before and after it arrives.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { log } from "../../core/log/log";
import { AppNavigator } from "../../core/routes/AppNavigator";
import { expectAccessible } from "../../test/accessibility";
import type { AppShortcut } from "../appShortcut";
import { connectedData, renderShortcuts, shortcut, shortcutLink } from "../testing/shortcutFixture";
import { AppShortcutDetailsPage } from "./AppShortcutDetails";
import { AppShortcutDetailsView, type AppShortcutDetailsViewProps } from "./AppShortcutDetailsView";
import { entitlementNameOf, protocolKindOfShortcut } from "./urlSchemes";

// Restoring the spies brings the real log and AppNavigator back for the next test. The Copy test
// switches to fake timers and does not switch back itself; left on, they would stall later tests
// that wait with userEvent or waitFor.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("protocol kind", () => {
  test.each<[string | undefined, string, string, boolean]>([
    ["ssh", "rdp://h", "brokeredSsh", false],
    ["rdp", "ssh://h", "brokeredRdp", false],
    ["url", "HTTPS://intranet.example", "web", false],
    ["url", "http://intranet.example", "web", false],
    ["url", "sftp://files.example", "unknown", false],
    ["url", "smb://share/x", "smb", false],
    ["url", "file:///tmp/x", "file", false],
    [undefined, "ftp://files.example", "ftp", false],
    ["url", "rdpfarm", "rdp", true],
    ["url", "sftpserver", "ftp", true],
    ["url", "intranet", "unknown", true],
  ])("type %s, address %s: %s", (type, uri, kind, warns) => {
    // The spy must stand before the call, because the warning is logged while the address is being
    // parsed. Both outcomes are asserted, so a needless warning fails the test too.
    const warning = vi.spyOn(log, "warning").mockImplementation(() => undefined);
    expect(protocolKindOfShortcut(type, uri)).toBe(kind);
    if (warns) expect(warning).toHaveBeenCalledWith(`shortcut detail: Failed to parse URL ${uri}`);
    else expect(warning).not.toHaveBeenCalled();
  });

  // Only one "#" with digits at the very end is cut: "Finance#1#2" loses "#2" and keeps "#1". A
  // "#" without digits, or with text after it, belongs to the name.
  test.each([
    ["Finance#12", "Finance"],
    ["Finance#1#2", "Finance#1"],
    ["Finance#", "Finance#"],
    ["Fin#ance", "Fin#ance"],
    ["", ""],
  ])("entitlement %j is looked up as %j", (name, wanted) => expect(entitlementNameOf(name)).toBe(wanted));
});

/**
 * Each call makes new mock callbacks, so call counts start at zero in every test. The extra props
 * are spread last and win even when they are undefined, which is how a test removes the type or
 * the blocked reasons.
 */
const viewProps = (extra: Partial<AppShortcutDetailsViewProps> = {}): AppShortcutDetailsViewProps => ({
  entitlementName: "Wiki",
  name: "Team Wiki",
  groupName: "Documents",
  uri: "https://wiki.example/",
  type: "url",
  color: 3,
  siteName: "Headquarters",
  primarySiteName: "",
  description: "",
  isConnecting: false,
  isUnavailable: false,
  blockedDescription: [],
  onLink: vi.fn(),
  onSite: vi.fn(),
  onEntitlement: vi.fn(),
  ...extra,
});

describe("AppShortcutDetailsView", () => {
  test("an available shortcut: the icon opens it, the rows show type, address, site and entitlement", async () => {
    // The primary site only adds the "(Fallback Site)" suffix; its own name, "Backup", is not part
    // of the button text checked below.
    const props = viewProps({ description: "<b>Handbooks</b>", primarySiteName: "Backup" });
    const { container } = renderShortcuts(<AppShortcutDetailsView {...props} />);
    await userEvent.click(screen.getByRole("button", { name: "Team Wiki" }));
    expect(props.onLink).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Documents").tagName).toBe("B");
    expect(screen.getByText("This is a web shortcut.", { exact: false })).toBeInTheDocument();
    // An exact match on the bare word shows that the tags were turned into an element; printed as
    // text, they would be part of the string.
    expect(screen.getByText("Handbooks")).toBeInTheDocument();
    // The loose match finds the cell by its own text. Its textContent then also includes the two
    // no-break spaces and the label of the copy button inside it.
    expect(screen.getByText("https://wiki.example/", { exact: false }).textContent).toBe("https://wiki.example/\u00a0\u00a0Copy link");
    await userEvent.click(screen.getByRole("button", { name: "Headquarters (Fallback Site)" }));
    expect(props.onSite).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole("button", { name: "Wiki" }));
    expect(props.onEntitlement).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Blocked")).toBeNull();
    await expectAccessible(container);
  });

  // With both flags set, connecting is tested first, so the given reason "Nope" is not drawn.
  // Either flag alone already turns the icon from a button into a plain span.
  test("connecting and unavailable: only the connecting warning, and the icon is no button", () => {
    renderShortcuts(<AppShortcutDetailsView {...viewProps({ isConnecting: true, isUnavailable: true, blockedDescription: ["Nope"] })} />);
    expect(screen.getByText("Unavailable")).toBeInTheDocument();
    expect(screen.queryByText("Blocked")).toBeNull();
    expect(screen.queryByRole("button", { name: "Team Wiki" })).toBeNull();
  });

  test.each<[string, string[] | undefined, string]>([
    ["two reasons on two lines", ["First", "<i>Second</i>"], "First<br><i>Second</i>"],
    ["no reasons", [], "Due to its configuration"],
    ["an absent list", undefined, "Due to its configuration"],
  ])("blocked with %s", (_name, blockedDescription, expected) => {
    const { container } = renderShortcuts(<AppShortcutDetailsView {...viewProps({ isUnavailable: true, blockedDescription })} />);
    expect(screen.getByText("Blocked")).toBeInTheDocument();
    // The text sits in an inner element that ShowMoreSection adds below this id, so the markup is
    // searched for the expected part instead of being compared whole.
    expect(container.querySelector("#blocked-message")!.innerHTML).toContain(expected);
  });

  // The two "-" buttons are the site and the entitlement rows, which stay clickable with empty
  // values. The URL row needs the type to be exactly "url", so a missing type drops it.
  test("no group shows a dash; a shortcut without type has no URL row; empty values show -", () => {
    renderShortcuts(<AppShortcutDetailsView {...viewProps({ groupName: "", type: undefined, entitlementName: "", siteName: "" })} />);
    expect(screen.getByText("Group:", { exact: false }).textContent).toBe("Group: \u2013");
    expect(screen.queryByText("URL")).toBeNull();
    expect(screen.getAllByRole("button", { name: "-" })).toHaveLength(2);
  });

  test("Copy holds its copied state for 1200 ms", async () => {
    // The fake clock must be in place before the click starts the reset timer. The click is a
    // plain DOM click within act, since userEvent waits on timers of its own, which would not
    // advance here.
    vi.useFakeTimers();
    document.execCommand = vi.fn(() => true);
    renderShortcuts(<AppShortcutDetailsView {...viewProps()} />);
    act(() => screen.getByRole("button", { name: "Copy link" }).click());
    expect(document.execCommand).toHaveBeenCalledWith("copy");
    expect(screen.getByRole("button", { name: "Copied" })).toBeDisabled();
    act(() => vi.advanceTimersByTime(1200));
    expect(screen.getByRole("button", { name: "Copy link" })).toBeEnabled();
  });
});

describe("AppShortcutDetailsPage", () => {
  // Encoding keeps an id in one path segment: "build/ssh" becomes "build%2Fssh". With a bare slash
  // the address would have one segment more than the pattern and would not match.
  const route = (id: string) => ({ path: "/app-shortcut/details/:id", at: `/app-shortcut/details/${encodeURIComponent(id)}` });
  // Type and address disagree on purpose, to show that the type decides. The name ends in "#07",
  // so the lookup has to be for "Build servers".
  const ssh = shortcut({ id: "build/ssh", name: "Build Server", type: "ssh", uri: "rdp://h", entitlementName: "Build servers#07" });

  test("finds the shortcut by its encoded id and looks its entitlement up once the list has arrived", async () => {
    const push = vi.spyOn(AppNavigator, "push").mockImplementation(() => undefined);
    const replace = vi.spyOn(AppNavigator, "replace").mockImplementation(() => undefined);
    const error = vi.spyOn(log, "error").mockImplementation(() => undefined);
    const link = shortcutLink();
    const entitlement = { name: "Build servers", site: "Data Center", primarySite: "", actions: [], conditions: [] };
    let answer!: (value: unknown) => void;
    // The promise stays open until the test calls answer, which is assigned only when the page
    // asks for the list. That leaves time to click while the list is still empty.
    link.communication.getEntitlements = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const { container } = renderShortcuts(<AppShortcutDetailsPage />, { route: route(ssh.id), link, data: connectedData([ssh]) });
    expect(screen.getByRole("heading", { name: "Build Server" })).toBeInTheDocument();
    expect(screen.getByText("This is a brokered Secure Shell shortcut.", { exact: false })).toBeInTheDocument();
    expect(screen.queryByText("URL")).toBeNull();

    // Before the list arrives, the entitlement cannot be opened.
    await userEvent.click(screen.getByRole("button", { name: "Build servers" }));
    expect(error).toHaveBeenCalledWith("Failed to find entitlement with name 'Build servers'");
    expect(push).not.toHaveBeenCalled();
    // The async act lets the answer reach the page and redraw it before the next click. "Other"
    // comes first in the list, so taking the first entry instead of matching by name would fail.
    await act(async () => answer({ id: 1, result: [{ name: "Other" }, entitlement] }));
    await userEvent.click(screen.getByRole("button", { name: "Build servers" }));
    expect(push).toHaveBeenCalledWith("/entitlement/details", { entitlement });
    await expectAccessible(container);
    expect(replace).not.toHaveBeenCalled();
  });

  // "a%41" travels as "a%2541" and the router gives back "a%41". Decoding once more would make it
  // "aA", the id of the decoy, and the wrong heading would show. For "100%" and "50% off" a second
  // decoding would throw, as the percent sign is not followed by two hex digits.
  test.each(["a%41", "100%", "50% off"])("the id %s is decoded once, by the router", (id) => {
    vi.spyOn(AppNavigator, "replace").mockImplementation(() => undefined);
    const error = vi.spyOn(log, "error").mockImplementation(() => undefined);
    const decoys = [shortcut({ id: "aA", name: "Decoy" })];
    renderShortcuts(<AppShortcutDetailsPage />, {
      route: route(id),
      data: connectedData([...decoys, shortcut({ id, name: "Wanted", type: "ssh", uri: "ssh://h" })]),
    });
    expect(screen.getByRole("heading", { name: "Wanted" })).toBeInTheDocument();
    expect(error).not.toHaveBeenCalled();
  });

  test("a shortcut that is not (or no longer) in the model sends the page to /", async () => {
    const replace = vi.spyOn(AppNavigator, "replace").mockImplementation(() => undefined);
    const error = vi.spyOn(log, "error").mockImplementation(() => undefined);
    const { container } = renderShortcuts(<AppShortcutDetailsPage />, { route: route("gone"), data: connectedData([ssh as AppShortcut]) });
    // The redirect runs in an effect, after a drawing that returns null. As replace is mocked, the
    // page stays mounted and its empty output can still be checked.
    await waitFor(() => expect(replace).toHaveBeenCalledWith("/"));
    expect(error).toHaveBeenCalledWith("Failed to find shortcut with id 'gone'");
    expect(container).toBeEmptyDOMElement();
  });
});
