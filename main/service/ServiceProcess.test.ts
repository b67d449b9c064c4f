/*
 * Starts real child processes through ServiceProcess and checks exit reporting, killing, error
 * output and a start that fails. `run` launches the fixture program with a mode and the path of a
 * report file in a directory made fresh for each test. The tests then follow the child through the
 * `exited` promise, the report and the recorded log.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { RecordingLogger } from "../test/RecordingLogger";
import { ServiceProcess } from "./ServiceProcess";

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures");
const program = path.join(fixtures, "fakeService.mjs");

let directory: string;
let report: string;
beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-service-"));
  report = path.join(directory, "report.json");
});
afterEach(() => fs.rmSync(directory, { recursive: true, force: true }));

function run(mode: string, programPath = program) {
  const log = new RecordingLogger();
  const service = new ServiceProcess({ path: programPath, args: [mode, report], upgradeRequiredCode: 99 }, log);
  // Settles only through the exit handler; a rejected start is swallowed here and does not settle
  // it.
  const exited = new Promise<{ code: number | null; signal: string | null }>((resolve) => {
    void service.start((code, signal) => resolve({ code, signal })).catch(() => undefined);
  });
  return { log, service, exited };
}

describe("ServiceProcess", () => {
  test("runs in its program directory with the arguments and diagnostics off, and reports its exit code", async () => {
    const { log, service, exited } = run("exit7");
    expect(await exited).toEqual({ code: 7, signal: null });
    expect(JSON.parse(fs.readFileSync(report, "utf8"))).toEqual({
      cwd: fixtures,
      args: ["exit7", report],
      diagnostics: "0",
    });
    expect(log.has("info", `Started service process with PID ${service.pid}.`)).toBe(true);
  });

  test("close kills it with SIGKILL; whenExited waits until the exit is reported", async () => {
    const { service, exited } = run("wait");
    // The report shows that the program is running before it is killed.
    await vi.waitFor(() => expect(fs.existsSync(report)).toBe(true));
    let reported = false;
    void exited.then(() => (reported = true));
    service.close();
    // The handler given to start was registered first, so `reported` is set before this wait ends.
    await service.whenExited(5000);
    expect(reported).toBe(true);
    expect(await exited).toEqual({ code: null, signal: "SIGKILL" });
    await service.whenExited(5000);
  });

  test("standard error is one UTF-8 stream: a character split across chunks survives", async () => {
    const { log, exited } = run("split");
    await exited;
    // Standard error can still deliver data after the exit event, so awaiting the exit is not
    // enough.
    await vi.waitFor(() => expect(log.messages("error").join("")).toContain("after"));
    const text = log
      .messages("error")
      .map((line) => line.replace(/^Service stderr: /, ""))
      .join("");
    expect(text).toBe("before é after\n");
    // The prefix is 16 characters long, so a longer line proves that no empty text was logged.
    expect(log.messages("error").every((line) => line.startsWith("Service stderr: ") && line.length > 16)).toBe(true);
  });

  test("a missing program fails the start and logs the spawn error", async () => {
    const log = new RecordingLogger();
    const service = new ServiceProcess({ path: path.join(directory, "missing"), args: [], upgradeRequiredCode: 99 }, log);
    await expect(service.start(() => undefined)).rejects.toThrow("Failed to start service");
    // The spawn error is emitted after start has already rejected for want of a PID, hence the
    // wait.
    await vi.waitFor(() => expect(log.has("error", /^Service process exited with error .*ENOENT.*\.$/)).toBe(true));
  });
});
