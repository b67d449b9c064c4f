import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { expectAccessible } from "../../test/accessibility";
import { FakeKit } from "../session/testing/fakeKit";
import type { UploadTransfer } from "../session/fileDropUpload";
import { ProtocolKitContext } from "./RemoteSessionFlow";
import { RemoteSessionProvider } from "./RemoteSessionContext";
import { RemoteSessionTransfers } from "./RemoteSessionTransfers";
import { RemoteSessionWindowRoot } from "./RemoteSessionWindowRoot";

let fetchMock: ReturnType<typeof vi.fn>;
let getPassword: ReturnType<typeof vi.fn>;

beforeEach(() => {
  fetchMock = vi.fn(() => Promise.resolve({ ok: true, status: 200, json: () => Promise.resolve({ token: "t" }) } as Response));
  vi.stubGlobal("fetch", fetchMock);
  getPassword = vi.fn(() => Promise.resolve(""));
  (globalThis as { pageBridge?: unknown }).pageBridge = { getRemoteSessionPassword: getPassword, sendCloseRemoteSessionWindow: vi.fn() };
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

const params = (extra: string) =>
  `targetHost=build.internal&shortcutName=Build+Server&targetPort=22&protocol=ssh&username=alex&remoteBase=http%3A%2F%2F127.0.0.1%3A4823%2Fremote&theme=dark&clientProfileUserName=p&${extra}`;

test.each([
  ["credentials required, no password handed over", "requireLoginCredentials=true", "", "prompt"],
  ["credentials required, a password handed over", "requireLoginCredentials=true", "handed", "handed"],
  ["no credentials required", "requireLoginCredentials=false", "", ""],
])("%s", async (_name, extra, password, expected) => {
  getPassword.mockResolvedValue(password);
  const kit = new FakeKit();
  const { container } = render(
    <ProtocolKitContext.Provider value={kit}>
      <RemoteSessionWindowRoot params={params(extra)} />
    </ProtocolKitContext.Provider>,
  );
  await waitFor(() => expect(container.querySelector(".remote-session-root")).not.toBeNull());
  expect(getPassword).toHaveBeenCalledTimes(1);
  expect(document.title).toBe("Build Server");
  expect(container.querySelector(".remote-session-root")?.getAttribute("data-theme")).toBe("dark");
  if (expected === "prompt") {
    expect(screen.getByLabelText("Username")).toHaveValue("alex");
    expect(fetchMock).not.toHaveBeenCalled();
    return;
  }
  await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
  const body = JSON.parse((fetchMock.mock.calls[0] as [string, RequestInit])[1].body as string) as Record<string, unknown>;
  expect([body.username, body.password]).toEqual(["alex", expected]);
  expect(screen.getByRole("heading", { name: /Brokered SSH Session/ })).toHaveTextContent("Build Server");
});

test("the upload list shows each file's progress with progress-bar semantics", async () => {
  const transfers: UploadTransfer[] = [
    { id: "u0", name: "big.iso", transferred: 1536, total: 1024 * 1024, status: "active" },
    { id: "u1", name: "done.txt", transferred: 10, total: 10, status: "done" },
    { id: "u2", name: "bad.txt", transferred: 0, total: 5, status: "error" },
    { id: "u3", name: "empty.txt", transferred: 0, total: 0, status: "active" },
  ];
  render(
    <RemoteSessionProvider
      targetHost="h"
      shortcutName="n"
      targetPort={22}
      protocol="ssh"
      username=""
      password=""
      clientProfileUserName=""
      remoteBase=""
      areCredentialsInjected
    >
      <RemoteSessionTransfers transfers={transfers} />
    </RemoteSessionProvider>,
  );
  const bars = screen.getAllByRole("progressbar");
  expect(bars.map((bar) => [bar.getAttribute("aria-valuenow"), bar.getAttribute("aria-valuetext")])).toEqual([
    ["0", "1.5 KB / 1.0 MB"],
    ["100", "Done"],
    ["0", "Failed"],
    ["0", "0 B / 0 B"],
  ]);
  expect(screen.getByText("big.iso")).toHaveAttribute("title", "big.iso");
  await expectAccessible(document.body);
});
