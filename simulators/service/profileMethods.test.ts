/*
 * Drives a simulator through a test page and checks profile links, removal and switching, the
 * fallback profile and the client update as the page sees them. beforeEach starts a simulator for
 * each test. A change of state is read from the models that reach the page, so the tests wait for
 * a matching one and, where an earlier model could match, count the models first.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { makeProfileLink } from "./profileLinks";
import { ADMIN_PROFILE_MESSAGE, INVALID_LINK_MESSAGE, PROFILES_DISABLED_MESSAGE } from "./profileMethods";
import { ServiceSimulator } from "./ServiceSimulator";
import { startReadySimulator } from "./testing";
import { TestPage } from "./testPage";

let sim: ServiceSimulator;
let stop: () => Promise<void>;
let page: TestPage;

type Model = ReturnType<TestPage["models"]>[number];
const appSettings = (model: Model) => model.appSettings as Record<string, unknown> & { selectedProfile?: string };
const setupOf = (model: Model) => (model.viewData as { setup: Record<string, unknown> }).setup;

beforeEach(async () => {
  // The variable is set inside the callback because the directory is known only there; afterEach
  // deletes it so that it does not outlive the test.
  ({ sim, page, stop } = await startReadySimulator("profiles", (dir) => {
    process.env.VELMORA_SIM_DOWNLOAD_DIR = path.join(dir, "downloads");
    return {};
  }));
});

afterEach(async () => {
  await stop();
  delete process.env.VELMORA_SIM_DOWNLOAD_DIR;
});

const link = makeProfileLink("controller.example", { profileName: "Example" });

describe("profile links", () => {
  // Five characters cannot be base64url, since the one left over after a group of four carries
  // only 6 bits; "hello" decodes but is not JSON. parseProfileLink alone would take both and just
  // leave out the names, so these refusals need a stricter check.
  test.each([
    ["a text without host and payload", "nonsense", INVALID_LINK_MESSAGE],
    [
      "a payload of the wrong length",
      "velmora://controller.example/abcde",
      "InvalidLengthError: Input base64url string is the wrong length to determine padding",
    ],
    ["a payload that is not JSON", `velmora://controller.example/${Buffer.from("hello").toString("base64url")}`, INVALID_LINK_MESSAGE],
  ])("%s is refused by validateUrl and setMimeUrl", async (_name, url, message) => {
    for (const method of ["validateUrl", "setMimeUrl"]) {
      expect((await page.call(method, { url, autoLogin: false })).error).toEqual({ code: -32602, message });
    }
    expect(sim.state.profiles).toEqual([]);
  });

  it("a link is refused while the controller disables profiles on an onboarded device", async () => {
    sim.play("profilesdisabled");
    await page.untilView("connected");
    // This link is well formed, so the refusal carries 403 instead of the -32602 of a bad link.
    const other = makeProfileLink("other.example", { profileName: "Other" });
    expect((await page.call("validateUrl", { url: other })).error).toEqual({ code: 403, message: PROFILES_DISABLED_MESSAGE });
    expect((await page.call("setMimeUrl", { url: other, autoLogin: false })).error?.message).toBe(PROFILES_DISABLED_MESSAGE);
  });

  it("a known link names the profile it would update", async () => {
    // The profile has to be added first, so that validateUrl meets a known link.
    await page.call("setMimeUrl", { url: link, autoLogin: false });
    expect((await page.call("validateUrl", { url: link })).result).toEqual({ name: "Example" });
  });
});

describe("profiles", () => {
  it("an administrator's profile cannot be removed; another one can", async () => {
    sim.play("profiles");
    await page.untilView("connected");
    expect((await page.call("removeProfile", { profile: "profile-acme-managed" })).error?.message).toBe(ADMIN_PROFILE_MESSAGE);
    expect((await page.call("removeProfile", { profile: "profile-acme-lab" })).result).toEqual({});
    await page.until(() => page.models().some((m) => (appSettings(m).profiles as unknown[]).length === 2));
  });

  it("a switch runs a profile selection, then asks for sign-in with the new profile", async () => {
    sim.play("profiles");
    await page.untilView("connected");
    // Leaves out the models sent while the scenario ran, so the exact list below holds only those
    // of the switch.
    const before = page.models().length;
    await page.call("setProfile", { profile: "profile-acme-lab" });
    // The disconnecting model already has the flag false and the first login model has it true, so
    // only view and flag together mark the end.
    const done = await page.until(() =>
      page
        .models()
        .slice(before)
        .find((m) => m.view === "login" && setupOf(m).profileSelectionOngoing === false),
    );
    const seen = page.models().slice(before);
    expect(seen.map((m) => [m.view, setupOf(m).profileSelectionOngoing])).toEqual([
      ["disconnecting", false],
      ["login", true],
      ["login", false],
    ]);
    expect(appSettings(done).selectedProfile).toBe("profile-acme-lab");
  });
});

describe("fallback profile", () => {
  const switching = (m: Model) => (appSettings(m).lastProfileSwitch as { switchingStatus: number }).switchingStatus;

  it("reconnect switches to the regular profile; cancel keeps the fallback", async () => {
    sim.play("onfallback");
    await page.until(() => page.messages.some((m) => m.method === "navigate"));
    let before = page.models().length;
    await page.call("respondReconnectFallbackProfile");
    // Waits for status 0 so that the cancel arrives while the switch is under way.
    await page.until(() =>
      page
        .models()
        .slice(before)
        .some((m) => switching(m) === 0),
    );
    await page.call("respondCancelReconnectFallbackProfile");
    const kept = await page.until(() =>
      page
        .models()
        .slice(before)
        .find((m) => switching(m) === 1),
    );
    expect(appSettings(kept).selectedProfile).toBe("profile-acme-backup");

    // Counted anew because the kept model has status 1 too: from the old position it would be
    // found at once, with the backup profile selected.
    before = page.models().length;
    await page.call("respondReconnectFallbackProfile");
    const back = await page.until(() =>
      page
        .models()
        .slice(before)
        .find((m) => switching(m) === 1),
    );
    expect(appSettings(back).selectedProfile).toBe("profile-acme");
    await page.until(() => page.messages.some((m) => m.method === "toast"));
  });
});

describe("client update", () => {
  it("downloads when asked, then announces the package inside its download folder", async () => {
    sim.play("clientupdateservice");
    await page.untilView("connected");
    await page.call("respondClientUpdate");
    const update = (m: Model) => appSettings(m).updateClientData as { isDownloading: boolean; updateLink: string };
    await page.until(() => page.models().some((m) => update(m).isDownloading));
    const done = await page.until(() => page.models().find((m) => update(m).updateLink !== ""));
    const file = update(done).updateLink;
    // path.relative starts with ".." for a file outside the folder, so this proves the package
    // lies inside it.
    expect(path.relative(process.env.VELMORA_SIM_DOWNLOAD_DIR!, file).startsWith("..")).toBe(false);
    // The path holds a space, "#" and "?", which a URL would have to escape; they must arrive
    // unescaped, as existsSync takes the same text as a plain path.
    expect(file).toMatch(/ #beta\?\/velmora-ostrel_2\.1\.0_amd64\.deb$/);
    expect(existsSync(file)).toBe(true);
  });
});
