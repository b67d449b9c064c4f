/*
 * Drives the whole session flow through its user interface, from the credentials prompt to the
 * disconnected page. The token request, the element sizes and the resize observer are stubbed, and
 * a `FakeKit` passed through context plays the remote side. A test usually renders the flow, waits
 * until the kit has a client, fires remote events inside `act` and then checks the screen and what
 * the kit recorded. The kit, the observers and the stubs are renewed before each test, while `box`
 * is shared and must be put back by a test that changes it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expectAccessible } from "../../test/accessibility";
import { ClientState } from "../session/protocolKit";
import { FakeKit } from "../session/testing/fakeKit";
import { RemoteSessionProvider } from "./RemoteSessionContext";
import { ProtocolKitContext, RemoteSessionFlow } from "./RemoteSessionFlow";
import { RemoteSessionTransfers } from "./RemoteSessionTransfers";

/**
 * The size reported for each element. The fractions are deliberate test input: the size sent to
 * the remote side must be whole pixels, here 1000 by 700.
 */
const box = { width: 1000.7, height: 700.2 };
/**
 * Callbacks of the observers now watching; calling them plays a resize.
 */
let observers: (() => void)[] = [];
let fetchMock: ReturnType<typeof vi.fn>;
let kit: FakeKit;

/**
 * Calls back without entries, so the code under test has to measure the element itself, which
 * leads it to `box`.
 */
class FakeResizeObserver {
  private readonly callback: () => void;
  constructor(callback: (entries: unknown[], observer: unknown) => void) {
    // The wrapper is created once per observer, so `disconnect` can find the same function again
    // and remove only its own.
    this.callback = () => callback([], this);
  }
  observe() {
    observers.push(this.callback);
    // A real observer also reports once after it starts to watch; here that happens at once,
    // inside `observe`.
    this.callback();
  }
  disconnect() {
    observers = observers.filter((callback) => callback !== this.callback);
  }
}

/**
 * Carries only the members that `requestTunnelToken` reads. The plus sign in the token is there to
 * show that it gets encoded in the connect data.
 */
const tokenAnswer = (status = 200, body: unknown = { token: "tok+1" }) =>
  ({ ok: status >= 200 && status < 300, status, json: () => Promise.resolve(body) }) as Response;

beforeEach(() => {
  observers = [];
  kit = new FakeKit();
  fetchMock = vi.fn(() => Promise.resolve(tokenAnswer()));
  vi.stubGlobal("fetch", fetchMock);
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  // `box` is spread at each call, so a test can change its width and the next measurement sees it.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(() => ({
    ...box,
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: box.width,
    bottom: box.height,
    toJSON: () => ({}),
  }));
});
afterEach(() => {
  // Unmounting comes first so that the session's clean-up still runs against the stubs.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * By default the user must sign in. Credentials count as injected when no login is required or an
 * initial password is given, and that decides whether Retry connects again or returns to the
 * prompt.
 */
function renderFlow({
  requireLoginCredentials = true,
  initialPassword = undefined as string | undefined,
  entitlementId = "ent-7" as string | undefined,
} = {}) {
  const onClose = vi.fn();
  render(
    <ProtocolKitContext.Provider value={kit}>
      <RemoteSessionProvider
        targetHost="build.internal"
        shortcutName="Build Server"
        targetPort={22}
        protocol="ssh"
        username=""
        password={initialPassword ?? ""}
        clientProfileUserName="alex@acme.example"
        remoteBase="http://127.0.0.1:4823/remote"
        entitlementId={entitlementId}
        areCredentialsInjected={!requireLoginCredentials || initialPassword !== undefined}
      >
        <RemoteSessionFlow requireLoginCredentials={requireLoginCredentials} initialPassword={initialPassword} onClose={onClose} />
      </RemoteSessionProvider>
    </ProtocolKitContext.Provider>,
  );
  return { onClose };
}

/**
 * Typing adds to what a field already holds, so this relies on the empty user name that
 * `renderFlow` provides. Without a password the field is left alone, which the form accepts.
 */
async function signIn(username = "alex", password = "") {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText("Username"), username);
  if (password) await user.type(screen.getByLabelText("Password"), password);
  await user.click(screen.getByRole("button", { name: "Connect" }));
}

test("the prompt keeps Connect disabled until a user name is typed, then one token request opens the tunnel", async () => {
  renderFlow();
  const connect = screen.getByRole("button", { name: "Connect" });
  expect(connect).toBeDisabled();
  expect(screen.getByLabelText("Username")).toHaveFocus();
  await expectAccessible(document.body);
  await signIn("alex", "pw");
  // The client is created only after the token has arrived, so its presence marks the end of the
  // request.
  await waitFor(() => expect(kit.clients).toHaveLength(1));

  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  expect(url).toBe("http://127.0.0.1:4823/remote/token");
  // Compared as text rather than parsed, so the order of the members is checked as well.
  expect(init.body).toBe(
    '{"target_host":"build.internal","target_port":22,"protocol":"ssh","username":"alex","password":"pw","entitlement_id":"ent-7"}',
  );
  // Only the leading `http` is exchanged for `ws`; host, port and path stay as they were.
  expect(kit.tunnels[0].url).toBe("ws://127.0.0.1:4823/remote/tunnel");
  expect(kit.client.connectData).toBe("token=tok%2B1");
  expect(screen.getByText("Connecting to build.internal…")).toBeInTheDocument();

  act(() => kit.client.becomeConnected(800, 600));
  expect(screen.queryByText("Connecting to build.internal…")).not.toBeInTheDocument();
  expect(kit.client.sizes).toEqual([[1000, 700]]);
  // The tighter side decides: 1000.7 / 800 is about 1.251 and 700.2 / 600 is 1.167, so the display
  // is scaled by 1.167. The unrounded box is used here, unlike in the size sent.
  expect(kit.client.display.scaled.at(-1)).toBeCloseTo(Math.min(1000.7 / 800, 700.2 / 600));
  await expectAccessible(document.body);
});

test("three quick resizes send the size once, 250 ms after the last", async () => {
  renderFlow({ requireLoginCredentials: false });
  await waitFor(() => expect(kit.clients).toHaveLength(1));
  act(() => kit.client.becomeConnected());
  // Switched on only after the session is up, because the waiting above needs real time to pass.
  vi.useFakeTimers();
  try {
    // The resizes come at 0, 100 and 200 ms, and each restarts the delay, so the send is due at
    // 450 ms. At 449 ms there is still only the size from connecting. One millisecond later 850
    // goes out, and the 900 in between is never sent.
    box.width = 900;
    act(() => observers.forEach((callback) => callback()));
    act(() => vi.advanceTimersByTime(100));
    act(() => observers.forEach((callback) => callback()));
    act(() => vi.advanceTimersByTime(100));
    box.width = 850;
    act(() => observers.forEach((callback) => callback()));
    act(() => vi.advanceTimersByTime(249));
    expect(kit.client.sizes).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(kit.client.sizes).toEqual([
      [1000, 700],
      [850, 700],
    ]);
  } finally {
    // In `finally` because the timers and `box` outlive this test: a failed check would otherwise
    // spoil the ones after it.
    vi.useRealTimers();
    box.width = 1000.7;
  }
});

test("a refused token shows the error, and Retry asks again (injected credentials) or goes back to the prompt", async () => {
  fetchMock.mockImplementation(() => Promise.resolve(tokenAnswer(403)));
  renderFlow({ requireLoginCredentials: false });
  expect(await screen.findByText("Connection failed")).toBeInTheDocument();
  expect(screen.getByText("Failed to get tunnel token: 403")).toBeInTheDocument();
  await expectAccessible(document.body);
  fireEvent.click(screen.getByRole("button", { name: "Retry" }));
  await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
  // Unmounts the first flow so that the queries below find only the second one.
  cleanup();

  renderFlow();
  await signIn();
  expect(await screen.findByText("Failed to get tunnel token: 403")).toBeInTheDocument();
  fireEvent.click(screen.getByRole("button", { name: "Retry" }));
  // Without injected credentials Retry brings back the prompt and waits for a new sign-in.
  expect(screen.getByRole("button", { name: "Connect" })).toBeInTheDocument();
});

// The two cases fail at different points: the first gets a good status but an unusable body, the
// second never gets a response. In both the error's own message has to reach the screen.
test.each([
  ["a token answer without a token", () => tokenAnswer(200, {}), "Tunnel token response contained no token"],
  ["a network failure", () => Promise.reject(new TypeError("Failed to fetch")), "Failed to fetch"],
])("%s is shown as the error", async (_name, answer, message) => {
  fetchMock.mockImplementation(answer as () => Promise<Response>);
  renderFlow({ requireLoginCredentials: false });
  expect(await screen.findByText(message)).toBeInTheDocument();
});

// Both codes end the session without the error view, and they differ only in the title. The code
// must therefore have reached the context before the page is drawn.
test.each([
  [1280, undefined, "The session was terminated by a supervisor."],
  [1281, undefined, "Session disconnected"],
])("error code %d ends quietly on the disconnected page", async (code, message, title) => {
  renderFlow({ requireLoginCredentials: false });
  await waitFor(() => expect(kit.clients).toHaveLength(1));
  act(() => kit.client.becomeConnected());
  act(() => kit.client.fail(code, message));
  expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
  expect(screen.getByText("The remote session to build.internal has ended.")).toBeInTheDocument();
  expect(screen.queryByText("Connection failed")).not.toBeInTheDocument();
  // The fake's `fail` does not set this flag, so it proves that the session disconnected the
  // client itself.
  expect(kit.client.disconnected).toBe(true);
  await expectAccessible(document.body);
});

test("another error code shows its message; one without a message shows Unknown error", async () => {
  renderFlow({ requireLoginCredentials: false });
  await waitFor(() => expect(kit.clients).toHaveLength(1));
  act(() => kit.client.fail(515, "Upstream error"));
  expect(await screen.findByText("Upstream error")).toBeInTheDocument();
  // A late state change of the failed attempt changes nothing.
  act(() => kit.client.onstatechange?.(ClientState.disconnected));
  expect(screen.getByText("Connection failed")).toBeInTheDocument();
  fireEvent.click(screen.getByRole("button", { name: "Retry" }));
  await waitFor(() => expect(kit.clients).toHaveLength(2));
  // `kit.client` is now the second attempt's client. No message is given, so the fallback text has
  // to appear.
  act(() => kit.client.fail(519));
  expect(await screen.findByText("Unknown error")).toBeInTheDocument();
});

test("Disconnect in the menu ends the session and closes without the disconnected page", async () => {
  const { onClose } = renderFlow({ requireLoginCredentials: false });
  await waitFor(() => expect(kit.clients).toHaveLength(1));
  act(() => kit.client.becomeConnected());
  const user = userEvent.setup();
  await user.click(screen.getByRole("button", { name: "Menu" }));
  await user.click(await screen.findByRole("menuitem", { name: "Disconnect" }));
  expect(kit.client.disconnected).toBe(true);
  expect(onClose).toHaveBeenCalledTimes(1);
  // The tunnel closes after the user has already ended the session, as it would in practice. That
  // late event must not bring up the disconnected page.
  act(() => kit.tunnels[0].close());
  expect(screen.queryByText("Session disconnected")).not.toBeInTheDocument();
});

// The client never reaches the connected state here, so the dialog has to work while the session
// is still connecting.
test("Session information opens from the menu and Escape closes it", async () => {
  renderFlow({ requireLoginCredentials: false });
  await waitFor(() => expect(kit.clients).toHaveLength(1));
  const user = userEvent.setup();
  await user.click(screen.getByRole("button", { name: "Menu" }));
  await user.click(await screen.findByRole("menuitem", { name: "Session information" }));
  const dialog = screen.getByRole("dialog", { name: "Session information" });
  expect(dialog).toHaveTextContent("SSH");
  expect(dialog).toHaveTextContent("22");
  expect(dialog).toHaveTextContent("build.internal");
  await expectAccessible(document.body);
  await user.keyboard("{Escape}");
  expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
});

test("the server closing the tunnel shows the disconnected page once, and Close closes the window", async () => {
  const { onClose } = renderFlow({ requireLoginCredentials: false });
  await waitFor(() => expect(kit.clients).toHaveLength(1));
  act(() => kit.client.becomeConnected());
  act(() => kit.tunnels[0].close());
  fireEvent.click(await screen.findByRole("button", { name: "Close" }));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test("closing the window while the token request runs cancels it and opens no tunnel", async () => {
  let signal: AbortSignal | undefined;
  fetchMock.mockImplementation((_url: string, init: RequestInit) => {
    signal = init.signal ?? undefined;
    // Never settles, which keeps the request open until the window is closed.
    return new Promise<Response>(() => undefined);
  });
  renderFlow({ requireLoginCredentials: false });
  await waitFor(() => expect(signal).toBeDefined());
  cleanup();
  // This is the signal of the request's own timeout controller, not the attempt's. It is aborted
  // only because `requestTunnelToken` passes the attempt's cancellation on to it.
  expect(signal?.aborted).toBe(true);
  expect(kit.clients).toHaveLength(0);
});

test("the prompt's header has the menu: Session information opens by keyboard before connecting, and it has no Disconnect", async () => {
  renderFlow();
  const user = userEvent.setup();
  screen.getByRole("button", { name: "Menu" }).focus();
  await user.keyboard("{Enter}");
  expect(await screen.findByRole("menuitem", { name: "Session information" })).toBeInTheDocument();
  // Nothing is connected yet, so the menu has nothing to disconnect.
  expect(screen.queryByRole("menuitem", { name: "Disconnect" })).not.toBeInTheDocument();
  await user.keyboard("{ArrowDown}");
  await waitFor(() => expect(screen.getByRole("menuitem", { name: "Session information" })).toHaveFocus());
  await user.keyboard("{Enter}");
  const dialog = await screen.findByRole("dialog", { name: "Session information" });
  expect(dialog).toHaveTextContent("build.internal");
  await expectAccessible(document.body);
  await user.keyboard("{Escape}");
  expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  // Reading the session information must not start a connection.
  expect(fetchMock).not.toHaveBeenCalled();
});

describe("what the real engine does", () => {
  // Only the members a cursor needs: the canvas size and its image as a data URL. The image is the
  // same for each size, so a zero size alone makes the pointer empty.
  const pointer = (width = 12, height = 18) =>
    ({ width, height, toDataURL: () => "data:image/png;base64,QVJST1c=" }) as unknown as HTMLCanvasElement;

  test("the remote pointer is the display's own cursor and its layer stays hidden, even after a remote mouse report", async () => {
    renderFlow({ requireLoginCredentials: false });
    await waitFor(() => expect(kit.clients).toHaveLength(1));
    const display = kit.client.display;
    // Hidden as soon as the client exists, before any pointer or frame has arrived.
    expect(display.softwareCursorShown).toBe(false);
    act(() => display.oncursor?.(pointer(), 1, 2));
    act(() => kit.client.becomeConnected());
    // The two numbers after the URL are the hotspot passed to `oncursor`; `auto` is the fallback
    // that CSS requires after an image.
    expect(display.element.style.cursor).toBe('url("data:image/png;base64,QVJST1c=") 1 2, auto');
    // The protocol client shows its layer again on each "mouse" instruction.
    act(() => display.showCursor(true));
    expect(display.softwareCursorShown).toBe(false);
    // A canvas of 0 by 0 means that the remote side hides its pointer, so the local one has to
    // vanish too.
    act(() => display.oncursor?.(pointer(0, 0), 0, 0));
    expect(display.element.style.cursor).toBe("none");
  });

  // Both halves use the same code, so it is the moment that decides: before the first connected
  // state it is a refusal that can be retried, afterwards a normal end.
  test("a tunnel refused at the upgrade shows the error with Retry; a tunnel lost after the start ends quietly", async () => {
    renderFlow({ requireLoginCredentials: false });
    await waitFor(() => expect(kit.clients).toHaveLength(1));
    act(() => kit.tunnels[0].closeWithError(0x0204));
    expect(await screen.findByText("The gateway refused the connection.")).toBeInTheDocument();
    expect(screen.getByText("Connection failed")).toBeInTheDocument();
    expect(screen.queryByText("Session disconnected")).not.toBeInTheDocument();
    await expectAccessible(document.body);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(kit.clients).toHaveLength(2));
    // Retry asks for a new token, because each one can be used only once.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    act(() => kit.client.becomeConnected());
    act(() => kit.tunnels[1].closeWithError(0x0204));
    expect(await screen.findByRole("heading", { name: "Session disconnected" })).toBeInTheDocument();
  });

  test("required credentials the session has are answered with argument streams", async () => {
    renderFlow();
    await signIn("alex", "pw-1");
    await waitFor(() => expect(kit.clients).toHaveLength(1));
    act(() => kit.client.onrequired?.(["username", "password"]));
    // Both values come from the sign-in, in the order the remote side asked for them. Each stream
    // has to be ended as well as written.
    expect(kit.client.argumentStreams.map((stream) => [stream.mimetype, stream.filename, stream.text, stream.ended])).toEqual([
      ["text/plain", "username", "alex", true],
      ["text/plain", "password", "pw-1", true],
    ]);
    // Answering does not end the attempt; it goes on connecting with the same client.
    expect(screen.getByText("Connecting to build.internal…")).toBeInTheDocument();
  });

  test("required credentials the session lacks bring the prompt back, and what is typed goes into a new attempt", async () => {
    renderFlow({ requireLoginCredentials: false });
    await waitFor(() => expect(kit.clients).toHaveLength(1));
    // No login was required, so the session holds an empty user name and password and has nothing
    // to answer with.
    act(() => kit.client.onrequired?.(["username", "password"]));
    expect(kit.client.argumentStreams).toEqual([]);
    expect(kit.client.disconnected).toBe(true);
    expect(await screen.findByRole("button", { name: "Connect" })).toBeInTheDocument();
    await signIn("alex", "pw-2");
    await waitFor(() => expect(kit.clients).toHaveLength(2));
    // The second token request belongs to the new attempt. Only the two typed values are compared;
    // the rest of the body is covered by the first test.
    expect(JSON.parse((fetchMock.mock.calls[1] as [string, RequestInit])[1].body as string)).toMatchObject({
      username: "alex",
      password: "pw-2",
    });
  });

  test("a required parameter no prompt can give fails with the error and Retry", async () => {
    renderFlow({ requireLoginCredentials: false });
    await waitFor(() => expect(kit.clients).toHaveLength(1));
    // The prompt has fields for a user name and a password only, so going back to it could not
    // supply this one. The message names the parameter instead.
    act(() => kit.client.onrequired?.(["domain"]));
    expect(await screen.findByText("The remote computer asks for domain, which this session cannot give.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Retry" })).toBeInTheDocument();
  });
});

// Draws the transfer list alone, since it takes all it shows from its props. Only the first
// transfer has `renamedFrom`, so exactly one note is expected, and the plain upload must stay
// without one.
test("an upload sent under a changed name says so, with the dropped name as its tooltip", async () => {
  render(
    <RemoteSessionTransfers
      transfers={[
        { id: "u0", name: "_.txt", renamedFrom: "😀.txt", transferred: 0, total: 3, status: "active" },
        { id: "u1", name: "plain.txt", transferred: 3, total: 3, status: "done" },
      ]}
    />,
  );
  const notes = screen.getAllByRole("status");
  expect(notes).toHaveLength(1);
  expect(notes[0]).toHaveTextContent("Some characters of the name cannot be sent and were replaced with _");
  expect(screen.getByText("_.txt")).toHaveAttribute("title", "😀.txt");
  await expectAccessible(document.body);
});
