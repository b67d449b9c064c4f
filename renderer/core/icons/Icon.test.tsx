/*
 * Renders each icon and the logo into a test DOM and checks the resulting SVG attributes. One
 * table covers the whole name list, the others pin chosen glyphs and the names that must draw
 * nothing.
 */
import { render } from "@testing-library/react";
import { Icon } from "./Icon";
import { Logo } from "./Logo";
import { iconNames } from "./IconName";

describe("Icon", () => {
  test.each(iconNames)("%s draws a picture", (name) => {
    const { container } = render(<Icon icon={name} />);
    // A name without artwork renders no svg, so the optional chain yields undefined and the
    // matcher fails. This catches gaps that the Partial glyph table lets through the type check.
    expect(container.querySelector("svg")?.childElementCount).toBeGreaterThan(0);
  });

  test.each([
    ["caretDown", "0 0 48 48", "caret-down", true],
    ["externalLinkIcon", "0 0 48 48", "external-link", true],
    ["eyeSlash", "0 0 48 48", "eye-slash", true],
    ["actionUsb", "0 0 40 40", "action-usb", true],
    ["actionRecord", "0 0 32 32", "action-record", true],
    ["check", "0 0 20 20", "check", false],
    ["velmora", "0 0 100.697 100.697", "velmora", true],
  ])("%s draws with viewBox %s and data-icon %s", (name, viewBox, dataIcon, styled) => {
    const { container } = render(<Icon icon={name} />);
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("viewBox")).toBe(viewBox);
    expect(svg.getAttribute("data-icon")).toBe(dataIcon);
    expect(svg.classList.contains("icon")).toBe(styled);
  });

  it("draws the flare without class or data-icon", () => {
    const svg = render(<Icon icon="flare" />).container.querySelector("svg")!;
    expect(svg.getAttribute("viewBox")).toBe("0 0 375 503");
    expect(svg.hasAttribute("data-icon")).toBe(false);
    // Null means the attribute is absent, which is stricter than an empty class.
    expect(svg.getAttribute("class")).toBeNull();
    // It fills the width of its box, however wide, instead of sitting letterboxed in the middle.
    expect(svg.getAttribute("preserveAspectRatio")).toBe("none");
  });

  // "toString" exists on every object through its prototype, so it guards the own-property check
  // in isIconName.
  test.each(["unknownGlyph", "", "toString"])("renders nothing for %j", (name) => {
    expect(render(<Icon icon={name} />).container.innerHTML).toBe("");
  });
});

describe("Logo", () => {
  it("is an image named after the product", () => {
    const { getByRole, container } = render(<Logo inHeader />);
    // The name comes from the svg's title; the drawn text alone reads just "Velmora".
    expect(getByRole("img", { name: "Velmora Ostrel" })).toBeInTheDocument();
    expect(container.firstElementChild).toHaveClass("logo", "logo--header");
  });
});
