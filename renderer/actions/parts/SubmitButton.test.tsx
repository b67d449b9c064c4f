import { render, screen } from "@testing-library/react";
import { MfaCodeForm } from "../bodies/MfaCodeForm";
import { UserActionHeader } from "../UserActionLayout";
import { usePhraseLookup } from "../usePhraseLookup";
import { SubmitButton } from "./SubmitButton";

// The action parts take a phrase group and add fixed names to it. Each `@ts-expect-error` below
// fails tsc as soon as its line compiles, so the prefix props stay checked against the catalog.

test.each([
  ["a group with a button text", "userActions.reason", "Submit"],
  ["a sign-in step", "login.mfa-push", "Try again"],
  // The kind comes from the service, so its group may lack a button text: the key shows, as before.
  ["an action kind without a button text", "userActions.mfa-fido2", "userActions.mfa-fido2.button"],
] as const)("the button of %s (%s) reads %j", (_name, prefix, text) => {
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  render(<SubmitButton prefix={prefix} />);
  expect(screen.getByRole("button")).toHaveTextContent(text);
  warn.mockRestore();
});

test("a prefix that names no group, or a group without the phrases a part adds, fails the type check", () => {
  const nothing = () => undefined;
  const elements = [
    // @ts-expect-error "userActions.reasn" is no group
    <SubmitButton key="typo" prefix="userActions.reasn" />,
    // @ts-expect-error the security-device sign-in step has no button text
    <SubmitButton key="no-button" prefix="login.mfa-fido2" />,
    // @ts-expect-error "menu" holds no heading
    <UserActionHeader key="no-heading" translationStringPrefix="menu" icon="actionOther" />,
    // @ts-expect-error the push step has no code field
    <MfaCodeForm key="no-code" prefix="login.mfa-push" inputType="tel" processing={false} error="" onSubmit={nothing} />,
  ];
  expect(elements).toHaveLength(4);
});

function LookupProbe() {
  const { t, has } = usePhraseLookup();
  // @ts-expect-error "userActions.shared.titel" is not in the catalog
  const mistyped = t("userActions.shared.titel");
  return <p>{`${t("userActions.shared.title")}|${has("userActions.shared.titel")}|${mistyped}`}</p>;
}

test("the actions' lookup takes catalog keys, and `has` any text", () => {
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  render(<LookupProbe />);
  expect(screen.getByText("Action Required|false|userActions.shared.titel")).toBeInTheDocument();
  warn.mockRestore();
});
