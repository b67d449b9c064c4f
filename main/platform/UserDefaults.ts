/** The macOS user defaults of the client's domain, as far as the client reads them. */
import { execFileSync } from "node:child_process";
export interface UserDefaults {
  /** A text value, undefined when the key is not set. */
  getString(key: string): string | undefined;
}

export class MemoryUserDefaults implements UserDefaults {
  constructor(private readonly values: Record<string, string> = {}) {}

  getString(key: string): string | undefined {
    return this.values[key];
  }
}

/** Reads the client's domain with the system's `defaults` program (an argument array, no shell). */
export class DefaultsCommandUserDefaults implements UserDefaults {
  constructor(
    private readonly domain: string,
    private readonly read: (program: string, args: string[]) => string = (program, args) =>
      execFileSync(program, args, { encoding: "utf8", timeout: 5000, stdio: ["ignore", "pipe", "ignore"] }),
  ) {}

  getString(key: string): string | undefined {
    try {
      return this.read("defaults", ["read", this.domain, key]).replace(/\n$/, "");
    } catch {
      return undefined;
    }
  }
}
