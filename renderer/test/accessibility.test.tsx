import { render } from "@testing-library/react";
import { expectAccessible, seriousAccessibilityFindings } from "./accessibility";

test("a labelled form passes and an unlabelled input and image are reported", async () => {
  const { container, rerender } = render(
    <form aria-label="Sign in">
      <label htmlFor="u">User name</label>
      <input id="u" />
    </form>,
  );
  await expectAccessible(container);
  rerender(
    <form aria-label="Sign in">
      <input />
      <img src="x.png" />
    </form>,
  );
  const ids = (await seriousAccessibilityFindings(container)).map((finding) => finding.id).sort();
  expect(ids).toEqual(["image-alt", "label"]);
});
