/*
 * Renders the two pages in an in-memory router and checks that message text taken from the URL
 * appears literally, never as markup. One page reads it from the query string, the other from a
 * path segment, so the tests encode it before building the route. Navigation is stubbed, so the
 * button tests check the requested target, not a change of page.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router";
import { renderInShell } from "../core/frame/testing/shellFixture";
import { AppNavigator } from "../core/routes/AppNavigator";
import { expectAccessible } from "../test/accessibility";
import { SignedOutPage, UserFeedbackPage } from "./SignedOutPage";

/**
 * The path must already be URL-encoded; the render result is returned so that tests can scan its
 * container.
 */
function at(path: string) {
  return renderInShell(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="signed-out" element={<SignedOutPage />} />
        <Route path="user-feedback/:message" element={<UserFeedbackPage />} />
      </Routes>
    </MemoryRouter>,
  );
}

// No-op stubs record the call while the page under test stays mounted.
beforeEach(() => {
  vi.spyOn(AppNavigator, "replace").mockImplementation(() => undefined);
  vi.spyOn(AppNavigator, "push").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("signed-out page", () => {
  test.each([
    "Signed out: R&D #2 + more 100% done",
    "Sitzung beendet – Grüße aus Köln, 東京",
    "<b>not bold</b> <img src=x onerror=alert(1)>",
  ])("shows %s exactly as sent", (message) => {
    // Unencoded, "&" would end the value, "#2" would start the fragment and "+" would read as a
    // space.
    at(`/signed-out?message=${encodeURIComponent(message)}`);
    expect(document.querySelector(".signed-out__message")!.textContent).toBe(message);
    expect(document.querySelector("img")).toBeNull();
  });

  test("without a message: empty text and OK, which replaces the route with home", async () => {
    const { container } = at("/signed-out");
    expect(document.querySelector(".signed-out__message")!.textContent).toBe("");
    expect(screen.getByRole("heading", { name: "Signed Out" })).toBeInTheDocument();
    await expectAccessible(container);
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(AppNavigator.replace).toHaveBeenCalledWith("/");
  });
});

describe("user-feedback page", () => {
  test.each(["Profiles are disabled by your administrator.", "<i>markup</i> & 50% #1", "déjà vu"])("shows %s as text", async (text) => {
    const { container } = at(`/user-feedback/${encodeURIComponent(text)}`);
    // This compares the whole text of the main region, so a visible text label added inside it
    // would fail here.
    expect(screen.getByRole("main").textContent).toBe(text);
    expect(container.querySelector("i")).toBeNull();
    await expectAccessible(container);
  });

  test("closing goes home", async () => {
    at(`/user-feedback/${encodeURIComponent("x")}`);
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(AppNavigator.push).toHaveBeenCalledWith("/");
  });
});
