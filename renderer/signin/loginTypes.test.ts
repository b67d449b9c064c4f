import { firstFactorScreen, pickCertificate, shownError, splitCertificates, windowForward, type Certificate } from "./loginTypes";

const cert = (thumbprint: string, hasPriority = false): Certificate => ({ thumbprint, name: `cert ${thumbprint}`, hasPriority });

describe("the error a first-factor screen shows", () => {
  test.each<[string, Parameters<typeof shownError>[0], string, unknown, string]>([
    ["the local error without a step error", {}, "Wrong password", "", "Wrong password"],
    ["the step error over a local one", { externalError: { code: 1, message: "IdP down" } }, "Wrong password", "", "IdP down"],
    ["an empty step error hides the local one", { externalError: { code: 1, message: "" } }, "Wrong password", "", ""],
    ["an empty error on an SSO client is the sign-in hint", { externalError: { code: 1, message: "" } }, "x", "Sso", "SSO hint"],
    ["no error on an SSO client is the sign-in hint", {}, "", "Sso", "SSO hint"],
    ["the client type is compared exactly", {}, "", "sso", ""],
    ["a missing sign-in record leaves the local error", undefined, "Local", "", "Local"],
  ])("%s", (_name, login, localError, clientType, expected) => {
    expect(shownError(login, localError, clientType, "SSO hint")).toBe(expected);
  });
});

describe("bringing the window forward", () => {
  test.each<[string, unknown, string, boolean, string | undefined]>([
    ["an ongoing automatic sign-in without error", true, "", false, "AUTOLOGIN_ONGOING"],
    ["an ongoing automatic sign-in with error", true, "boom", false, "AUTOLOGIN_ONGOING"],
    ["an error", false, "boom", false, "ERROR"],
    ["nothing to show", false, "", false, undefined],
    ["already shown", true, "boom", true, undefined],
  ])("%s", (_name, auto, error, shown, reason) => {
    expect(windowForward(auto, error, shown)?.reason).toBe(reason);
  });

  test("logs what it saw", () => {
    expect(windowForward(false, "boom", false)?.message).toBe("Got error: boom, try show window");
    expect(windowForward(true, "", false)?.message).toBe("Got error during ongoing autoLogin: , try show window");
  });
});

describe("the screen of a first-factor type", () => {
  test.each([
    ["saml", "saml"],
    ["certificate", "certificate"],
    ["credentials", "credentials"],
    ["kerberos", "credentials"],
    [undefined, "credentials"],
    [42, "credentials"],
  ])("%s gives %s", (type, screen) => {
    expect(firstFactorScreen(type)).toBe(screen);
  });
});

describe("the certificate shown", () => {
  const a = cert("A");
  const b = cert("B");
  test.each<[string, Parameters<typeof pickCertificate>[0], Certificate | undefined, string | undefined]>([
    ["the proposed one without a pick", { certificates: [a, b], selectedCertificate: a }, undefined, "A"],
    ["the picked one from the list", { certificates: [a, b], selectedCertificate: a }, b, "B"],
    ["the list's record for the proposed thumbprint", { certificates: [{ ...a, name: "fresh" }], selectedCertificate: a }, undefined, "A"],
    ["the proposed one when the list lost the picked one", { certificates: [a], selectedCertificate: a }, b, "A"],
    ["nothing without list or proposal", { certificates: [] }, b, undefined],
  ])("%s", (_name, login, picked, thumbprint) => {
    expect(pickCertificate(login, picked)?.thumbprint).toBe(thumbprint);
  });

  test("a fresher record from the list wins over the proposal's copy", () => {
    expect(pickCertificate({ certificates: [{ ...a, name: "fresh" }], selectedCertificate: a }, undefined)?.name).toBe("fresh");
  });
});

test("certificates split into prioritized and others, each keeping its order", () => {
  const { prioritized, others } = splitCertificates([
    cert("1", true),
    cert("2"),
    cert("3", true),
    cert("4"),
    null as unknown as Certificate,
  ]);
  expect(prioritized.map((c) => c.thumbprint)).toEqual(["1", "3"]);
  expect(others.map((c) => c.thumbprint)).toEqual(["2", "4"]);
});
