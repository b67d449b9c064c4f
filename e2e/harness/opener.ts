/** A stand-in for the desktop's opener (`xdg-open`) that notes each address it is given. */
import { chmodSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { freshUserDirectory, userDirectory } from "./environment";

export interface RecordingOpener {
  /** A PATH that finds the stand-in first, for the client's environment. */
  PATH: string;
  /** What it was given so far, one argument a line; only whole lines (the note may be half written). */
  given(): string | undefined;
}

export function recordingOpener(): RecordingOpener {
  const tools = freshUserDirectory();
  const bin = userDirectory(path.join(tools, "bin"));
  const notes = path.join(userDirectory(path.join(tools, "notes")), "xdg-open");
  writeFileSync(path.join(bin, "xdg-open"), `#!/bin/sh\nprintf '%s\\n' "$@" >> '${notes}'\n`);
  chmodSync(path.join(bin, "xdg-open"), 0o755);
  return {
    PATH: `${bin}:${process.env.PATH ?? "/usr/bin:/bin"}`,
    given: () => {
      if (!existsSync(notes)) return undefined;
      const text = readFileSync(notes, "utf8");
      return text.endsWith("\n") ? text : undefined;
    },
  };
}
