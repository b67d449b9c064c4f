/*
 * These tests drive the onboarding screens through the app's routes with a faked service link.
 * Each starts from a model for the "setup" view, acts as the user would, and checks the page
 * shown, the requests sent or the resulting path. Service replies do not come by themselves: a
 * test delivers one with answerLast or supplies the next model with setData, so the state between
 * request and reply can be inspected. The cases cover approval, seeding, link entry and the
 * created profile.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expectAccessible } from "../../test/accessibility";
import { log } from "../../core/log/log";
import { AppNavigator } from "../../core/routes/AppNavigator";
import { Platform } from "../../core/platform";
import { answerLast, renderRoute, withSettings } from "../testing/renderRoute";

/**
 * The fake service decides whether a link counts as valid, so this text just has to survive typing
 * and encoding unchanged.
 */
const link = "velmora://controller.acme.example/eyJwcm9maWxlTmFtZSI6IkFjbWUifQ";
/**
 * Puts the fields at viewData.setup, where the seeding and created pages look for their error and
 * selected profile.
 */
const setup = (fields: Record<string, unknown>) => ({ view: "setup", viewData: { setup: fields } });

// Spies such as the one on log.info would otherwise stay in place and carry their recorded calls
// into later tests.
afterEach(() => vi.restoreAllMocks());

describe("setup switch", () => {
  test.each([
    ["not approved", { userApproval: false }, "Approve"],
    ["no setup record", undefined, "Approve"],
    ["approved, no profile", { userApproval: true }, "Use profile link"],
  ])("%s shows the page with %s", async (_name, fields, button) => {
    // The undefined case leaves out the setup record altogether, which the switch must treat like
    // a missing approval instead of failing on it.
    const { container } = renderRoute("/", fields ? setup(fields) : { view: "setup", viewData: {} });
    expect(screen.getByRole("button", { name: button })).toBeInTheDocument();
    await expectAccessible(container);
  });

  // userApproval has to be true here, since the approval check comes first and would hide the
  // loading view behind the privacy notice.
  test.each([{ loading: true }, { profileSelectionOngoing: true }])("approved with %o shows the loading view", (fields) => {
    renderRoute("/", setup({ userApproval: true, ...fields }));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Use profile link" })).toBeNull();
  });

  it("approving the privacy notice sends verifyUserApproval once and moves on with the next model", async () => {
    const info = vi.spyOn(log, "info");
    const { link: fake, setData } = renderRoute("/", setup({ userApproval: false }));
    // The heading holds focus because the page's frame is built with autofocus.
    expect(screen.getByRole("heading", { level: 1, name: "Privacy Notice" })).toHaveFocus();
    expect(screen.getByRole("region", { name: "Privacy Notice" })).toHaveAttribute("tabindex", "0");
    await userEvent.click(screen.getByRole("button", { name: "Approve" }));
    expect(fake.communication.verifyUserApproval).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith("Verifying user approval.");
    // The approval request is still unanswered at this point, which shows that the new model alone
    // moves the page on.
    setData(setup({ userApproval: true }));
    expect(screen.getByRole("button", { name: "Use profile link" })).toBeInTheDocument();
  });

  it("a double press on Approve sends one approval; after a failed answer the button works again", async () => {
    const { link: fake } = renderRoute("/", setup({ userApproval: false }));
    const approve = screen.getByRole("button", { name: "Approve" });
    // The first click sets approving and disables the button, so the second click of the pair does
    // nothing and the count stays at 1.
    await userEvent.dblClick(approve);
    expect(fake.communication.verifyUserApproval).toHaveBeenCalledTimes(1);
    expect(approve).toBeDisabled();
    // act makes React render the state set by the answer before the next line reads the button.
    act(() => answerLast(fake, "verifyUserApproval", { error: { code: 1, message: "Not now." } }));
    expect(approve).toBeEnabled();
    await userEvent.click(approve);
    expect(fake.communication.verifyUserApproval).toHaveBeenCalledTimes(2);
  });

  test.each([
    ["the service's error", { errorMessage: "Profile server unreachable" }, {}, "Profile server unreachable"],
    [
      "single sign-on without an error",
      {},
      { clientType: "Sso" },
      "You have been signed out of Velmora Ostrel. Please sign in to Windows again to re-connect.",
    ],
  ])("the seeding page shows %s with a retry that opens the link form", async (_name, fields, settings, message) => {
    // The two spreads join the setup view with the app settings, since the seeding page reads its
    // error from the one and clientType from the other.
    const { path } = renderRoute("/", { ...setup({ userApproval: true, ...fields }), ...withSettings(settings) });
    expect(screen.getByRole("alert")).toHaveTextContent(message);
    // The retry does not repeat a request: it runs the same handler as the link button, hence the
    // link form as the destination.
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(path()).toBe("/link-provided");
  });

  it("on mobile the seeding page offers the code scanner first", async () => {
    const { link: fake } = renderRoute("/", setup({ userApproval: true }), { platform: { platform: Platform.mobile } });
    // Filtering by id leaves out buttons drawn by the surrounding frame. The results keep document
    // order, so the expected classes also prove that the scanner comes before the link button.
    const buttons = screen.getAllByRole("button").filter((button) => ["scan", "link"].includes(button.id));
    expect(buttons.map((button) => button.className)).toEqual(["button button--primary", "button button--secondary"]);
    await userEvent.click(screen.getByRole("button", { name: "Scan QR Code" }));
    expect(fake.nativeBridge.qrScan).toHaveBeenCalledTimes(1);
  });
});

describe("link-provided page", () => {
  it("shows the service's refusal under the field and goes nowhere", async () => {
    const { link: fake, path, container } = renderRoute("/link-provided", setup({ userApproval: true }));
    await userEvent.type(screen.getByRole("textbox", { name: "Profile link" }), "not a link");
    // Enter works although the submit button lies outside the form, because its form attribute
    // makes it the form's submit button.
    await userEvent.keyboard("{Enter}");
    // The text reaches the service as typed; the form makes no judgement of its own about what a
    // link looks like.
    expect(fake.communication.validateUrl).toHaveBeenCalledWith("not a link", expect.any(Function));
    answerLast(fake, "validateUrl", { error: { code: -32602, message: "This is not a valid profile link." } });
    expect(screen.getByRole("alert")).toHaveTextContent("This is not a valid profile link.");
    // The input's aria-describedby names the message first and the error second, and the
    // accessible description joins them in that order.
    expect(screen.getByRole("textbox")).toHaveAccessibleDescription(
      "If you have been provided a profile link, please click on it or paste it below. This is not a valid profile link.",
    );
    expect(path()).toBe("/link-provided");
    // Checking and storing are separate requests, and a refusal at the check must not lead to the
    // second.
    expect(fake.communication.setMimeUrl).not.toHaveBeenCalled();
    await expectAccessible(container);
  });

  it("a checked link opens the confirmation with the profile it would update", async () => {
    const { link: fake, path } = renderRoute("/link-provided", setup({ userApproval: true }));
    await userEvent.type(screen.getByRole("textbox", { name: "Profile link" }), link);
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    answerLast(fake, "validateUrl", { result: { name: "Acme" } });
    // Building the expected query with URLSearchParams gives the link the same encoding as the
    // page. Key order matters in this string comparison: u comes first, then existingProfileName.
    expect(path()).toBe(`/mime-url?${new URLSearchParams({ u: link, existingProfileName: "Acme" })}`);
  });
});

describe("profile-created page", () => {
  test.each([
    ["the confirmation's name", { profileName: "From link" }, "From link"],
    ["the selected profile without one", undefined, "Selected"],
  ])("shows %s and continues home", async (_name, state, shown) => {
    const view = renderRoute("/", setup({ userApproval: true, selectedProfile: { name: "Selected" } }));
    // The name travels as router state, which a starting path cannot carry, so the test navigates
    // after rendering. Without a state the spread adds no argument, and the page falls back to
    // "Selected".
    act(() => AppNavigator.push("/profile/created", ...(state ? [state] : [])));
    expect(screen.getByText(shown, { selector: "strong" })).toBeInTheDocument();
    await expectAccessible(view.container);
    await userEvent.click(screen.getByRole("button", { name: "Connect to Velmora Ostrel" }));
    expect(view.path()).toBe("/");
  });

  it("shows a name with markup as text", async () => {
    renderRoute("/", setup({ userApproval: true }));
    act(() => AppNavigator.push("/profile/created", { profileName: '<img src=x onerror="alert(1)">Acme' }));
    // Both checks are needed: this one proves that the characters are visible as text, the next
    // that no image element was created from them.
    expect(screen.getByText('<img src=x onerror="alert(1)">Acme', { selector: "strong" })).toBeInTheDocument();
    expect(document.querySelector("img")).toBeNull();
  });
});
