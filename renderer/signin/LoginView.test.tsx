/*
 * Tests the sign-in screens through the controller and the step switch, from what the user sees to
 * the command that reaches the service. The fixture renders a login state over a fake link that
 * records each command; a test then plays the service by calling the link's answer for a command
 * by name. Until that answer comes the screen counts as busy, so the order of press, check and
 * answer matters. New service states are simulated by rendering again with another login object.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { setWindowSize } from "../core/frame/testing/shellFixture";
import { decryptWithUiKey } from "../core/crypto/gcmText";
import { log } from "../core/log/log";
import { installPlugins, resetPlugins } from "../core/plugins/registry";
import { AppNavigator } from "../core/routes/AppNavigator";
import { Platform } from "../core/platform";
import { BrowserStorage } from "../core/storage/BrowserStorage";
import { expectAccessible } from "../test/accessibility";
import { LoginTypeSwitch } from "./LoginTypeSwitch";
import { LoginView } from "./LoginView";
import type { Certificate, LoginState } from "./loginTypes";
import { loginData, renderSignIn } from "./testing/signInFixture";

/**
 * Starts spying at once and returns a reader for later, so it must be called before the actions
 * whose lines are wanted. The lines come grouped by level, not in the order they were written.
 */
const logLines = () => {
  const info = vi.spyOn(log, "info");
  const debug = vi.spyOn(log, "debug");
  const warning = vi.spyOn(log, "warning");
  return () => [...info.mock.calls, ...debug.mock.calls, ...warning.mock.calls].map((call) => String(call[0]));
};

afterEach(() => {
  // Puts back the log methods and the browser language that single tests replace.
  vi.restoreAllMocks();
  resetPlugins();
  // The remember-me choice lives here and would otherwise change which checkboxes the next test
  // sees.
  localStorage.clear();
});

describe("the sign-in switch", () => {
  beforeEach(() => installPlugins([{ name: "test", slots: { SecondFactorLogin: ({ loginType }) => <p>second factor {loginType}</p> } }]));

  // A type the switch does not know, and a missing one, must still end at the credentials form.
  test.each<[string | undefined, string]>([
    ["credentials", "Username"],
    ["kerberos", "Username"],
    [undefined, "Username"],
    ["saml", "Sign in with provider"],
    ["certificate", "No certificate found"],
    ["mfaCode", "second factor mfaCode"],
    ["mfaFido2", "second factor mfaFido2"],
    ["mfaFido2Pin", "second factor mfaFido2Pin"],
    ["mfaPush", "second factor mfaPush"],
  ])("type %s shows %s", async (type, text) => {
    const login = { type };
    await renderSignIn(<LoginTypeSwitch login={login} />, { data: loginData(login) });
    // At least one match is enough, since the same words can appear in more than one element.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });
});

describe("credentials", () => {
  test("submit sends the name and the password as a gcm text under the renderer key, never the password in a log", async () => {
    const lines = logLines();
    const login: LoginState = { type: "credentials" };
    const { link, cryptoKey } = await renderSignIn(<LoginView login={login} />, { data: loginData(login) });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText("Username"), "alex@acme.example");
    await user.type(screen.getByLabelText("Password"), "s3cret & ünïcode");
    await user.keyboard("{Enter}");
    // The password is encrypted asynchronously before the command goes out, so the call cannot be
    // expected right after Enter.
    await waitFor(() => expect(link.communication.loginCredentials).toHaveBeenCalledTimes(1));
    const [username, sealed, rememberMe, useStored] = link.communication.loginCredentials.mock.calls[0];
    expect([username, rememberMe, useStored]).toEqual(["alex@acme.example", false, false]);
    expect(sealed).toMatch(/^gcm:/);
    // Decrypting again shows that the accented characters survive the round trip, which a check of
    // the prefix alone would not.
    expect(await decryptWithUiKey(sealed as string, cryptoKey)).toBe("s3cret & ünïcode");
    expect(lines()).toContain("Signing in with username 'alex@acme.example' and keep me signed in: false.");
    // Joined into one text so that a password hidden inside a longer line is found as well.
    expect(lines().join("\n")).not.toContain("s3cret");
    // No answer has been given yet, so the form is still busy.
    expect(screen.getByRole("button", { name: "Connect" })).toBeDisabled();
  });

  test("an error answer shows its message, logs it and brings the window forward once", async () => {
    const lines = logLines();
    // The name is already known, so only the password has to be typed.
    const login: LoginState = { type: "credentials", username: "alex" };
    const { link } = await renderSignIn(<LoginView login={login} />, { data: loginData(login) });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText("Password"), "wrong");
    await user.click(screen.getByRole("button", { name: "Connect" }));
    // The link can answer a command only after it was sent, and sending waits for the encryption.
    await waitFor(() => expect(link.communication.loginCredentials).toHaveBeenCalled());
    act(() => link.answer("loginCredentials", { error: { code: 401, message: "Invalid <b>username</b> or password." } }));
    const banner = await screen.findByRole("status");
    // The tags appear as plain characters: the service's message is shown as text and not as
    // markup.
    expect(banner).toHaveTextContent("Invalid <b>username</b> or password.");
    // The password field names this id as its description, so the two have to match.
    expect(banner).toHaveAttribute("id", "login-error");
    expect(lines()).toContain("Failed to sign in. Invalid <b>username</b> or password.");
    // One from the failed call, one from the render check; a second failure adds only the call's.
    expect(link.bridge.sendShowWindow.mock.calls).toEqual([["ERROR"], ["ERROR"]]);
    // The error answer ends the busy state, which is what makes a second attempt possible.
    expect(screen.getByLabelText("Password")).not.toBeDisabled();
    await user.click(screen.getByRole("button", { name: "Connect" }));
    await waitFor(() => expect(link.communication.loginCredentials).toHaveBeenCalledTimes(2));
    act(() => link.answer("loginCredentials", { error: { code: 401, message: "Still wrong." } }));
    await screen.findByText("Still wrong.");
    // Two calls from the first failure plus one from the second.
    expect(link.bridge.sendShowWindow).toHaveBeenCalledTimes(3);
  });

  test("a failed encryption shows its message and sends nothing", async () => {
    const login: LoginState = { type: "credentials" };
    // The fixture is told to supply no key, which makes the encryption fail before any command is
    // sent.
    const { link } = await renderSignIn(<LoginView login={login} />, { data: loginData(login), key: "none" });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText("Username"), "alex");
    await user.type(screen.getByLabelText("Password"), "pw");
    await user.keyboard("{Enter}");
    expect(await screen.findByText("Failed to encrypt password. Please try again.")).toBeInTheDocument();
    expect(link.communication.loginCredentials).not.toHaveBeenCalled();
  });

  test("a stored password cannot be revealed until the field was emptied; typing drops the stored one", async () => {
    const login: LoginState = { type: "credentials", username: "alex", useStoredCredentials: true, rememberMe: true };
    const { link } = await renderSignIn(<LoginView login={login} />, { data: loginData(login) });
    const user = userEvent.setup();
    const password = screen.getByLabelText("Password");
    // The user name fills the field in place of the stored password, which the page does not know.
    expect(password).toHaveValue("alex");
    expect(screen.queryByRole("button", { name: "Show password" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Connect" }));
    await waitFor(() => expect(link.communication.loginCredentials).toHaveBeenCalledTimes(1));
    // Positions two and three are keep me signed in and the use of stored credentials; both came
    // from the login state.
    expect(link.communication.loginCredentials.mock.calls[0].slice(2, 4)).toEqual([true, true]);
    // Without this answer the fields would stay disabled and the typing below would have no
    // effect.
    act(() => link.answer("loginCredentials", {}));

    // Passing through an empty field is the step that unlocks the reveal button.
    await user.clear(password);
    await user.type(password, "typed");
    await user.click(screen.getByRole("button", { name: "Show password" }));
    expect(password).toHaveAttribute("type", "text");
    expect(screen.getByRole("button", { name: "Hide password" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Connect" }));
    await waitFor(() => expect(link.communication.loginCredentials).toHaveBeenCalledTimes(2));
    // Typing has switched the stored credentials off, although the login state still asks for
    // them.
    expect(link.communication.loginCredentials.mock.calls[1][3]).toBe(false);
  });

  // The flags after the platform are the administrator's setting, remember me, and whether the box
  // is expected. The second row sets remember me on the desktop and the third disables the option
  // on the web, to show that each platform ignores the other's flag.
  test.each<[string, Platform, boolean, boolean, boolean]>([
    ["desktop, allowed", Platform.desktop, false, false, true],
    ["desktop, disabled by the administrator", Platform.desktop, true, true, false],
    ["web with remember me", Platform.web, true, true, true],
    ["web without remember me", Platform.web, false, false, false],
  ])("keep me signed in: %s", async (_name, platform, disableRememberMe, rememberMe, shown) => {
    // Written before the render so that the first drawing already sees the stored choice.
    if (rememberMe) new BrowserStorage({ platform }).setRememberMe(true);
    const login: LoginState = { type: "credentials" };
    await renderSignIn(<LoginView login={login} />, {
      platform: { platform },
      data: loginData(login, { controllerSettings: { disableRememberMe } }),
    });
    // A query gives an element or null; the double negation makes it comparable with the table's
    // boolean.
    expect(!!screen.queryByLabelText("Keep me signed in")).toBe(shown);
    expect(!!screen.queryByLabelText("Remember me")).toBe(platform === Platform.web);
  });

  test("on the web, clearing remember me hides keep me signed in", async () => {
    new BrowserStorage({ platform: Platform.web }).setRememberMe(true);
    const login: LoginState = { type: "credentials" };
    await renderSignIn(<LoginView login={login} />, { platform: { platform: Platform.web }, data: loginData(login) });
    await userEvent.click(screen.getByLabelText("Remember me"));
    expect(screen.queryByLabelText("Keep me signed in")).toBeNull();
    // Clearing the box removes the stored entry instead of storing a negative value.
    expect(localStorage.getItem("rememberMe")).toBeNull();
  });

  test("busy: no error banner and every control disabled", async () => {
    // The service reports itself busy here, without any press in this window; the error supplied
    // with it must wait.
    const login: LoginState = { type: "credentials", externalProcessing: true, externalError: { code: 1, message: "x" } };
    await renderSignIn(<LoginView login={login} />, { data: loginData(login) });
    expect(screen.queryByText("x")).toBeNull();
    for (const control of [
      screen.getByLabelText("Username"),
      screen.getByLabelText("Password"),
      screen.getByLabelText("Keep me signed in"),
    ]) {
      expect(control).toBeDisabled();
    }
  });

  test("an ongoing automatic sign-in brings the window forward once, without an error", async () => {
    const lines = logLines();
    const login: LoginState = { type: "credentials", autoLoginOngoing: true };
    const { link, rerender } = await renderSignIn(<LoginView login={login} />, { data: loginData(login) });
    // A new object with the same content stands for a repeated service update, which must not
    // raise the window again.
    rerender(<LoginView login={{ ...login }} />);
    expect(link.bridge.sendShowWindow.mock.calls).toEqual([["AUTOLOGIN_ONGOING"]]);
    // There is no error in this state, so the place for its message between the colon and the
    // comma stays empty.
    expect(lines()).toContain("Got error during ongoing autoLogin: , try show window");
  });

  test("the fallback banner comes before the failover one", async () => {
    const login: LoginState = { type: "credentials" };
    // The selected profile has to appear in the profile list with a group, because the fallback
    // banner is about that profile.
    const appSettings = {
      ...loginData(login).appSettings!,
      selectedProfile: "p1",
      profiles: [{ id: "p1", name: "Work", profilesInGroup: [{ profileId: "p1", profileName: "Work", weight: 0 }] }],
    };
    // The failover flag is set together with the profile data, so both banners have a reason to
    // show.
    await renderSignIn(<LoginView login={login} />, {
      data: loginData(login, {
        appSettings,
        viewData: { login, setup: { selectedProfile: { id: "p1" }, collectiveFailoverJustCompleted: true } },
      }),
    });
    expect(screen.getByRole("button", { name: /Read more/ })).toBeInTheDocument();
    // With the fallback banner on the page, nothing with the status role may stand beside it.
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("external sign-in", () => {
  test("shows the provider, offers to switch account and signs in", async () => {
    const login: LoginState = { type: "saml", provider: "Acme Identity", username: "alex@acme.example" };
    const { link } = await renderSignIn(<LoginView login={login} />, { data: loginData(login) });
    expect(screen.getByText("Acme Identity")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Switch account" }));
    expect(link.communication.switchUserExternal).toHaveBeenCalledTimes(1);
    // Ends the account switch; until then the sign-in button is disabled and the next click would
    // do nothing.
    act(() => link.answer("switchUserExternal", {}));
    await userEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(link.communication.loginSaml).toHaveBeenCalledTimes(1);
    // Opening a tab belongs to the web, and this render does not ask for the web platform.
    expect(link.communication.handleSamlOnNewTab).not.toHaveBeenCalled();
    // The sign-in was sent but not answered, so the button stays locked.
    expect(screen.getByRole("button", { name: "Sign in" })).toBeDisabled();
  });

  test("without a user name there is no account block; on the web the provider opens in a tab of the click", async () => {
    const login: LoginState = { type: "saml", provider: "Acme Identity" };
    const { link } = await renderSignIn(<LoginView login={login} />, { platform: { platform: Platform.web }, data: loginData(login) });
    expect(screen.queryByRole("button", { name: "Switch account" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(link.communication.handleSamlOnNewTab).toHaveBeenCalledTimes(1);
    // The tab comes in addition to the usual command and does not replace it.
    expect(link.communication.loginSaml).toHaveBeenCalledTimes(1);
  });
});

/**
 * One prioritized entry and three others. The second has no dates and an empty alternative name,
 * and the last two have no details at all, so the tests cover both missing and empty values.
 */
const certs: Certificate[] = [
  { thumbprint: "T1", name: "Alex (smart card)", hasPriority: true, issuer: "Acme CA", validFrom: "2026-01-01", validTo: "2027-01-01" },
  { thumbprint: "T2", name: "Alex (laptop)", hasPriority: false, issuer: "Acme CA", subjectAlternativeName: "" },
  { thumbprint: "T3", name: "Old", hasPriority: false },
  { thumbprint: "T4", name: "Older", hasPriority: false },
];

describe("certificate sign-in", () => {
  test("lists prioritized certificates first, others behind the toggle; a pick is what signs in", async () => {
    const login: LoginState = { type: "certificate", certificateLogin: { certificates: certs, selectedCertificate: certs[0] } };
    const { link } = await renderSignIn(<LoginView login={login} />, { data: loginData(login) });
    const user = userEvent.setup();
    expect(screen.getByText("Alex (smart card)")).toBeInTheDocument();
    // Opens the list in place of the form. It also asks the service to drop its last error, as the
    // next line checks.
    await user.click(screen.getByRole("button", { name: "Change certificate" }));
    expect(link.communication.removeLoginError).toHaveBeenCalledTimes(1);
    // The text holds non-breaking spaces after each count, so ordinary spaces would not match.
    expect(screen.getByRole("alert").textContent).toBe("Showing 1 prioritized\u00a0and 3 others.\u00a0Refresh");
    // The three others are still folded away, which leaves one card heading.
    expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual(["Alex (smart card)"]);
    const toggle = screen.getByRole("button", { name: "Other Local Certificates" });
    expect(toggle).toHaveAttribute("aria-expanded", "false");
    await user.click(toggle);
    expect(toggle).toHaveAttribute("aria-expanded", "true");
    const laptop = screen.getByRole("heading", { name: "Alex (laptop)" }).closest(".certificate") as HTMLElement;
    // The order is start date, end date, issuer and alternative name. The missing dates and the
    // empty name all appear as a dash.
    expect(
      within(laptop)
        .getAllByRole("definition")
        .map((d) => d.textContent),
    ).toEqual(["-", "-", "Acme CA", "-"]);
    await user.click(within(laptop).getByRole("button", { name: "Use This Certificate to Sign in" }));
    await user.click(screen.getByRole("button", { name: "Connect" }));
    // T1 was proposed by the service, so T2 proves that the user's pick wins. The second argument
    // is the callback that receives the answer.
    expect(link.communication.loginCertificate).toHaveBeenCalledWith("T2", expect.any(Function));
  });

  // The last two columns are whether the toggle is expected and how many cards show before
  // anything is unfolded.
  test.each<[string, Certificate[], boolean, number]>([
    ["only prioritized: no toggle", [certs[0]], false, 1],
    ["only others: no toggle, all shown", certs.slice(1), false, 3],
    ["both: the toggle", certs, true, 1],
  ])("%s", async (_name, certificates, toggle, cards) => {
    // The first entry is also the selected one, because the button that opens the list needs a
    // certificate to be shown.
    const login: LoginState = { type: "certificate", certificateLogin: { certificates, selectedCertificate: certificates[0] } };
    await renderSignIn(<LoginView login={login} />, { data: loginData(login) });
    await userEvent.click(screen.getByRole("button", { name: "Change certificate" }));
    expect(!!screen.queryByRole("button", { name: "Other Local Certificates" })).toBe(toggle);
    expect(screen.getAllByRole("heading", { level: 2 })).toHaveLength(cards);
  });

  test("a picked certificate the next list lacks gives way to the proposed one", async () => {
    const login: LoginState = { type: "certificate", certificateLogin: { certificates: certs, selectedCertificate: certs[0] } };
    const { rerender } = await renderSignIn(<LoginView login={login} />, { data: loginData(login) });
    await userEvent.click(screen.getByRole("button", { name: "Change certificate" }));
    await userEvent.click(screen.getByRole("button", { name: "Other Local Certificates" }));
    // Each card has a button with the same label, so the search is limited to the card around this
    // heading.
    await userEvent.click(within(screen.getByRole("heading", { name: "Old" }).parentElement!).getByRole("button", { name: /Use This/ }));
    expect(screen.getByText("Old")).toBeInTheDocument();
    // The new list holds T1 alone. The pick T3 is no longer in it, so the form falls back to the
    // selected certificate.
    rerender(<LoginView login={{ ...login, certificateLogin: { certificates: [certs[0]], selectedCertificate: certs[0] } }} />);
    expect(screen.getByText("Alex (smart card)")).toBeInTheDocument();
  });

  test("no certificate: the not-found line and a retry, no error banner", async () => {
    const login: LoginState = { type: "certificate", certificateLogin: { certificates: [] }, externalError: { code: 5, message: "store" } };
    const { link } = await renderSignIn(<LoginView login={login} />, { data: loginData(login) });
    expect(screen.getByRole("alert")).toHaveTextContent("No certificate found");
    // The error is present in the state, but without a certificate the not-found line is the one
    // message shown.
    expect(screen.queryByText("store")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(link.communication.loginCertificateRefresh).toHaveBeenCalledTimes(1);
  });

  test("the list's refresh logs success only for an answer without error", async () => {
    const lines = logLines();
    const login: LoginState = { type: "certificate", certificateLogin: { certificates: certs, selectedCertificate: certs[0] } };
    const { link } = await renderSignIn(<LoginView login={login} />, { data: loginData(login) });
    await userEvent.click(screen.getByRole("button", { name: "Change certificate" }));
    await userEvent.click(screen.getByRole("button", { name: "Refresh" }));
    // The answer ends the busy state as well, so Refresh can be pressed again below.
    act(() => link.answer("loginCertificateRefresh", { error: { code: 3, message: "store locked" } }));
    expect(lines()).toContain("Failed to refresh certificate list. store locked");
    // Checked before the second press, while a success line could come only from the failed
    // refresh.
    expect(lines()).not.toContain("Certificate list refreshed");
    await userEvent.click(screen.getByRole("button", { name: "Refresh" }));
    act(() => link.answer("loginCertificateRefresh", {}));
    expect(lines()).toContain("Certificate list refreshed");
  });

  test("the PIN dialogue sends the PIN, and its close cancels the request", async () => {
    const lines = logLines();
    const login: LoginState = { type: "certificate", certificateLogin: { requiresPin: true, certificates: certs } };
    const { link } = await renderSignIn(<LoginView login={login} />, { data: loginData(login) });
    const user = userEvent.setup();
    // Enter submits the form, so the OK button is not needed here.
    await user.type(screen.getByLabelText("Certificate PIN"), "1234{Enter}");
    expect(link.communication.loginCertificatePin).toHaveBeenCalledWith("1234", expect.any(Function));
    act(() => link.answer("loginCertificatePin", {}));
    expect(lines()).toContain("Certificate Pin sent");
    // The sending is logged, the PIN itself must not be.
    expect(lines().join("\n")).not.toContain("1234");
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(link.communication.loginCertificatePinCancel).toHaveBeenCalledTimes(1);
  });
});

// Each row gives a name, a login state, the command watched, a way to press twice and a way to
// find the control. The last two are functions because the elements do not exist until the test
// has rendered.
test.each([
  [
    "Switch account",
    { type: "saml", provider: "Acme Identity", username: "alex@acme.example" } as LoginState,
    "switchUserExternal",
    async (user: ReturnType<typeof userEvent.setup>) => user.dblClick(screen.getByRole("button", { name: "Switch account" })),
    () => screen.getByRole("button", { name: "Switch account" }),
  ],
  [
    "the certificate PIN",
    { type: "certificate", certificateLogin: { requiresPin: true, certificates: certs } } as LoginState,
    "loginCertificatePin",
    async (user: ReturnType<typeof userEvent.setup>) => {
      await user.type(screen.getByLabelText("Certificate PIN"), "1234");
      await user.dblClick(document.getElementById("ok")!);
    },
    () => document.getElementById("ok")!,
  ],
])("%s sends once per press while its answer is out", async (_name, login, method, pressTwice, control) => {
  const { link } = await renderSignIn(<LoginView login={login} />, { data: loginData(login) });
  const user = userEvent.setup();
  await pressTwice(user);
  // The second press falls into the time when the first command is unanswered and must not send
  // another.
  expect(link.communication[method]).toHaveBeenCalledTimes(1);
  // A refusal counts as an answer too: it releases the control, so the following click brings the
  // total to two.
  act(() => link.answer(method, { error: { code: 1, message: "Refused." } }));
  expect(control()).toBeEnabled();
  await user.click(control());
  expect(link.communication[method]).toHaveBeenCalledTimes(2);
});

test("while the PIN is asked, leaving for another screen cancels the request; going home does not", async () => {
  const login: LoginState = { type: "certificate", certificateLogin: { requiresPin: true, certificates: certs } };
  const { link } = await renderSignIn(<LoginView login={login} />, { data: loginData(login) });
  // Both navigations are pushes, so the path alone makes the difference: home keeps the request
  // alive and the settings page cancels it.
  await act(async () => AppNavigator.push("/"));
  expect(link.communication.loginCertificatePinCancel).not.toHaveBeenCalled();
  await act(async () => AppNavigator.push("/settings"));
  expect(link.communication.loginCertificatePinCancel).toHaveBeenCalledTimes(1);
});

test("on the wide web page the certificate list and the PIN request keep their title and close button", async () => {
  // The size is set before the render so that the page is laid out as wide from the start.
  setWindowSize(1280, 800);
  try {
    const login: LoginState = { type: "certificate", certificateLogin: { requiresPin: true, certificates: certs } };
    const { link } = await renderSignIn(<LoginView login={login} />, { platform: { platform: Platform.web }, data: loginData(login) });
    expect(screen.getByRole("heading", { level: 1, name: "Authenticate With Certificate" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(link.communication.loginCertificatePinCancel).toHaveBeenCalledTimes(1);
  } finally {
    // In a finally block, because a failed check would otherwise leave the wide window to the
    // tests that follow.
    setWindowSize(375, 667);
  }
});

test.each([
  ["with a user name, the password is selected", "alex", "password"],
  ["without one, the user name field is", "", "username"],
])("an error sends the focus back: %s", async (_name, username, focused) => {
  const login: LoginState = { type: "credentials", username };
  const { rerender } = await renderSignIn(<LoginView login={login} />, { data: loginData(login) });
  // The error arrives with a second render, after the form has taken its first focus, so the move
  // can be told from the initial autofocus.
  rerender(<LoginView login={{ ...login, externalError: { code: 1, message: "Wrong" } }} />);
  expect(document.activeElement?.id).toBe(focused);
});

describe("accessibility", () => {
  // One state for each kind of screen, with error messages on two of them because an error adds
  // elements and links between them.
  const screens: [string, LoginState][] = [
    ["credentials", { type: "credentials", externalError: { code: 1, message: "Wrong" } }],
    ["external", { type: "saml", provider: "Acme", username: "alex" }],
    ["certificate", { type: "certificate", certificateLogin: { certificates: certs, selectedCertificate: certs[0] } }],
    ["no certificate", { type: "certificate", certificateLogin: { certificates: [] } }],
    ["PIN", { type: "certificate", certificateLogin: { requiresPin: true }, externalError: { code: 1, message: "Wrong PIN" } }],
  ];
  // Five screens in two languages give ten tests, each named after its screen and locale.
  test.each(screens.flatMap(([name, login]) => ["en-US", "fr-FR"].map((locale) => [name, locale, login] as const)))(
    "%s in %s",
    async (_name, locale, login) => {
      // Set before the render, since the translated fixture takes its language from the browser.
      vi.spyOn(navigator, "language", "get").mockReturnValue(locale);
      const { container } = await renderSignIn(<LoginView login={login} />, { data: loginData(login), translated: true });
      await expectAccessible(container);
    },
  );

  test("the certificate list, opened by keyboard", async () => {
    vi.spyOn(navigator, "language", "get").mockReturnValue("ja-JP");
    const login: LoginState = { type: "certificate", certificateLogin: { certificates: certs, selectedCertificate: certs[0] } };
    const { container } = await renderSignIn(<LoginView login={login} />, { data: loginData(login), translated: true });
    // Finding the button by its Japanese label shows that the translation is in use before the
    // list is checked.
    screen.getByRole("button", { name: "証明書を変更" }).focus();
    // A focused button reacts to Enter as to a click, so no pointer is involved.
    await userEvent.keyboard("{Enter}");
    // The summary line of the list has the alert role; its arrival means the list has replaced the
    // form.
    await screen.findByRole("alert");
    await expectAccessible(container);
  });
});
