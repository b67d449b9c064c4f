/*
 * Checks when a section's content is cut off and what its toggle then does. The limit is tested
 * first as a plain function of content height, line count and toggle height, then through the
 * rendered component with faked element heights.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { isSectionClipped, ShowMoreSection } from "./ShowMoreSection";
import { renderShortcuts } from "./testing/shortcutFixture";

/**
 * jsdom does no layout and reports 0 for offsetHeight, so the getter is replaced on the prototype,
 * before rendering. It must be a function expression, as an arrow function would not receive the
 * measured element as this.
 */
function withHeights(content: number, toggle: number) {
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains("show-more-section__content")) return content;
    if (this.classList.contains("show-more-section__toggle")) return toggle;
    return 0;
  });
}

afterEach(() => vi.restoreAllMocks());

describe("ShowMoreSection", () => {
  // With four lines and a 20 px toggle the edge lies between 115 and 116 px. In the last row 0 ||
  // 20 gives 20, the same case as the row above.
  test.each([
    [100, 20, false],
    [115, 20, false],
    [116, 20, true],
    [120, 20, true],
    [120, 0, true],
  ])("content %i px with a %i px toggle: clipped %s", (content, toggle, clipped) => {
    // An unmeasured toggle counts as 20 px.
    expect(isSectionClipped(content, 4, toggle || 20)).toBe(clipped);
  });

  test("a long text is clipped; the toggle opens it for good and moves the focus to it", async () => {
    withHeights(120, 20);
    renderShortcuts(
      <ShowMoreSection id="blocked-message" maxLines={4}>
        Long text
      </ShowMoreSection>,
    );
    const section = document.getElementById("blocked-message")!;
    expect(section).toHaveClass("show-more-section__outer-content--limited");
    const toggle = screen.getByRole("button", { name: "Show more" });
    expect(toggle).toHaveAttribute("aria-controls", "blocked-message");
    await userEvent.click(toggle);
    expect(section).not.toHaveClass("show-more-section__outer-content--limited");
    // The pressed toggle ends up disabled, so the focus has to move to the opened section.
    expect(section).toHaveFocus();
    expect(toggle).toBeDisabled();
  });

  test("a short text is not clipped and its toggle is hidden", () => {
    withHeights(100, 20);
    renderShortcuts(
      <ShowMoreSection id="s" maxLines={4}>
        Short
      </ShowMoreSection>,
    );
    expect(document.getElementById("s")).not.toHaveClass("show-more-section__outer-content--limited");
    expect(document.querySelector(".show-more-section__toggle")).toHaveClass("show-more-section__toggle--hidden");
  });
});
