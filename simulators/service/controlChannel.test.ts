/*
 * Runs a simulator and its control channel inside the test process and drives them from two sides:
 * a control client sends commands over one Unix socket, while test pages connect to the service
 * socket and show the effect. The setup before each test builds a temporary directory, the
 * simulator, the channel and the client in that order, since each step needs the one before it.
 * The exit and kill hooks are mocks, so those commands can be checked without ending the test run.
 */
import { existsSync, mkdtempSync, statSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { SimulatorControl } from "./control-client";
import { ControlChannel } from "./controlChannel";
import { ServiceSimulator } from "./ServiceSimulator";
import { TestPage } from "./testPage";

let sim: ServiceSimulator;
let channel: ControlChannel;
let control: SimulatorControl;
let controlPath: string;
const hooks = { exit: vi.fn(), kill: vi.fn() };
const pages: TestPage[] = [];

beforeEach(async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), "sim-control-"));
  controlPath = path.join(dir, "control.sock");
  sim = new ServiceSimulator({ socketPath: path.join(dir, "service.sock"), httpPort: null, stepMs: 5 });
  await sim.start();
  channel = new ControlChannel(sim, controlPath, hooks);
  await channel.start();
  control = await SimulatorControl.connect(controlPath);
  // The two mocks are created once for all tests here, so calls and arguments from an earlier test
  // would otherwise still count in the "not called" checks.
  hooks.exit.mockReset();
  hooks.kill.mockReset();
});

afterEach(async () => {
  control.close();
  // Taking the pages out with splice also empties the shared list, so the next teardown does not
  // close them a second time.
  for (const p of pages.splice(0)) p.close();
  await channel.stop();
  await sim.stop();
});

/**
 * Comes back once the first model has arrived, so a test starts with a page that is past the key
 * exchange and the "ready" call. The page is listed for closing before either step, so a failure
 * in them still gets it closed.
 */
async function readyPage() {
  const p = await TestPage.connect(sim.socketPath);
  pages.push(p);
  await p.keyExchange();
  await p.call("ready", { autoLogin: false });
  await p.until(() => p.models()[0]);
  return p;
}

test("the control socket is the user's only", () => {
  // The mask drops the file type bits of the mode and leaves the permissions: 0o600 is read and
  // write for the owner, nothing for group and others.
  expect(statSync(controlPath).mode & 0o777).toBe(0o600);
});

test("play and push reach the page; state tells what the simulator knows", async () => {
  const p = await readyPage();
  expect(await control.play("connected")).toMatchObject({ ok: true, steps: 1 });
  await p.untilView("connected");

  const navigate = await control.push("navigate", { navigationType: "Fallback" });
  expect(navigate).toMatchObject({ ok: true, sent: true });
  const link = await control.push("webLink", { url: "https://example.test/" }, "request");
  // The answer carries a requestId only when the request really went out, so a number here already
  // proves that a page was linked.
  expect(link.requestId).toEqual(expect.any(Number));
  await p.until(() => p.messages.find((m) => m.method === "navigate" && m.id === undefined));
  await p.until(() => p.messages.find((m) => m.method === "webLink" && m.id === link.requestId));

  const state = await control.waitForState((s) => s.unacked.length === 0);
  expect(state).toMatchObject({ connected: true, pageReady: true, rendererKeyKnown: true, view: "connected", badAcks: 0 });
});

test("refuse turns new links away until accept, and keeps the open one; drop closes it", async () => {
  const p = await readyPage();
  await control.refuse();
  // Refusing removes the socket file, so a new connection has nothing to connect to, while the
  // link opened before still gets its calls answered.
  await expect(TestPage.connect(sim.socketPath)).rejects.toThrow();
  expect(existsSync(sim.socketPath)).toBe(false);
  expect((await p.call("setLocale", { locale: "en" })).result).toEqual({});

  expect(await control.drop()).toMatchObject({ dropped: true });
  await p.until(() => p.closed);
  expect((await control.state()).connected).toBe(false);
  await control.accept();
  const again = await readyPage();
  expect(again.closed).toBe(false);
  expect(await control.state()).toMatchObject({ connected: true, refusing: false, connections: 2 });
});

test("exit and kill answer first, then act", async () => {
  expect(await control.exit(7)).toMatchObject({ ok: true, cmd: "exit" });
  // The hook runs from the write callback of the answer, which may fire after the client has read
  // that answer, hence the polling.
  await vi.waitFor(() => expect(hooks.exit).toHaveBeenCalledWith(7));
  expect(await control.kill("SIGTERM")).toMatchObject({ ok: true, cmd: "kill" });
  await vi.waitFor(() => expect(hooks.kill).toHaveBeenCalledWith("SIGTERM"));
});

test.each([
  ["not JSON", "{nope", /JSON/],
  ["no cmd", '{"scenario":"x"}', /"cmd"/],
  ["an unknown command", '{"cmd":"dance"}', /Unknown command/],
  ["an unknown scenario", '{"cmd":"play","scenario":"nope"}', /Unknown scenario/],
  ["a push without method", '{"cmd":"push","kind":"request"}', /"method"/],
  ["a bad exit code", '{"cmd":"exit","code":-1}', /"code"/],
  ["an unknown signal", '{"cmd":"kill","signal":"SIGNOPE"}', /Unknown signal/],
])("%s is answered with ok false and the channel goes on", async (_name, line, error) => {
  const answer = await new Promise<string>((resolve) => {
    const socket = net.connect(controlPath, () => socket.write(line + "\n"));
    socket.setEncoding("utf8");
    socket.once("data", (data: string) => {
      socket.destroy();
      resolve(data);
    });
  });
  expect(JSON.parse(answer)).toMatchObject({ ok: false, error: expect.stringMatching(error) });
  expect(hooks.exit).not.toHaveBeenCalled();
  expect(hooks.kill).not.toHaveBeenCalled();
  expect((await control.state()).listening).toBe(true);
});

test("a pushed setModel request becomes the model a reconnecting page gets", async () => {
  // No page is linked yet, so nothing can be sent; the model is stored all the same and greets the
  // page that connects next.
  await control.push("setModel", { view: "noneconnected", viewData: { sites: [] } }, "request");
  const p = await readyPage();
  expect(p.models()[0]).toEqual({ view: "noneconnected", viewData: { sites: [] } });
});
