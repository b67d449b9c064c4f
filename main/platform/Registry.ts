/**
 * The Windows registry as the client reads it: install values, the machine-wide log level and
 * the user's theme. Only values are read; nothing is ever written.
 */
import type { CurrentUserRegistry } from "../attention/ThemeHandler";

export type RegistryHive = "HKLM" | "HKCU";

export class RegistryKeyMissing extends Error {
  override name = "RegistryKeyMissing";
}

export interface Registry extends CurrentUserRegistry {
  /**
   * One value under `key`: undefined when the value is missing; fails with `RegistryKeyMissing`
   * when the key cannot be opened.
   */
  readValue(hive: RegistryHive, key: string, name: string): Promise<string | number | undefined>;
}

/** A registry held in memory, for tests and for systems without one. */
export class MemoryRegistry implements Registry {
  private readonly keys = new Map<string, Map<string, string | number>>();
  readonly reads: Array<{ hive: RegistryHive; key: string; name: string }> = [];

  set(hive: RegistryHive, key: string, name: string, value: string | number): this {
    const id = `${hive}\\${key}`.toLowerCase();
    const values = this.keys.get(id) ?? new Map<string, string | number>();
    values.set(name.toLowerCase(), value);
    this.keys.set(id, values);
    return this;
  }

  /** A key that exists without values. */
  createKey(hive: RegistryHive, key: string): this {
    const id = `${hive}\\${key}`.toLowerCase();
    if (!this.keys.has(id)) this.keys.set(id, new Map());
    return this;
  }

  async readValue(hive: RegistryHive, key: string, name: string): Promise<string | number | undefined> {
    this.reads.push({ hive, key, name });
    const values = this.keys.get(`${hive}\\${key}`.toLowerCase());
    if (!values) throw new RegistryKeyMissing(`Cannot open ${hive}\\${key}`);
    return values.get(name.toLowerCase());
  }

  async readCurrentUserValue(key: string, name: string): Promise<string | number | undefined> {
    try {
      return await this.readValue("HKCU", key, name);
    } catch {
      return undefined;
    }
  }
}
