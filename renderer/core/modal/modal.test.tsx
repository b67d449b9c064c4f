/*
 * Covers the two dialog frames. The arrow rule is tested as a pure function with positions near
 * its limits, then once through a rendered card; the larger frame is tested through its buttons,
 * with the navigator's methods replaced by spies so that no real navigation takes place.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator } from "../routes/AppNavigator";
import { ContextMenu, contextMenuArrowSide } from "./ContextMenu";
import { Modal } from "./Modal";

// Puts the real navigator methods back, so that a spy from one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe("context menu", () => {
  // The trigger is 40 px high and starts 220 px above the bottom, so its middle is 200 px above
  // it. At 700 px the middle is 500, past the 425 limit, and the arrow is at the bottom; at
  // exactly 600 px the height rule fails first and it stays on top.
  const nearBottom = (height: number) => ({ x: 10, y: height - 200 - 20, width: 100, height: 40 });

  test.each([
    ["no trigger", undefined, 700, "top"],
    ["middle 200 px above the bottom of a 700 px window", nearBottom(700), 700, "bottom"],
    ["middle 200 px above the bottom of a 600 px window", nearBottom(600), 600, "top"],
    ["middle high in a tall window", { x: 0, y: 100, width: 50, height: 40 }, 900, "top"],
  ])("%s points %s", (_name, trigger, height, side) => {
    expect(contextMenuArrowSide(trigger, height)).toBe(side);
  });

  it("is a modal dialog named by its heading, which takes the focus", () => {
    // Must come before rendering, because the card reads the window height for its first render.
    Object.defineProperty(window, "innerHeight", { value: 700, configurable: true });
    render(
      <ContextMenu
        id="shortcut"
        heading="Mail"
        headerColor="blue"
        triggerPosition={nearBottom(700)}
        arrowRender={(side) => <span data-testid="arrow">{side}</span>}
      >
        <button type="button">Open</button>
      </ContextMenu>,
    );
    const dialog = screen.getByRole("dialog", { name: "Mail" });
    expect(dialog).toHaveAttribute("aria-modal", "true");
    expect(screen.getByRole("heading", { name: "Mail" })).toHaveFocus();
    expect(screen.getByTestId("arrow")).toHaveTextContent("bottom");
    // The side and theme attributes sit on the container around the dialog, not on the dialog
    // itself.
    expect(dialog.parentElement).toHaveAttribute("data-arrow", "bottom");
    expect(dialog.parentElement).toHaveAttribute("data-theme", "device");
  });
});

describe("modal frame", () => {
  it("closes to the main view, also with an empty title", async () => {
    const push = vi.spyOn(AppNavigator, "push").mockImplementation(() => undefined);
    render(<Modal title="">content</Modal>);
    // The close button's accessible name is "Cancel". Being the sole button also proves that the
    // back button is left out by default.
    expect(screen.queryByRole("button", { name: "Cancel" })).not.toBeNull();
    expect(screen.getAllByRole("button")).toHaveLength(1);
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(push).toHaveBeenCalledWith("/");
    expect(screen.getByText("content")).toBeInTheDocument();
  });

  it("goes back with the back button of a subview", async () => {
    const back = vi.spyOn(AppNavigator, "back").mockImplementation(() => undefined);
    render(
      <Modal title="Site details" showBack>
        details
      </Modal>,
    );
    expect(screen.getByRole("dialog", { name: "Site details" })).toBeInTheDocument();
    // Relies on document order: back stands before the title, close after it.
    const [backButton, close] = screen.getAllByRole("button");
    expect(close).toHaveAttribute("data-button", "close");
    await userEvent.click(backButton);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
