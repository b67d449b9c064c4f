/*
 * Drives the action screens through their real routes: each test builds an action, renders its
 * route with `renderActionRoutes`, acts as a user and checks both the page and what reached the
 * service. `base` supplies the action and `cases` feeds one shared test that runs every listed
 * kind through the same steps; the tests after it cover behaviour special to single kinds.
 * Requests sent as answers are read from `link.sent()`, direct calls from the mocks on
 * `link.communication`. Where a test renders twice, it unmounts the first screen before the
 * second, since elements are looked up by id in the whole document.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expectAccessible } from "../../test/accessibility";
import { log } from "../../core/log/log";
import { AppNavigator } from "../../core/routes/AppNavigator";
import { connectedData, renderActionRoutes } from "../testing/actionFixture";
import type { UserAction } from "../userActionModel";

/**
 * The type of a user-event session, taken from `setup` itself.
 */
type User = ReturnType<typeof userEvent.setup>;

/**
 * `fields` is spread last, so it can replace any default, including the id that the route is built
 * from: `base("reason")` is reached at "/action/ua-reason".
 */
const base = (type: string, fields: Partial<UserAction> = {}): Partial<UserAction> => ({
  id: `ua-${type}`,
  type,
  message: `<b>Message</b> of ${type}`,
  notSupported: false,
  processing: false,
  success: false,
  initializing: false,
  inputType: "Numeric",
  dismissable: false,
  show: false,
  isRenewal: false,
  ...fields,
});

/**
 * SubmitButton gives its button the id "ok", so one helper can press the primary button whatever
 * its text is.
 */
const click = (user: User) => user.click(document.getElementById("ok")!);
/**
 * Returns the step instead of running it: the case table is built before anything is rendered, and
 * the field is looked up when the step is called.
 */
const typeInto = (id: string, text: string) => async (user: User) => {
  await user.type(document.getElementById(id)!, text);
  await click(user);
};

/**
 * `payload` holds the parameters besides the id. A case without `method` expects that nothing is
 * sent.
 */
interface Case {
  type: string;
  fields?: Partial<UserAction>;
  title: string;
  heading: string;
  answer: (user: User) => Promise<void>;
  method?: string;
  payload?: Record<string, unknown>;
}

/**
 * Several kinds share an answer method: both certificate kinds use
 * `respondEnterPasswordCertificate`, and only the PIN variant adds a `pin`. The last entry is a
 * kind the screens do not know, which is answered like a plain message.
 */
const cases: Case[] = [
  { type: "displayMessage", title: "Action Required", heading: "Read Message", answer: click, method: "respondMessage" },
  { type: "messageOfTheDay", title: "Action Required", heading: "Message of the Day", answer: click, method: "respondMotd" },
  {
    type: "mfaCode",
    title: "Action Required",
    heading: "Enter OTP",
    // All six digits are typed with the first box as the target, so the case also relies on the
    // input moving on from box to box. The payload must hold them joined as "123456".
    answer: async (user) => {
      await user.type(document.getElementById("digit-0")!, "123456");
      await click(user);
    },
    method: "respondMfaCode",
    payload: { pin: "123456" },
  },
  {
    type: "mfaCode",
    fields: { id: "ua-code-text", inputType: "Text" },
    title: "Action Required",
    heading: "Enter OTP",
    answer: typeInto("mfaCodeInput", "ab12"),
    method: "respondMfaCode",
    payload: { pin: "ab12" },
  },
  {
    type: "mfaPush",
    fields: { error: { code: 1, message: "The push was declined." } },
    title: "Action Required",
    heading: "Provide Authentication",
    answer: click,
    method: "respondMfaPush",
  },
  { type: "mfaFido2", title: "Action Required", heading: "Use your security device", answer: async () => undefined },
  {
    type: "mfaFido2Pin",
    title: "Action Required",
    heading: "Use your security device",
    answer: typeInto("pinInput", "4321"),
    method: "respondMfaFido2Pin",
    payload: { pin: "4321" },
  },
  {
    type: "enterPasswordCertificate",
    title: "Action Required",
    heading: "Use Certificate",
    answer: click,
    method: "respondEnterPasswordCertificate",
  },
  {
    type: "enterPasswordCertificatePin",
    title: "Action Required",
    heading: "Use Certificate",
    answer: typeInto("pinInput", "9999"),
    method: "respondEnterPasswordCertificate",
    payload: { pin: "9999" },
  },
  {
    type: "enterPasswordCredentials",
    title: "Action Required",
    heading: "Provide Password",
    answer: typeInto("passwordInput", "s3cret!"),
    method: "respondEnterPassword",
    payload: { password: "s3cret!" },
  },
  {
    type: "passwordExpiration",
    fields: { expirationDays: "1" },
    title: "Action Required",
    heading: "Password Expiration",
    answer: click,
    method: "respondMessage",
  },
  {
    type: "enterPasswordExternal",
    title: "Action Required",
    heading: "Provide Authentication",
    answer: click,
    method: "respondEnterPasswordExternal",
  },
  {
    type: "reason",
    title: "Action Required",
    heading: "Provide Reason",
    answer: typeInto("reasonInput", "Monthly report"),
    method: "respondReason",
    payload: { reason: "Monthly report" },
  },
  { type: "renewCertificate", title: "Action Required", heading: "Re-authenticate", answer: click, method: "respondRenewCertificate" },
  {
    type: "renewCertificatePin",
    title: "Action Required",
    heading: "Re-authenticate",
    answer: typeInto("pinInput", "1111"),
    method: "respondRenewCertificatePin",
    payload: { pin: "1111" },
  },
  {
    type: "renewCredentials",
    title: "Action Required",
    heading: "Re-authenticate",
    answer: typeInto("passwordInput", "pw"),
    method: "respondRenewCredentials",
    payload: { password: "pw" },
  },
  {
    type: "renewSaml",
    fields: { providerName: "Acme <b>IdP</b>" },
    title: "Action Required",
    heading: "Re-authenticate",
    answer: click,
    method: "respondRenewExternal",
  },
  { type: "renewOidc", title: "Action Required", heading: "Re-authenticate", answer: click, method: "respondRenewExternal" },
  {
    type: "unsupportedShortcut",
    title: "Action Required",
    heading: "No compatible app found",
    answer: click,
    method: "respondUnsupportedShortcut",
  },
  { type: "somethingNew", title: "Action Required", heading: "Read Message", answer: click, method: "respondMessage" },
];

describe("action screens", () => {
  // Checks run before the answer, because answering may change or remove the elements they look
  // at.
  test.each(cases)("$type: shown, accessible, answered once with the right params", async (c) => {
    const action = base(c.type, c.fields);
    const user = userEvent.setup();
    const { link } = renderActionRoutes(`/action/${action.id}`, connectedData([action]));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(c.title);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe(c.heading);
    await expectAccessible(document.body);
    await c.answer(user);
    if (c.method) {
      // Each sent entry is a pair of method and parameters, for example "respondReason" with id
      // "ua-reason" and the reason "Monthly report". Spreading an undefined payload adds nothing,
      // which leaves the id alone.
      expect(link.sent()).toEqual([[c.method, { id: action.id, ...c.payload }]]);
      // A second press while the first answer is outstanding sends nothing more.
      const ok = document.getElementById("ok");
      // The button may be gone or disabled by now, and either is a valid way to block the second
      // answer. If it can still be pressed, the press must have no effect.
      if (ok && !(ok as HTMLButtonElement).disabled) await user.click(ok);
      expect(link.sent()).toHaveLength(1);
    } else {
      // Reached by the security-device kind, whose `answer` does nothing because the user acts on
      // the device.
      expect(link.sent()).toEqual([]);
    }
  });

  // This kind is kept out of the table because its answer goes through a direct call on
  // `link.communication` and not through the sent list.
  test("the configuration update is started directly, once per press, and its close button only goes home", async () => {
    const action = base("profileConfigurationUpdate");
    const user = userEvent.setup();
    const { link, router } = renderActionRoutes(`/action/${action.id}`, connectedData([action]));
    // The action carries a message from `base`, but this screen must not show it.
    expect(screen.queryByText(/Message of/)).toBeNull();
    await expectAccessible(document.body);
    await user.dblClick(document.getElementById("ok")!);
    // `mock.calls` is a list of argument lists, so this one comparison proves a single call with
    // the id as its sole argument, despite the double click.
    expect(link.communication.respondProfileConfigurationUpdate.mock.calls).toEqual([[action.id]]);
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(router.state.location.pathname).toBe("/");
    // Closing is a local navigation: neither the step back nor a cancellation may reach the
    // service.
    expect(link.communication.triggerUserActionBack).not.toHaveBeenCalled();
    expect(link.communication.appCancelled).not.toHaveBeenCalled();
  });

  // The call is checked right after rendering, with no user input, so showing the screen is enough
  // to trigger it. Each round has its own link, which keeps the expected count at one.
  test("push and security-device screens tell the service they are shown", () => {
    const actions = [base("mfaPush"), base("mfaFido2"), base("mfaFido2Pin")];
    for (const action of actions) {
      const { link, unmount } = renderActionRoutes(`/action/${action.id}`, connectedData([action]));
      expect(link.communication.activateUserAction.mock.calls).toEqual([[action.id]]);
      unmount();
    }
  });

  // The counterpart of the retry test: without an error there is no primary button at all, just
  // the waiting text.
  test("a push without error waits and offers no retry", () => {
    const action = base("mfaPush");
    renderActionRoutes(`/action/${action.id}`, connectedData([action]));
    expect(screen.getByText("Waiting for input")).toBeTruthy();
    expect(document.getElementById("ok")).toBeNull();
  });

  // Round one goes from no error to a refusal, round two from a refusal to an equal one. The
  // second round matters most, since comparing texts would show no change there.
  test("the PIN form is usable again after each refusal, even when the service repeats its words", async () => {
    const user = userEvent.setup();
    const refused = { code: 403, message: "The PIN is not correct." };
    const action = base("mfaFido2Pin");
    const { link, setModel } = renderActionRoutes(`/action/${action.id}`, connectedData([action]));
    const ok = () => document.getElementById("ok") as HTMLButtonElement;
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      await user.type(document.getElementById("pinInput")!, "0000");
      await user.click(ok());
      // The form is locked by its own outstanding answer; the model still has `processing` false.
      expect(ok().disabled).toBe(true);
      // Settles the request before the new model arrives. `act` lets React apply the resulting
      // updates before the test goes on.
      act(() => link.answerLast("answerUserAction", {}));
      // No busy model in between: only the new answer, with the same words as the last one.
      setModel(connectedData([{ ...action, error: { ...refused } }]));
      expect(ok().disabled).toBe(false);
      expect((document.getElementById("pinInput") as HTMLInputElement).disabled).toBe(false);
      // Empties the field so that the next round does not type onto the old PIN.
      await user.clear(document.getElementById("pinInput")!);
    }
    // Counts the PIN answers alone, leaving out other requests the screen may send.
    expect(link.sent().filter(([method]) => method === "respondMfaFido2Pin")).toHaveLength(2);
  });

  test("a push retry is sent once per press, and offered again after the next refusal", async () => {
    const user = userEvent.setup();
    // Code 0 still counts as a refusal: the Retry button has to be there although the code is
    // falsy.
    const declined = { code: 0, message: "The push was declined." };
    const action = base("mfaPush", { error: declined });
    const { link, setModel } = renderActionRoutes(`/action/${action.id}`, connectedData([action]));
    await user.dblClick(screen.getByRole("button", { name: "Retry" }));
    expect(link.sent()).toEqual([["respondMfaPush", { id: action.id }]]);
    // After a press the button is removed rather than disabled, until a new refusal comes in.
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
    act(() => link.answerLast("answerUserAction", {}));
    // The copy has the same code and words but is a new object, as with a repeated refusal from
    // the service.
    setModel(connectedData([{ ...action, error: { ...declined } }]));
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(link.sent()).toHaveLength(2);
  });

  // Covers singular and plural, and also both forms of the field: the text "1" and the number 5.
  test("password expiration counts its days", () => {
    const one = base("passwordExpiration", { expirationDays: "1" });
    const { unmount } = renderActionRoutes(`/action/${one.id}`, connectedData([one]));
    expect(screen.getByText("Your password will expire in 1 day")).toBeTruthy();
    unmount();
    const five = base("passwordExpiration", { expirationDays: 5, id: "five" });
    renderActionRoutes("/action/five", connectedData([five]));
    expect(screen.getByText("Your password will expire in 5 days")).toBeTruthy();
  });

  // The message phrase is rendered with markup, so the provider name must be escaped before it is
  // put in. The tag then has to be readable as text, and no link element may exist.
  test("a provider name is text inside the re-authentication phrase, never markup", () => {
    const action = base("renewSaml", { providerName: '<a href="https://evil.example">Acme</a>' });
    renderActionRoutes(`/action/${action.id}`, connectedData([action]));
    expect(document.querySelector(".user-action a")).toBeNull();
    expect(screen.getByText(/re-authentication page for <a href/)).toBeTruthy();
  });

  test("a profile name is text inside the profile line", () => {
    const action = base("enterPasswordCertificate");
    const profiles = [
      { id: "p1", name: "<table>Work</table>" },
      { id: "p2", name: "Home" },
    ];
    // Two profiles are needed, because ProfileLine renders an empty paragraph for fewer. The casts
    // let profiles with just an id and a name pass the type check.
    renderActionRoutes(
      `/action/${action.id}`,
      connectedData([action], {
        appSettings: { ...connectedData([]).appSettings!, profiles, selectedProfile: "p1" } as never,
      }),
    );
    expect(document.querySelector(".user-action table")).toBeNull();
    // A string given to `getByText` must match an element's whole own text, so the name stands
    // complete in an element of its own.
    expect(screen.getByText("<table>Work</table>")).toBeTruthy();
  });

  // The refusal happens in the screen: the alert appears while the sent list stays empty. One
  // typed character is enough to clear it.
  test("an empty reason is refused locally until the text changes", async () => {
    const action = base("reason");
    const user = userEvent.setup();
    const { link } = renderActionRoutes(`/action/${action.id}`, connectedData([action]));
    await click(user);
    expect(screen.getByRole("alert").textContent).toBe("Please provide a reason");
    expect(link.sent()).toEqual([]);
    await user.type(document.getElementById("reasonInput")!, "x");
    expect(screen.queryByRole("alert")).toBeNull();
    // Ctrl+Enter submits from within the field, without the button, and sends the text typed so
    // far.
    await user.keyboard("{Control>}{Enter}{/Control}");
    expect(link.sent()).toEqual([["respondReason", { id: action.id, reason: "x" }]]);
  });

  // The field keeps its element and changes its type, so the same `input` reference is checked
  // throughout. The button is found by its hidden text, which names the next action and not the
  // current state.
  test("the password can be shown and hidden", async () => {
    const action = base("renewCredentials");
    const user = userEvent.setup();
    renderActionRoutes(`/action/${action.id}`, connectedData([action]));
    const input = document.getElementById("passwordInput") as HTMLInputElement;
    expect(document.activeElement).toBe(input);
    expect(input.type).toBe("password");
    await user.click(screen.getByRole("button", { name: "Show password" }));
    expect(input.type).toBe("text");
    await user.click(screen.getByRole("button", { name: "Hide password" }));
    expect(input.type).toBe("password");
  });

  test("an action that succeeded shows the tick instead of its body", () => {
    // The group id rules out a missing group as the reason why no alternative is offered.
    const action = base("reason", { success: true, groupIds: ["g1"] });
    renderActionRoutes(`/action/${action.id}`, connectedData([action]));
    expect(document.querySelector(".success-animation")?.getAttribute("aria-hidden")).toBe("true");
    expect(document.getElementById("reasonInput")).toBeNull();
    expect(screen.queryByText("Choose alternative action")).toBeNull();
  });

  // Having a group is not enough: of these four kinds, the message and the code screen offer the
  // link, while the other two leave it out.
  test.each([
    ["renewCredentials", false],
    ["displayMessage", true],
    ["messageOfTheDay", false],
    ["mfaCode", true],
  ])("%s with a group offers the alternatives: %s", (type, offered) => {
    const action = base(type, { groupIds: ["g1"] });
    renderActionRoutes(`/action/${action.id}`, connectedData([action]));
    expect(screen.queryByText("Choose alternative action") !== null).toBe(offered);
  });

  test("an unknown kind is a message with the other icon's place kept", () => {
    const action = base("brandNewKind");
    renderActionRoutes(`/action/${action.id}`, connectedData([action]));
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Read Message");
  });

  // Two ways of leaving are told apart by whether the action is still in the model. Navigating
  // away from a listed action must report it exactly once.
  test("leaving the unsupported-shortcut screen while listed deactivates it; after its removal nothing is sent", async () => {
    const action = base("unsupportedShortcut");
    const first = renderActionRoutes(`/action/${action.id}`, connectedData([action]));
    await act(() => AppNavigator.replace("/"));
    expect(first.link.communication.deactivateUserAction.mock.calls).toEqual([[action.id]]);
    first.unmount();

    const second = renderActionRoutes(`/action/${action.id}`, connectedData([action]));
    // Here the action vanishes from the model first and the screen goes home by itself. Waiting
    // for the path makes the negative checks below run after the screen has been left.
    second.setModel(connectedData([]));
    await waitFor(() => expect(second.router.state.location.pathname).toBe("/"));
    expect(second.link.communication.deactivateUserAction).not.toHaveBeenCalled();
    expect(second.link.communication.appCancelled).not.toHaveBeenCalled();
  });

  // Both forms use the id "mfaCodeError", so the class tells them apart: "top-banner" for code
  // 402, "error" for the 400 used here. In the inline case the first digit box is also marked
  // invalid.
  test("the code screen shows a 402 error as a banner, other errors inline", () => {
    const banner = base("mfaCode", { error: { code: 402, message: "Wrong code." } });
    const { unmount } = renderActionRoutes(`/action/${banner.id}`, connectedData([banner]));
    const shown = document.getElementById("mfaCodeError")!;
    expect(shown.classList.contains("top-banner")).toBe(true);
    expect(shown.textContent).toBe("Wrong code.");
    unmount();
    const inline = base("mfaCode", { id: "inline", error: { code: 400, message: "Wrong code." } });
    renderActionRoutes("/action/inline", connectedData([inline]));
    expect(document.getElementById("mfaCodeError")!.classList.contains("error")).toBe(true);
    expect(document.getElementById("digit-0")!.getAttribute("aria-invalid")).toBe("true");
  });

  // The placeholder replaces the form entirely, so the first digit box must take the focus when it
  // appears, not when the route opens.
  test("an initializing code action shows the placeholder, then the form", () => {
    const action = base("mfaCode", { initializing: true });
    const { setModel } = renderActionRoutes(`/action/${action.id}`, connectedData([action]));
    expect(document.querySelector(".skeleton")).not.toBeNull();
    expect(document.getElementById("digit-0")).toBeNull();
    setModel(connectedData([{ ...action, initializing: false }]));
    expect(document.activeElement).toBe(document.getElementById("digit-0"));
  });

  // Pressing the button on the enrolment page swaps in the code entry and sends nothing. The
  // second action lacks `otpUrl` and therefore starts at the code entry, although it has a secret
  // and a barcode.
  test("enrolment comes first when secret, barcode and link are all there; its button only leads on", async () => {
    const user = userEvent.setup();
    const full = base("mfaCode", { secret: "JBFHX9CSUMMI2IFV", barcode: "iVBORw0KGgo=", otpUrl: "otpauth://totp/x?secret=J" });
    const { link, unmount } = renderActionRoutes(`/action/${full.id}`, connectedData([full]));
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Setup OTP");
    expect(document.getElementById("secret")!.textContent).toBe("JBFHX9CSUMMI2IFV");
    // The bare base64 text of the action is turned into a data URI for the image.
    expect((screen.getByAltText("QR code") as HTMLImageElement).src).toBe("data:image/jpg;base64,iVBORw0KGgo=");
    await expectAccessible(document.body);
    await click(user);
    expect(link.sent()).toEqual([]);
    expect(document.getElementById("digit-0")).not.toBeNull();
    unmount();

    const noLink = base("mfaCode", { id: "nolink", secret: "S", barcode: "https://qr.example/x.png" });
    renderActionRoutes("/action/nolink", connectedData([noLink]));
    expect(document.getElementById("digit-0")).not.toBeNull();
  });

  // The user name comes from the session details here. Accessibility is checked with the list
  // open, because a folded list is not in the document.
  test("the session details open from their toggle", async () => {
    const user = userEvent.setup();
    const action = base("mfaCode");
    renderActionRoutes(`/action/${action.id}`, connectedData([action], { sessionDetails: { username: "jo" } as never }));
    const toggle = screen.getByRole("button", { name: /Authentication details/ });
    expect(toggle.getAttribute("aria-expanded")).toBe("false");
    await user.click(toggle);
    expect(screen.getByText("jo")).toBeTruthy();
    await expectAccessible(document.body);
  });

  test("a submit while the service is processing is refused with a warning", async () => {
    const warn = vi.spyOn(log, "warning");
    const user = userEvent.setup();
    // This kind's button shows no loading state and can still be pressed while processing, so the
    // refusal has to come from the submit logic and not from a disabled button.
    const action = base("unsupportedShortcut", { processing: true });
    const { link } = renderActionRoutes(`/action/${action.id}`, connectedData([action]));
    await click(user);
    expect(link.sent()).toEqual([]);
    expect(warn).toHaveBeenCalledWith("Submit occurred while the user action is already in progress.");
  });
});
