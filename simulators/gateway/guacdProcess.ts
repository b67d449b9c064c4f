/** guacd for engine mode: the built program, run in the foreground on a free loopback port. */
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import type { GuacdEndpoint } from "./guacdBridge";
import { freePort, waitForPort } from "./loopbackSshd";

/**
 * Runs guacd as a child process on a free loopback port, passes its output to `log` line by line,
 * and returns the endpoint and a `stop` once the port answers.
 */
export interface GuacdProcess {
  endpoint: GuacdEndpoint;
  stop(): void;
}

/** `program` is <folder>/sbin/guacd of a build; its libraries are in <folder>/lib. */
export async function startGuacd(program: string, log: (line: string) => void): Promise<GuacdProcess> {
  if (!existsSync(program)) throw new Error(`${program} is missing`);
  // Two steps up from the program: /x/sbin/guacd gives /x, hence /x/lib.
  const lib = path.join(path.dirname(path.dirname(program)), "lib");
  const port = await freePort();
  const child = spawn(program, ["-b", "127.0.0.1", "-l", String(port), "-f", "-L", "info"], {
    stdio: ["ignore", "pipe", "pipe"],
    env: { PATH: process.env.PATH ?? "/usr/bin:/bin", HOME: process.env.HOME ?? "/", LD_LIBRARY_PATH: lib },
  });
  for (const stream of [child.stdout, child.stderr])
    stream?.on("data", (chunk: Buffer) => {
      for (const line of chunk.toString("utf8").split("\n")) if (line.trim() !== "") log(line.trim());
    });
  const stop = () => {
    // Both are null only while the child has not ended, so stopping after its exit sends no
    // signal.
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
  };
  try {
    await waitForPort(port, child, 15_000, "guacd");
  } catch (error) {
    // The caller gets no handle when startup fails, so the child must be ended here or it could
    // keep running.
    stop();
    throw error;
  }
  return { endpoint: { host: "127.0.0.1", port }, stop };
}
