/*
 * Checks the Linux desktop entry as text: its header line, type, link scheme and the way the link
 * reaches the program.
 */
import { readFileSync } from "node:fs";
import path from "node:path";

test("the desktop entry registers the client for velmora:// links and hands it the link", () => {
  const entry = readFileSync(path.join(__dirname, "..", "assets", "linux", "velmora-ostrel.desktop"), "utf8");
  // The capturing split cuts at the first "=" only: "K=a=b" gives "K", "a=b" and an empty rest,
  // which slice drops.
  const fields = Object.fromEntries(
    entry
      .split("\n")
      .filter((line) => line.includes("="))
      .map((line) => line.split(/=(.*)/s).slice(0, 2)),
  );
  expect(entry.startsWith("[Desktop Entry]\n")).toBe(true);
  expect(fields.Type).toBe("Application");
  expect(fields.MimeType.split(";")).toContain("x-scheme-handler/velmora");
  // The link is one argument of its own, after --url.
  expect(fields.Exec).toMatch(/ --url %u$/);
});
