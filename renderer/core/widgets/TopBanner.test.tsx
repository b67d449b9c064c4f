/*
 * Checks the banner's two forms through their accessibility roles: a live message with the status
 * role, and a button once a click handler is passed. Both are also drawn without a message, where
 * the element has to stay in the page but hold nothing.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { TopBanner } from "./TopBanner";

describe("TopBanner", () => {
  it("is an assertive live message, centred when asked", () => {
    render(<TopBanner id="phishingError" message="Check the address" type="error" center />);
    const banner = screen.getByRole("status");
    expect(banner).toHaveTextContent("Check the address");
    expect(banner).toHaveClass("top-banner", "banner-error");
    expect(banner).toHaveAttribute("data-justify", "center");
    expect(banner).toHaveAttribute("aria-live", "assertive");
    expect(banner).toHaveAttribute("aria-atomic", "true");
    expect(banner).toHaveAttribute("id", "phishingError");
  });

  it("with a handler, is a button that offers to read more", async () => {
    const onClick = vi.fn();
    render(<TopBanner message="Access suspended." type="warning" onClick={onClick} />);
    const button = screen.getByRole("button");
    // Compared through textContent because toHaveTextContent folds whitespace by default and would
    // not tell the no-break space from a plain one.
    expect(button.textContent).toBe("Access suspended. \u00a0Read more");
    expect(button).toHaveAttribute("data-justify", "normal");
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["no message", undefined],
    ["an empty message", ""],
  ])("with %s the banner stays as a live region but is marked to take no space", (_name, message) => {
    // Screen readers announce changes inside a live region that already exists, so the element has
    // to be there before its first message.
    render(<TopBanner id="phishingError" message={message} type="error" />);
    const banner = screen.getByRole("status");
    expect(banner).toBeEmptyDOMElement();
    expect(banner).toHaveClass("top-banner", "top-banner--empty");
    expect(banner).toHaveAttribute("aria-live", "assertive");
  });

  it("with a message the banner is drawn", () => {
    render(<TopBanner message="Check the address" type="error" />);
    expect(screen.getByRole("status")).not.toHaveClass("top-banner--empty");
  });

  it("draws an empty button without a message", () => {
    // The "Read more" offer has to go along with the text, or the button would not be empty here.
    render(<TopBanner type="info" onClick={() => undefined} />);
    expect(screen.getByRole("button")).toBeEmptyDOMElement();
  });
});
