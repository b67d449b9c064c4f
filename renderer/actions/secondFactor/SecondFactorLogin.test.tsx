/*
 * Exercises the code, security-device and push steps of a sign-in through the rendered page, with
 * a fake link in place of the service. Tests feed the steps in two ways: answerLast answers the
 * latest call of a method, and setModel replaces the model as the service would. Much of the
 * checking is about how the two interact, since an error may come from either and the form must
 * become usable again in both cases.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useApp } from "../../core/app/AppProvider";
import type { AppData } from "../../core/app/appTypes";
import { log } from "../../core/log/log";
import { AppNavigator } from "../../core/routes/AppNavigator";
import { expectAccessible } from "../../test/accessibility";
import { renderActionRoutes } from "../testing/actionFixture";
import { SecondFactorLogin } from "./SecondFactorLogin";

/**
 * Reads the type from the model on each render, so setModel can move a mounted step from one kind
 * to another, as the security-device test does.
 */
function Step() {
  const type = useApp().data.viewData?.login?.type ?? "";
  return <SecondFactorLogin loginType={type} />;
}

/**
 * The overrides are spread last and win over the defaults: passing an inputType replaces
 * "Numeric", and omitting it keeps it. The login overrides are where tests put an externalError.
 */
const step = (type: string, mfa: Record<string, unknown> = {}, login: Record<string, unknown> = {}): Partial<AppData> => ({
  view: "login",
  viewData: { login: { type, ...login }, mfa: { otpMessage: "<i>Check your device</i>", inputType: "Numeric", ...mfa } },
});

/**
 * The step is mounted on its own route, so navigation away from it can be tested too.
 */
const renderStep = (data: Partial<AppData>) =>
  renderActionRoutes("/signin", data, { extraRoutes: [{ path: "/signin", element: <Step /> }] });

describe("second-factor sign-in", () => {
  test("the code step raises its notice, sends the code and shows a failed answer", async () => {
    const warn = vi.spyOn(log, "warning");
    const user = userEvent.setup();
    const { link, notificationHandler } = renderStep(step("mfaCode"));
    // Checked before any input, since the notice belongs to entering the step.
    expect(notificationHandler.showOnBoardingMfaNotification).toHaveBeenCalledWith("mfaCode");
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Enter OTP");
    await expectAccessible(document.body);
    await user.type(document.getElementById("digit-0")!, "123456");
    await user.click(document.getElementById("ok")!);
    expect(link.communication.loginMfaCode.mock.calls[0][0]).toBe("123456");
    // The button must be locked between sending and the answer.
    expect((document.getElementById("ok") as HTMLButtonElement).disabled).toBe(true);
    // The error comes through the call's own callback here, without any change to the model. Its
    // code 402 is what makes the banner assertion below hold.
    act(() => link.answerLast("loginMfaCode", { error: { code: 402, message: "Invalid code." } }));
    expect(warn).toHaveBeenCalledWith("Failed to sign in with MFA code. Invalid code.");
    expect(document.getElementById("mfaCodeError")!.classList.contains("top-banner")).toBe(true);
    expect((document.getElementById("ok") as HTMLButtonElement).disabled).toBe(false);
  });

  // Guards against unlocking on a changed message: with equal words the text does not change
  // between attempts, so the step has to count the refusals.
  test.each([
    ["code", "mfaCode", "digit-0", "000000", "loginMfaCode"],
    ["security-device PIN", "mfaFido2Pin", "pinInput", "0000", "loginMfaFido2Pin"],
  ])("the %s step stays usable after two refusals with the same words", async (_name, type, input, code, method) => {
    const user = userEvent.setup();
    const refused = { code: 402, message: "The code is not valid. Please try again." };
    const { link, setModel } = renderStep(step(type));
    const ok = () => document.getElementById("ok") as HTMLButtonElement;
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      const field = document.getElementById(input)!;
      // Typing adds to what a field already holds, so the PIN field is emptied before the second
      // attempt.
      if (type === "mfaFido2Pin") await user.clear(field);
      await user.type(field, code);
      await user.click(ok());
      expect(ok().disabled).toBe(true);
      // An answer without an error must not unlock the form by itself; the refusal follows in the
      // model.
      act(() => link.answerLast(method, {}));
      // Each refusal is a new model carrying the same error again.
      setModel(step(type, {}, { externalError: { ...refused } }));
      expect(ok().disabled).toBe(false);
      expect(screen.getByText(refused.message)).toBeTruthy();
    }
    // Two attempts in the loop and this press make three calls, which proves the button still
    // works after the second refusal and is not merely drawn as enabled.
    await user.click(ok());
    expect(link.communication[method]).toHaveBeenCalledTimes(3);
  });

  test("an externalError with an empty message clears the error of an earlier answer", async () => {
    const user = userEvent.setup();
    const { link, setModel } = renderStep(step("mfaCode"));
    await user.type(document.getElementById("digit-0")!, "123456");
    await user.click(document.getElementById("ok")!);
    act(() => link.answerLast("loginMfaCode", { error: { code: 400, message: "Invalid code." } }));
    expect(screen.getByText("Invalid code.")).toBeTruthy();
    // The record is present but empty. It has to count as newer than the callback's error, or the
    // old message would remain on screen.
    setModel(step("mfaCode", {}, { externalError: { code: 0, message: "" } }));
    expect(screen.queryByText("Invalid code.")).toBeNull();
    // A later answer's error shows again over the empty record that stays in the model.
    await user.click(document.getElementById("ok")!);
    // The model still holds the empty record at this point, so the newer callback error must win
    // over it.
    act(() => link.answerLast("loginMfaCode", { error: { code: 400, message: "Invalid code." } }));
    expect(screen.getByText("Invalid code.")).toBeTruthy();
  });

  test("a service error of code 402 is a banner, another code inline", () => {
    const first = renderStep(step("mfaCode", {}, { externalError: { code: 402, message: "Wrong." } }));
    expect(document.getElementById("mfaCodeError")!.className).toContain("top-banner");
    // Both renders use the same element ids, so the first has to go before the document is
    // searched again.
    first.unmount();
    renderStep(step("mfaCode", {}, { externalError: { code: 400, message: "Wrong." } }));
    expect(document.getElementById("mfaCodeError")!.className).toBe("error");
  });

  test("enrolment comes first with a barcode, and is skipped without one", async () => {
    const user = userEvent.setup();
    const first = renderStep(step("mfaCode", { otpSecret: "KEY", otpBarcode: "QUJD" }));
    expect(document.getElementById("secret")!.textContent).toBe("KEY");
    // The enrolment and the code form both use the id "ok" for their button. This press finishes
    // the enrolment, which is why no code may have been sent.
    await user.click(document.getElementById("ok")!);
    expect(document.getElementById("digit-0")).not.toBeNull();
    expect(first.link.communication.loginMfaCode).not.toHaveBeenCalled();
    first.unmount();
    // A secret alone does not trigger the enrolment.
    renderStep(step("mfaCode", { otpSecret: "KEY" }));
    expect(document.getElementById("digit-0")).not.toBeNull();
  });

  // The root and an action's page leave the sign-in running, while any ordinary page such as the
  // settings abandons it. The last column says whether cancelLogin is expected, once or not at
  // all.
  test.each([
    ["/", false],
    ["/action/a1", false],
    ["/settings", true],
  ])("a push to %s cancels the step: %s", async (path, cancels) => {
    const { link } = renderStep(step("mfaPush"));
    await act(() => AppNavigator.push(path));
    expect(link.communication.cancelLogin).toHaveBeenCalledTimes(cancels ? 1 : 0);
  });

  test("the back button cancels with the step's words; a failed cancel is a warning", async () => {
    const info = vi.spyOn(log, "info");
    const warn = vi.spyOn(log, "warning");
    const user = userEvent.setup();
    const { link } = renderStep(step("mfaFido2"));
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(info).toHaveBeenCalledWith("Aborting sign in with MFA FIDO2.");
    // The answer's own text "x" does not appear in the expected warning: a failed cancel logs the
    // step's fixed words.
    link.answerLast("cancelLogin", { error: { code: 1, message: "x" } });
    expect(warn).toHaveBeenCalledWith("Cancel MFA FIDO2 sign in failed.");
  });

  test("the security device starts at once, and again with the notice when the PIN is asked for", async () => {
    const user = userEvent.setup();
    const { link, notificationHandler, setModel } = renderStep(step("mfaFido2"));
    // No user input has happened yet, so the call comes from mounting the step.
    expect(link.communication.loginMfaFido2).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Waiting for input")).toBeTruthy();
    await expectAccessible(document.body);
    // The component stays mounted and only the type changes, so this checks that start and notice
    // both follow the type: one call before and one after make two.
    setModel(step("mfaFido2Pin"));
    expect(link.communication.loginMfaFido2).toHaveBeenCalledTimes(2);
    expect(vi.mocked(notificationHandler.showOnBoardingMfaNotification).mock.calls).toEqual([["mfaFido2"], ["mfaFido2Pin"]]);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Action Required");
    await expectAccessible(document.body);
    await user.type(document.getElementById("pinInput")!, "2468");
    await user.click(document.getElementById("ok")!);
    expect(link.communication.loginMfaFido2Pin.mock.calls[0][0]).toBe("2468");
  });

  test("a security device that cannot work here shows only the reason", () => {
    // With notSupported set, the error explains why the device cannot be used, and the waiting
    // text must not suggest otherwise.
    renderStep(step("mfaFido2", { notSupported: true }, { externalError: { code: 0, message: "No security device support." } }));
    expect(screen.getByRole("alert").textContent).toBe("No security device support.");
    expect(screen.queryByText("Waiting for input")).toBeNull();
  });

  test("push: no retry until an error arrives, then the retry sends the push again", async () => {
    const user = userEvent.setup();
    const { link, setModel } = renderStep(step("mfaPush"));
    expect(document.getElementById("ok")).toBeNull();
    // The step itself does not send the first push; it only waits for the result.
    expect(link.communication.loginMfaPush).not.toHaveBeenCalled();
    // The failure arrives through the model, since no call was made whose callback could carry it.
    setModel(step("mfaPush", {}, { externalError: { code: 0, message: "The push timed out." } }));
    await expectAccessible(document.body);
    await user.click(screen.getByRole("button", { name: "Try again" }));
    expect(link.communication.loginMfaPush).toHaveBeenCalledTimes(1);
  });

  test("push: a double press of the retry sends one push, whatever error the model still holds", async () => {
    const user = userEvent.setup();
    const { link, setModel } = renderStep(step("mfaPush", {}, { externalError: { code: 0, message: "The push timed out." } }));
    // The first click clears the error and with it the retry button, so the second has nothing to
    // trigger, although the model has not changed.
    await user.dblClick(screen.getByRole("button", { name: "Try again" }));
    expect(link.communication.loginMfaPush).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Waiting for input")).toBeTruthy();
    // The words are the same but the record is a new object, so it counts as a new failure and
    // offers the retry again. The next press brings the total to two.
    setModel(step("mfaPush", {}, { externalError: { code: 0, message: "The push timed out." } }));
    await user.click(screen.getByRole("button", { name: "Try again" }));
    expect(link.communication.loginMfaPush).toHaveBeenCalledTimes(2);
  });
});
