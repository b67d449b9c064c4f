import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { log } from "../core/log/log";
import { installPlugins } from "../core/plugins/registry";
import { RendererRoot } from "../core/root/RendererRoot";
import { FakePageBridge } from "../core/service/FakePageBridge";
import { IpcConnection } from "../core/service/IpcConnection";
import { expectAccessible } from "../test/accessibility";
import { resetUpdaterAppStart, UpdaterApp } from "./UpdaterApp";
import { updaterPlugin } from "./plugin";

installPlugins([updaterPlugin]);

let fake: FakePageBridge;
let connection: IpcConnection;

beforeEach(() => {
  fake = new FakePageBridge();
  connection = new IpcConnection(fake.bridge);
  resetUpdaterAppStart();
  for (const level of ["debug", "info", "warning", "error"] as const) vi.spyOn(log, level).mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as { config?: unknown }).config;
});

/** The update program's lines, as the shell hands them to the page. */
function command(...lines: string[]): void {
  act(() => fake.emit("onMessage", lines.map((line) => line + "\r\n").join("")));
}

test("starts in the state it is given and logs its start once", async () => {
  const { unmount } = render(<UpdaterApp defaultState="default" connection={connection} />);
  expect(screen.getByText("Upgrading ...")).toBeInTheDocument();
  expect(screen.getByRole("progressbar")).toBeInTheDocument();
  expect(document.title).toBe("Velmora Ostrel Update UI");
  expect(vi.mocked(log.info).mock.calls.filter(([text]) => text === "Update UI App starting.")).toHaveLength(1);
  // The shell feeds the lines itself: the page never asks to connect.
  expect(fake.sent.map((sent) => sent.channel)).not.toContain("sendConnect");
  await expectAccessible(document.body);
  unmount();
  expect(fake.sent.map((sent) => sent.channel)).toContain("sendDisconnect");
});

test("a retry question: Retry answers true with its id and the view stays; progress returns to the bar", async () => {
  const user = userEvent.setup();
  render(<UpdaterApp defaultState="default" connection={connection} />);
  command('{"jsonrpc":"2.0","id":12,"method":"retry_with_input"}');
  expect(screen.getByRole("alert")).toHaveTextContent("Update failed");
  await expectAccessible(document.body);

  await user.click(screen.getByRole("button", { name: "Retry" }));
  expect(fake.messages()).toEqual(['{"jsonrpc":"2.0","id":12,"result":true}\n']);
  expect(screen.getByRole("button", { name: "Retry" })).toBeInTheDocument();

  // Keyboard alone: the icon button is named Cancel and answers false with the same id.
  await user.tab();
  expect(screen.getByRole("button", { name: "Cancel" })).toHaveFocus();
  await user.keyboard("{Enter}");
  expect(fake.messages()[1]).toBe('{"jsonrpc":"2.0","id":12,"result":false}\n');

  command('{"jsonrpc":"2.0","method":"progress"}');
  expect(screen.getByRole("progressbar")).toBeInTheDocument();
  expect(screen.queryByRole("alert")).not.toBeInTheDocument();
});

test("a window started failed, before any question, answers Cancel without an id", async () => {
  const user = userEvent.setup();
  render(<UpdaterApp defaultState="error" connection={connection} />);
  expect(screen.queryByRole("button", { name: "Retry" })).not.toBeInTheDocument();
  await expectAccessible(document.body);
  await user.click(screen.getByRole("button", { name: "Cancel" }));
  expect(fake.messages()).toEqual(['{"jsonrpc":"2.0","result":false}\n']);
});

test("show and exit go to the shell; an error question remembers its id; nothing is acknowledged by itself", async () => {
  const user = userEvent.setup();
  render(<UpdaterApp defaultState="default" connection={connection} />);
  command('{"jsonrpc":"2.0","method":"show"}', '{"jsonrpc":"2.0","id":"q-7","method":"error_with_input"}');
  expect(fake.sent.map((sent) => sent.channel)).toContain("sendUpdaterShow");
  expect(fake.messages()).toEqual([]);
  await user.click(screen.getByRole("button", { name: "Cancel" }));
  expect(fake.messages()).toEqual(['{"jsonrpc":"2.0","id":"q-7","result":false}\n']);
  command('{"jsonrpc":"2.0","method":"exit"}');
  expect(fake.sent.map((sent) => sent.channel)).toContain("sendUpdaterExit");
});

test.each([
  ['{"jsonrpc":"2.0","method":"reboot"}', "Unexpected command: reboot"],
  ['{"jsonrpc":"2.0","id":4,"result":true}', undefined],
  ["not json", undefined],
])("%s changes nothing", (line, warning) => {
  render(<UpdaterApp defaultState="retry" connection={connection} />);
  command(line);
  expect(screen.getByRole("button", { name: "Retry" })).toBeInTheDocument();
  if (warning) expect(log.warning).toHaveBeenCalledWith(warning);
  expect(fake.messages()).toEqual([]);
});

test("the root opens the updater view for an updater state in the start-up configuration", () => {
  (globalThis as { config?: unknown }).config = { updater: "error" };
  render(<RendererRoot />);
  expect(screen.getByRole("alert")).toHaveTextContent("Update failed");
});
