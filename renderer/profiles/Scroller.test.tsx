/*
 * Checks the overflow calculation on plain numbers, then that the component adds its two window
 * listeners and removes the same ones on unmount.
 */
import { render } from "@testing-library/react";
import { overflowOf, Scroller } from "./Scroller";

describe("Scroller", () => {
  // With 50 scrolled, 50 + 100 = 150 is below 299, so both sides have more. With 200 the sum is
  // 300, which is the end, and only "top" remains.
  test.each([
    [0, 100, 100, ""],
    [0, 100, 300, " bottom"],
    [50, 100, 300, "top bottom"],
    [200, 100, 300, "top"],
  ])("scrolled to %i of a %i px window on %i px reads %j", (top, height, scrollHeight, overflow) => {
    expect(overflowOf(top, height, scrollHeight)).toBe(overflow);
  });

  it("follows window resizes while shown and lets go of the window when it goes", () => {
    const add = vi.spyOn(window, "addEventListener");
    const remove = vi.spyOn(window, "removeEventListener");
    const { unmount, container } = render(<Scroller label="Notice">text</Scroller>);
    expect(container.querySelector(".scroller")).toHaveAttribute("data-overflow", "");
    const listeners = add.mock.calls.filter(([type]) => type === "resize" || type === "orientationchange");
    expect(listeners).toHaveLength(2);
    unmount();
    // Removal works only with the identical function, so each recorded listener is compared, not
    // just its type.
    for (const [type, listener] of listeners) expect(remove).toHaveBeenCalledWith(type, listener);
  });
});
