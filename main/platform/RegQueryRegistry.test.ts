/*
 * Checks how `reg query` output becomes a value and how a missing key is told from a missing
 * value. No real `reg` runs: the parser gets made-up output, and the registry gets a fake command
 * that records its arguments.
 */
import { RegistryKeyMissing } from "./Registry";
import { RegQueryRegistry, parseRegQuery, type RunCommand } from "./RegQueryRegistry";

const output = (name: string, type: string, data: string) =>
  `\r\nHKEY_LOCAL_MACHINE\\SOFTWARE\\Velmora\r\n    ${name}    ${type}    ${data}\r\n\r\n`;

// Text is returned as it stands, single spaces included; a DWORD's "0x1" becomes the number 1; a
// line for another name gives undefined.
test.each([
  [output("LogLevel", "REG_SZ", "warning"), "LogLevel", "warning"],
  [output("SystemUsesLightTheme", "REG_DWORD", "0x1"), "SystemUsesLightTheme", 1],
  [
    output("ExecutableServiceLocation", "REG_SZ", "C:\\Program Files\\Velmora\\svc.exe"),
    "ExecutableServiceLocation",
    "C:\\Program Files\\Velmora\\svc.exe",
  ],
  [output("Other", "REG_SZ", "x"), "LogLevel", undefined],
])("parses %j", (stdout, name, value) => {
  expect(parseRegQuery(stdout, name)).toBe(value);
});

test("runs reg with an argument array and tells a missing key from a missing value", async () => {
  const calls: string[][] = [];
  const run: RunCommand = async (program, args) => {
    calls.push([program, ...args]);
    // Both failures give code 1, so only the query that failed tells them apart.
    if (args[1].endsWith("Missing")) return { code: 1, stdout: "" };
    if (args[3] === "Absent") return { code: 1, stdout: "" };
    return { code: 0, stdout: output("LogLevel", "REG_SZ", "Debug") };
  };
  const registry = new RegQueryRegistry(run);
  expect(await registry.readValue("HKLM", "SOFTWARE\\Velmora", "LogLevel")).toBe("Debug");
  expect(await registry.readValue("HKLM", "SOFTWARE\\Velmora", "Absent")).toBeUndefined();
  await expect(registry.readValue("HKLM", "SOFTWARE\\Missing", "LogLevel")).rejects.toBeInstanceOf(RegistryKeyMissing);
  // A read of an existing key runs `reg` twice, so index 1 is the first read's value query.
  expect(calls[1]).toEqual(["reg", "query", "HKLM\\SOFTWARE\\Velmora", "/v", "LogLevel"]);
});
