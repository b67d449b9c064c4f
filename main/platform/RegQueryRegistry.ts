/**
 * Reads registry values with the system's `reg query` (an argument array, never a shell line).
 */
import { execFile } from "node:child_process";
import { RegistryKeyMissing, type Registry, type RegistryHive } from "./Registry";

/**
 * Failure is reported through `code`, not by rejecting: `readValue` would pass a rejection on as
 * something other than `RegistryKeyMissing`.
 */
export type RunCommand = (program: string, args: string[]) => Promise<{ code: number; stdout: string }>;

const runReg: RunCommand = (program, args) =>
  new Promise((resolve) => {
    execFile(program, args, { windowsHide: true, timeout: 10_000 }, (error, stdout) => {
      // A program that cannot be started has a text code such as "ENOENT", and one killed by the
      // time-out has no numeric code; both count as exit code 1.
      const code = error ? (typeof error.code === "number" ? error.code : 1) : 0;
      resolve({ code, stdout: String(stdout) });
    });
  });

/** Parses the one value line of `reg query <key> /v <name>`: "    <name>    REG_<type>    <data>". */
export function parseRegQuery(stdout: string, name: string): string | number | undefined {
  for (const line of stdout.split(/\r?\n/)) {
    // The key's own line starts in the first column, so the required leading space skips it.
    const match = /^\s+(.+?)\s{4}(REG_[A-Z_]+)\s{4}?(.*)$/.exec(line);
    if (!match || match[1].toLowerCase() !== name.toLowerCase()) continue;
    const [, , type, data] = match;
    // Radix 16 accepts the "0x" prefix: "0x1f" gives 31.
    if (type === "REG_DWORD" || type === "REG_QWORD") return Number.parseInt(data.trim(), 16);
    return data;
  }
  return undefined;
}

export class RegQueryRegistry implements Registry {
  constructor(private readonly run: RunCommand = runReg) {}

  async readValue(hive: RegistryHive, key: string, name: string): Promise<string | number | undefined> {
    // `reg` fails for a missing key and for a missing value alike, so the key is queried alone
    // first; after that, a failure can be put down to the value.
    const keyResult = await this.run("reg", ["query", `${hive}\\${key}`]);
    if (keyResult.code !== 0) throw new RegistryKeyMissing(`Cannot open ${hive}\\${key}`);
    const result = await this.run("reg", ["query", `${hive}\\${key}`, "/v", name]);
    if (result.code !== 0) return undefined;
    return parseRegQuery(result.stdout, name);
  }

  async readCurrentUserValue(key: string, name: string): Promise<string | number | undefined> {
    try {
      return await this.readValue("HKCU", key, name);
    } catch {
      // A missing key and a failed read both end up as "no value" here.
      return undefined;
    }
  }
}
