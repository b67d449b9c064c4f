/*
 * Drives OtpInput as a user would, with clicks, keys and pastes, and checks three things: what the
 * boxes show, which box has focus and what the last onChange reported. Each test renders a fresh
 * component through the shared setup, without a count, so the default of six boxes applies. The
 * boxes are found by their ids, which are therefore part of what is tested.
 */
import { fireEvent, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { log } from "../../core/log/log";
import { expectAccessible } from "../../test/accessibility";
import { OtpInput } from "./OtpInput";

function setup() {
  const onChange = vi.fn();
  const user = userEvent.setup();
  render(<OtpInput label="OTP, Digit" onChange={onChange} />);
  const box = (index: number) => document.getElementById(`digit-${index}`) as HTMLInputElement;
  // Joins the six boxes with bars so that gaps stay visible: digits 1 and 3 with an empty box
  // between them read "1||3|||".
  const values = () => Array.from({ length: 6 }, (_, index) => box(index).value).join("|");
  return { onChange, user, box, values, last: () => onChange.mock.calls.at(-1)?.[0] };
}

describe("OtpInput", () => {
  test("six labelled boxes with the spacer before the fourth", async () => {
    const { box } = setup();
    expect(box(0).getAttribute("aria-label")).toBe("OTP, Digit 1");
    expect(box(5).getAttribute("aria-label")).toBe("OTP, Digit 6");
    expect(box(0).type).toBe("tel");
    expect(document.getElementById("splitter-3")?.nextElementSibling).toBe(box(3));
    await expectAccessible(document.body);
  });

  test("typed digits move on; letters are blocked; a typed digit replaces the box", async () => {
    const { user, box, values, last } = setup();
    await user.click(box(0));
    await user.keyboard("1a2");
    // The "a" is stopped on keydown and leaves focus in the second box, so the 2 lands there and
    // focus ends in the third.
    expect(values()).toBe("1|2||||");
    expect(document.activeElement).toBe(box(2));
    await user.click(box(0));
    await user.keyboard("7");
    expect(values()).toBe("7|2||||");
    expect(last()).toBe("72");
  });

  test("Backspace, Delete, arrows, Home and End", async () => {
    const { user, box, values } = setup();
    await user.click(box(0));
    await user.keyboard("1234");
    expect(document.activeElement).toBe(box(4));
    await user.keyboard("{Backspace}");
    // Focus was in the empty fifth box, so Backspace cleared the fourth and moved there.
    expect(values()).toBe("1|2|3|||");
    expect(document.activeElement).toBe(box(3));
    await user.keyboard("{ArrowLeft}{ArrowLeft}");
    expect(document.activeElement).toBe(box(1));
    await user.keyboard("{Delete}");
    expect(values()).toBe("1||3|||");
    // Unlike Backspace in an empty box, Delete clears the current box and leaves focus where it
    // is.
    expect(document.activeElement).toBe(box(1));
    await user.keyboard("{ArrowRight}");
    expect(document.activeElement).toBe(box(2));
    await user.keyboard("{End}");
    expect(document.activeElement).toBe(box(5));
    await user.keyboard("{Home}");
    expect(document.activeElement).toBe(box(0));
  });

  // The text is cut to six characters before non-digits are removed: "12 34 56x" becomes "12 34 ",
  // which leaves 1234. The paste goes into the third box, yet filling starts from the first.
  test.each([
    ["12 34 56x", "1|2|3|4||", "1234"],
    ["654321", "6|5|4|3|2|1", "654321"],
    ["98765432", "9|8|7|6|5|4", "987654"],
  ])("pasting %j fills %s", async (text, shown, value) => {
    const { user, box, values, last } = setup();
    await user.click(box(2));
    await user.paste(text);
    expect(values()).toBe(shown);
    expect(last()).toBe(value);
  });

  test("a paste without clipboard data is a warning", () => {
    const warn = vi.spyOn(log, "warning");
    const { box } = setup();
    fireEvent.paste(box(0), { clipboardData: undefined });
    expect(warn).toHaveBeenCalledWith("No clipboard data");
  });
});
