/** The macOS user defaults of the client's domain, as far as the client reads them. */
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
