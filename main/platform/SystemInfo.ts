/** What the platform variants read of the operating system; tests hand in fixed values. */
import fs from "node:fs";
import os from "node:os";

export interface SystemInfo {
  /** The process's user id; undefined where the system has none (Windows). */
  uid(): number | undefined;
  userName(): string;
  homedir(): string;
  tmpdir(): string;
  exists(file: string): boolean;
}

export const processSystemInfo: SystemInfo = {
  uid: () => (typeof process.getuid === "function" ? process.getuid() : undefined),
  userName: () => {
    try {
      return os.userInfo().username;
    } catch {
      return process.env.USER ?? process.env.USERNAME ?? "";
    }
  },
  homedir: () => os.homedir(),
  tmpdir: () => os.tmpdir(),
  exists: (file) => fs.existsSync(file),
};
