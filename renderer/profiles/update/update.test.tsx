/*
 * Tests the client-update screen from its path helpers up to the rendered route. The helpers are
 * checked against real readers, Node's URL parser and a POSIX shell, instead of against expected
 * strings. The page tests render the route through renderRoute with a chosen update state, then
 * look at the text, the command and the buttons. Where a button is pressed, the mocks on the
 * returned link show whether the bridge or the service was called.
 */
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expectAccessible } from "../../test/accessibility";
import { createDefaultAppSettings, type UpdateClientData } from "../../core/app/appTypes";
import { renderRoute, withSettings } from "../testing/renderRoute";
import { fileUrlOf, shellQuote } from "./clientUpdateCommand";

/**
 * `fields` is spread over the defaults and over the pending flag, so a test names only what it
 * changes. The nested record has to be built in full here, because withSettings replaces it whole.
 */
const update = (fields: Partial<UpdateClientData>) =>
  withSettings(
    { updateClientData: { ...createDefaultAppSettings().updateClientData, hasPendingVersionUpdate: true, ...fields } },
    { view: "connected" },
  );

describe("client-update file and command", () => {
  // The paths cover a plain name, a blank with "#" and "?", a literal "%" with a quote,
  // parentheses and an asterisk, and letters outside ASCII.
  test.each([
    "/home/alex/Downloads/velmora_2.1.0_amd64.deb",
    "/home/alex/My Downloads/velmora #2?.deb",
    "/tmp/100%/it's (new) *.rpm",
    "/home/ålex/更新/velmora.deb",
  ])("the file URL of %s opens that very path", (path) => {
    const url = fileUrlOf(path);
    expect(new URL(url).protocol).toBe("file:");
    // An unencoded "?" or "#" would end the path and move the rest into the query or the hash, so
    // both have to be empty.
    expect(new URL(url).search + new URL(url).hash).toBe("");
    expect(fileURLToPath(url)).toBe(path);
  });

  test.each(["/home/alex/My Downloads/velmora.deb", "/tmp/it's; rm -rf ~ $(id) `id`.rpm"])(
    "the shell reads the quoted %s as one word",
    (path) => {
      // Runs a real `sh`, which must be on the machine. If the path were split at its blank,
      // printf would apply %s to each part and print them joined,
      // "/home/alex/MyDownloads/velmora.deb", and the comparison would fail.
      const run = spawnSync("sh", ["-c", `printf %s ${shellQuote(path)}`], { encoding: "utf8" });
      expect(run.stdout).toBe(path);
    },
  );
});

describe("client-update page", () => {
  beforeEach(() => {
    // Stands in for the browser's copy command and reports success, which lets the button change
    // to "Copied".
    document.execCommand = vi.fn(() => true);
  });
  // Kept in a hook so that real timers return even when a test fails after switching to fake ones.
  afterEach(() => vi.useRealTimers());

  test.each([
    ["a deb link", "/home/alex/Down loads/velmora.deb", "sudo apt install '/home/alex/Down loads/velmora.deb'"],
    ["any other link", "/home/alex/velmora.x86_64.rpm", "sudo dnf install '/home/alex/velmora.x86_64.rpm'"],
  ])("%s shows the quoted command to copy and no Update button", async (_name, updateLink, command) => {
    const view = renderRoute("/client-update", update({ updateLink }));
    expect(screen.getByText(/by running the following command/)).toBeInTheDocument();
    expect(screen.getByText(command, { selector: "code" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Update Now" })).toBeNull();
    // The action screens' layout: icon box, heading and subtitle in the shared header.
    const header = view.container.querySelector("main.user-action > .user-action__header")!;
    expect(header.querySelector(".user-action__icon svg")).not.toBeNull();
    expect(header.querySelector("h2.user-action__heading")).toHaveTextContent("Client update");
    await expectAccessible(view.container);
    // Switched on only after the awaited accessibility check, which could stall on a stopped
    // clock. For the same reason the click uses fireEvent, as userEvent waits on timers between
    // its steps by default.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("button", { name: "Copy command" }));
    expect(document.execCommand).toHaveBeenCalledWith("copy");
    expect(screen.getByRole("button", { name: "Copied" })).toBeInTheDocument();
    // Moves the clock on by 1200 ms, by which time the label has to be back to its first text.
    act(() => vi.advanceTimersByTime(1200));
    expect(screen.getByRole("button", { name: "Copy command" })).toBeInTheDocument();
  });

  it("while downloading in command mode shows neither command nor button", () => {
    // The link turns command mode on, which hides the Update button, and the download then empties
    // the command, so both queries below find nothing.
    renderRoute("/client-update", update({ updateLink: "/tmp/v.deb", isDownloading: true }));
    expect(screen.getByText(/currently being downloaded/)).toBeInTheDocument();
    expect(document.querySelector("code")).toBeNull();
    expect(screen.queryByRole("button", { name: "Update Now" })).toBeNull();
  });

  it("the software-installer case opens the package's file URL and does not ask the service", async () => {
    const view = renderRoute("/client-update", update({ updateLink: "/home/alex/Down loads/v#1.deb", isUpgradableGnomeSoftware: true }));
    expect(document.querySelector("code")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Update Now" }));
    // The blank becomes %20 and "#" becomes %23, while the slashes between the segments stay as
    // they are.
    expect(view.link.bridge.sendNavigate).toHaveBeenCalledWith("file:///home/alex/Down%20loads/v%231.deb");
    expect(view.link.communication.respondClientUpdate).not.toHaveBeenCalled();
  });

  it("without a package asks the service, busy while it updates, with its error inline", async () => {
    const view = renderRoute("/client-update", update({ errorMessage: "Update server unreachable" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Update server unreachable");
    await userEvent.click(screen.getByRole("button", { name: "Update Now" }));
    expect(view.link.communication.respondClientUpdate).toHaveBeenCalledTimes(1);
    expect(view.link.bridge.sendNavigate).not.toHaveBeenCalled();
    // This replaces the settings from the first render, so the error text is gone too;
    // `isClientUpdating` alone is enough to disable the button.
    view.setData(update({ isClientUpdating: true }));
    expect(screen.getByRole("button", { name: "Update Now" })).toBeDisabled();
  });
});
