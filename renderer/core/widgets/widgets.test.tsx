/*
 * Exercises the shared widgets and hooks through what a page can observe: DOM content, callbacks
 * and event state. Components are rendered and used by role or label, while the hooks run in
 * renderHook or in a small host component. The clipboard cases replace document.execCommand with a
 * mock, so no real copy takes place, and the timed case moves a fake clock. The runner must supply
 * describe, it, test, expect and vi as globals, since they are used without an import.
 */
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Button } from "./Button";
import { DescriptionListItem } from "./DescriptionListItem";
import { SanitizedHtml, sanitizeHtml } from "./SanitizedHtml";
import { copyToClipboard, useCopyToClipboard } from "./useCopyToClipboard";
import { useKeyDown, type MetaKey } from "./useKeyDown";

describe("Button", () => {
  it("does not submit its form unless asked", async () => {
    // Cancelling the native event keeps the test DOM from going on to a real form submission after
    // the handler.
    const onSubmit = vi.fn((event: Event) => event.preventDefault());
    render(
      <form onSubmit={(e) => onSubmit(e.nativeEvent)}>
        <Button>Plain</Button>
        <Button type="submit">Send</Button>
      </form>,
    );
    // The plain button is clicked first, so the single call counted at the end can only come from
    // Send.
    await userEvent.click(screen.getByRole("button", { name: "Plain" }));
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it("adds the loading class to its own", () => {
    render(
      <Button className="primary" loading>
        Go
      </Button>,
    );
    expect(screen.getByRole("button", { name: "Go" })).toHaveClass("primary", "is-loading");
  });
});

describe("SanitizedHtml", () => {
  // Each pair is an exact string comparison, so attribute order counts too. The expected table
  // gains a tbody because HTML parsing inserts one, and the link whose href is dropped still
  // carries the rel value.
  test.each([
    ["<script>alert(1)</script><b>bold</b>", "<b>bold</b>"],
    ['<img src="x" onerror="alert(1)">text', "text"],
    ['<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['<a href="https://example.com" onclick="steal()">x</a>', '<a href="https://example.com" rel="noopener noreferrer">x</a>'],
    ["<table><tr><td>cell</td></tr></table>", "<table><tbody><tr><td>cell</td></tr></tbody></table>"],
    ['<iframe src="https://evil"></iframe><i>ok</i>', "<i>ok</i>"],
    ['<b style="position:fixed">x</b>', "<b>x</b>"],
    ["<svg><foreignObject><img src=x onerror=alert(1)></foreignObject></svg>", "<svg></svg>"],
  ])("cleans %s", (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  it("wraps the result in the content span unless formatting is skipped", () => {
    // rerender updates the same container, so the second query looks at the current span: it is
    // still there, only without its class.
    const { container, rerender } = render(<SanitizedHtml>{"<b>x</b>"}</SanitizedHtml>);
    expect(container.querySelector("span.sanitize__content b")).toHaveTextContent("x");
    rerender(<SanitizedHtml skipFormatting>{"<b>x</b>"}</SanitizedHtml>);
    expect(container.querySelector("span")!.className).toBe("");
  });
});

describe("DescriptionListItem", () => {
  it("shows - for an empty value and hands the value as given to its handler", async () => {
    const onClick = vi.fn();
    render(<DescriptionListItem keyName="Name" value="" onClick={onClick} />);
    // The button is found by the placeholder it shows, while the handler must get the original
    // value and not the dash.
    await userEvent.click(screen.getByRole("button", { name: "-" }));
    expect(onClick).toHaveBeenCalledWith("");
  });

  it("shows a plain value without a button", () => {
    render(<DescriptionListItem keyName="Name" value="alice" />);
    expect(screen.getByText("alice")).toHaveClass("description-list__value");
    // queryByRole returns null when nothing matches; getByRole would throw before the assertion
    // could run.
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("useKeyDown", () => {
  // Either modifier is enough, none is not, and the last row holds a listed modifier with the
  // wrong key.
  test.each<[string, Partial<KeyboardEventInit>, boolean]>([
    ["Ctrl+F", { key: "f", ctrlKey: true }, true],
    ["Cmd+F", { key: "f", metaKey: true }, true],
    ["plain F", { key: "f" }, false],
    ["Ctrl+G", { key: "g", ctrlKey: true }, false],
  ])("with ctrl or meta: %s fires %s", (_name, init, fires) => {
    const callback = vi.fn();
    const metaKeys: MetaKey[] = ["ctrlKey", "metaKey"];
    // No element takes the returned ref, so the hook listens on document. Without global it would
    // then turn down every event, because the focus check needs an attached element.
    renderHook(() => useKeyDown({ key: "f", metaKeys, callback, global: true }));
    // The event must be cancelable, or preventDefault would leave defaultPrevented false even in
    // the rows that fire.
    const event = new KeyboardEvent("keydown", { ...init, bubbles: true, cancelable: true });
    document.dispatchEvent(event);
    expect(callback).toHaveBeenCalledTimes(fires ? 1 : 0);
    expect(event.defaultPrevented).toBe(fires);
  });

  it("without global, fires only while the focus is inside its element", () => {
    const callback = vi.fn();
    function Field() {
      // React attaches the ref before effects run, so the listener lands on the div and hears keys
      // that bubble up from the inner input.
      const ref = useKeyDown<HTMLDivElement>({ key: "Enter", callback });
      return (
        <div ref={ref}>
          <input aria-label="inside" />
        </div>
      );
    }
    render(
      <>
        <Field />
        <input aria-label="outside" />
      </>,
    );
    screen.getByLabelText("outside").focus();
    fireEvent.keyDown(screen.getByLabelText("outside"), { key: "Enter" });
    expect(callback).not.toHaveBeenCalled();
    // fireEvent does not move the focus, and the hook compares document.activeElement with its
    // element, so the focus has to be set first.
    screen.getByLabelText("inside").focus();
    fireEvent.keyDown(screen.getByLabelText("inside"), { key: "Enter" });
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe("clipboard copy", () => {
  beforeEach(() => {
    // Assigned, not spied on, since a spy needs an existing method and the test DOM may have none.
    // A new mock before each test also starts the call count at zero.
    document.execCommand = vi.fn(() => true);
  });
  // Runs after a failed test as well, so a fake clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it("reports a refused copy command and leaves no text area behind", () => {
    // Overrides the accepting mock from beforeEach: the command returns false without throwing,
    // which must reach onError just as an exception would.
    document.execCommand = vi.fn(() => false);
    const onError = vi.fn();
    copyToClipboard("secret-free text", onError);
    expect(onError).toHaveBeenCalledWith("An error occurred while copying to clipboard.");
    expect(document.querySelector("textarea")).toBeNull();
  });

  // The first copy at 0 ms would reset the state at 1200. The second at 1000 cancels that timer
  // and sets one for 2200, so the state still holds at 2100 and falls at 2200.
  it("keeps the copied state until 1200 ms after the latest copy", () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useCopyToClipboard());
    act(() => result.current.copy("a"));
    expect(result.current.isCopied).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    act(() => result.current.copy("b"));
    act(() => vi.advanceTimersByTime(1100));
    expect(result.current.isCopied).toBe(true);
    act(() => vi.advanceTimersByTime(100));
    expect(result.current.isCopied).toBe(false);
  });

  it("ignores an empty text", () => {
    const { result } = renderHook(() => useCopyToClipboard());
    act(() => result.current.copy(""));
    expect(result.current.isCopied).toBe(false);
    expect(document.execCommand).not.toHaveBeenCalled();
  });
});
