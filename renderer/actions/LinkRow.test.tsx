/*
 * Renders one row inside a description list, the parent its dd element needs, then checks the
 * button's role, exact classes and accessibility before a single click must reach the handler
 * exactly once.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expectAccessible } from "../test/accessibility";
import { LinkRow } from "./LinkRow";

test("a link row is one link-styled button in a description list", async () => {
  const onClick = vi.fn();
  render(
    <dl>
      <LinkRow text="Remove this profile" onClick={onClick} />
    </dl>,
  );
  const button = screen.getByRole("button", { name: "Remove this profile" });
  expect(button.className).toBe("description-list__target description-list__target--link");
  await expectAccessible(document.body);
  await userEvent.click(button);
  expect(onClick).toHaveBeenCalledTimes(1);
});
