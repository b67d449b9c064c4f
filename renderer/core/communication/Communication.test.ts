/*
 * Checks the page's service operations against a fake shell bridge: a call must leave as the
 * expected JSON-RPC line, and an answer pushed back through the bridge must reach the right
 * callback, promise or local event. Most tests build the communication object without React, where
 * a local suspend or logout sends nothing. The relay tests render the hook instead, which turns
 * those events into service methods. Answers are matched by id and a fresh worker numbers its
 * requests from 1, so the tests write ids by hand in call order.
 */
import { renderHook } from "@testing-library/react";
import { log } from "../log/log";
import { FakePageBridge } from "../service/FakePageBridge";
import { IpcConnection } from "../service/IpcConnection";
import { createJsonRpcWorker } from "../service/JsonRpcWorker";
import { KEY_EXCHANGE_TIMEOUT_MS, createCommunication, useCommunicationApi, type Communication } from "./Communication";

/**
 * No key is passed, so this set-up serves the tests that never start a handshake; those that do
 * build their own objects with a real AES key.
 */
function setup() {
  const fake = new FakePageBridge();
  const connection = new IpcConnection(fake.bridge);
  const worker = createJsonRpcWorker(connection);
  worker.attach();
  fake.emit("onConnect");
  const communication = createCommunication(connection, worker, undefined);
  // Puts CR LF after an incoming answer, while the lines the page sends are expected to end in a
  // bare LF. The body is spread into the envelope: answer(2, { result: "done" }) arrives as
  // {"jsonrpc":"2.0","id":2,"result":"done"}.
  const answer = (id: number, body: object) => fake.emit("onMessage", JSON.stringify({ jsonrpc: "2.0", id, ...body }) + "\r\n");
  return { fake, connection, worker, communication, answer };
}

afterEach(() => vi.restoreAllMocks());

const cb = () => undefined;

// Every service method the page sends: the call, then the method and params on the wire.
const operations: Array<[string, (c: Communication) => unknown, string, object]> = [
  ["ready", (c) => c.ready({ autoLogin: true }), "ready", { autoLogin: true }],
  ["ready without params", (c) => c.ready(), "ready", {}],
  ["setLocale", (c) => c.setLocale("ja"), "setLocale", { locale: "ja" }],
  [
    "sendSystemInformation",
    (c) => c.sendSystemInformation("en", "Linux", "dev-1", { name: "Chromium" }, "portal.example"),
    "systemInformation",
    { locale: "en", os: "Linux", deviceId: "dev-1", browser: { name: "Chromium" }, host: "portal.example" },
  ],
  ["resume", (c) => c.resume(), "resume", {}],
  ["quit", (c) => c.quit(cb), "quit", {}],
  ["saveLogs", (c) => c.saveLogs(cb), "saveLogs", {}],
  ["validateUrl", (c) => c.validateUrl("velmora://p", cb), "validateUrl", { url: "velmora://p" }],
  ["setMimeUrl", (c) => c.setMimeUrl("velmora://p", true, cb), "setMimeUrl", { url: "velmora://p", autoLogin: true }],
  ["setProfile", (c) => c.setProfile("p1", cb), "setProfile", { profile: "p1" }],
  ["removeProfile", (c) => c.removeProfile("p1", cb), "removeProfile", { profile: "p1" }],
  ["verifyUserApproval", (c) => c.verifyUserApproval(), "verifyUserApproval", {}],
  ["setAutoStart", (c) => c.setAutoStart(true), "setAutoStart", { autoStart: true }],
  ["setAutoSaml", (c) => c.setAutoSaml(true), "setAutoSaml", { autoSaml: true }],
  ["setPinCaching", (c) => c.setPinCaching(false), "setPinCaching", { pinCaching: false }],
  [
    "loginCredentials",
    (c) => c.loginCredentials("ann", "gcm:AAAA", true, false, cb),
    "loginCredentials",
    { username: "ann", password: "gcm:AAAA", rememberMe: true, useStoredCredentials: false },
  ],
  ["loginCertificate", (c) => c.loginCertificate("ab12", cb), "loginCertificate", { thumbprint: "ab12" }],
  ["loginCertificatePin", (c) => c.loginCertificatePin("1234", cb), "loginCertificatePin", { pin: "1234" }],
  ["loginCertificatePinCancel", (c) => c.loginCertificatePinCancel(cb), "loginCertificatePinCancel", {}],
  ["loginCertificateRefresh", (c) => c.loginCertificateRefresh(cb), "loginCertificateRefresh", {}],
  ["loginSaml", (c) => c.loginSaml(cb), "loginSaml", {}],
  ["switchUserExternal", (c) => c.switchUserExternal(cb), "switchUserExternal", {}],
  ["removeLoginError", (c) => c.removeLoginError(cb), "removeLoginError", {}],
  ["loginMfaCode", (c) => c.loginMfaCode("987654", cb), "loginMfaCode", { pin: "987654" }],
  ["loginMfaFido2", (c) => c.loginMfaFido2(cb), "loginMfaFido2", {}],
  ["loginMfaFido2Pin", (c) => c.loginMfaFido2Pin("11", cb), "loginMfaFido2Pin", { pin: "11" }],
  ["loginMfaPush", (c) => c.loginMfaPush(cb), "loginMfaPush", {}],
  ["cancelLogin", (c) => c.cancelLogin(cb), "cancelLogin", {}],
  ["abortProfileSelection", (c) => c.abortProfileSelection(), "abortProfileSelection", {}],
  ["cancelAutoLogin", (c) => c.cancelAutoLogin(), "cancelAutoLogin", {}],
  ["respondClientUpdate", (c) => c.respondClientUpdate(cb), "respondClientUpdate", {}],
  ["respondReconnectFallbackProfile", (c) => c.respondReconnectFallbackProfile(cb), "respondReconnectFallbackProfile", {}],
  [
    "respondCancelReconnectFallbackProfile",
    (c) => c.respondCancelReconnectFallbackProfile(cb),
    "respondCancelReconnectFallbackProfile",
    {},
  ],
  [
    "respondProfileConfigurationUpdate",
    (c) => c.respondProfileConfigurationUpdate("ua1"),
    "respondProfileConfigurationUpdate",
    { id: "ua1" },
  ],
  ["triggerUserActionBack", (c) => c.triggerUserActionBack("ua1"), "triggerUserActionBack", { id: "ua1" }],
  ["activateUserAction", (c) => c.activateUserAction("ua1"), "activateUserAction", { id: "ua1" }],
  ["deactivateUserAction", (c) => c.deactivateUserAction("ua1"), "deactivateUserAction", { id: "ua1" }],
  ["appTriggered", (c) => c.appTriggered("app1", cb), "appTriggered", { id: "app1" }],
  ["appCancelled", (c) => c.appCancelled("app1", cb), "appCancelled", { id: "app1" }],
  ["getEntitlements", (c) => c.getEntitlements(), "getEntitlements", {}],
  ["setProvidedUrl", (c) => c.setProvidedUrl("https://x", cb), "setProvidedUrl", { url: "https://x" }],
  ["shutdown", (c) => c.shutdown(), "shutdown", {}],
  ["wipeData", (c) => c.wipeData(), "wipeData", {}],
  ["reloadWebProfiles", (c) => c.reloadWebProfiles(), "reloadWebProfiles", {}],
  [
    "a user-action answer",
    (c) => c.answerUserAction("respondEnterPassword", { id: "ua1", password: "gcm:BBBB" }, cb),
    "respondEnterPassword",
    { id: "ua1", password: "gcm:BBBB" },
  ],
];

// Compares the exact text, so the order of the params' keys counts as well as their values:
// setMimeUrl must write url before autoLogin. Comparing the whole array also shows that one call
// sends no second message. The id stays 1 because a row gets its own worker.
test.each(operations)("%s sends one line", (_name, call, method, params) => {
  const { fake, communication } = setup();
  void call(communication);
  expect(fake.messages()).toEqual([JSON.stringify({ jsonrpc: "2.0", id: 1, method, params }) + "\n"]);
});

test("nothing sends a method by a free-form name", () => {
  const { communication } = setup();
  // The pattern is anchored at both ends, so it catches exactly "send" and "sendAsync" and lets
  // longer names such as sendSystemInformation pass.
  expect(Object.keys(communication).filter((key) => /^send(Async)?$/.test(key))).toEqual([]);
});

// Checked by the type check only: what the protocol's map does not name does not go out.
function _typedAnswersOnly(c: Communication): void {
  // @ts-expect-error "respondPassword" is no answer method of the protocol
  c.answerUserAction("respondPassword", { id: "ua1", password: "gcm:A" }, cb);
  // @ts-expect-error the code answer needs its pin
  c.answerUserAction("respondMfaCode", { id: "ua1" }, cb);
  // @ts-expect-error "osNotification" is the service's notification, "notify" is not
  c.createNotificationSubscription("notify", cb);
}

describe("answers", () => {
  // The three calls take three routes: validateUrl has its caller's callback, setLocale has none
  // and falls back to logging, and setAutoStart drops its answer without a log entry. Their ids
  // are 1, 2 and 3.
  test("a caller's callback gets the result; without one the answer is only logged", () => {
    const debug = vi.spyOn(log, "debug").mockImplementation(() => undefined);
    const { communication, answer } = setup();
    const callback = vi.fn();
    communication.validateUrl("velmora://p", callback);
    communication.setLocale("en");
    communication.setAutoStart(true);
    answer(1, { error: { code: 402, message: "bad link" } });
    answer(2, { result: "done" });
    answer(3, { result: "ignored" });
    // A refusal comes through the same callback as a success, with `error` set and `result`
    // undefined, so a caller has to look at `error` itself.
    expect(callback).toHaveBeenCalledWith({ id: 1, result: undefined, error: { code: 402, message: "bad link" } });
    expect(debug).toHaveBeenCalledWith("Got unhandled jsonRpc response 'done'");
    expect(debug).not.toHaveBeenCalledWith("Got unhandled jsonRpc response 'ignored'");
  });

  // "app-ready" means that the service has answered, not that it agreed. The subscription comes
  // before the answer, because the event is raised at the moment the answer is handled.
  test("the answer to ready, even an error, raises app-ready", () => {
    const { communication, answer } = setup();
    const appReady = vi.fn();
    communication.subscribeToAppReady(appReady);
    communication.ready({});
    answer(1, { error: { code: 1, message: "x" } });
    expect(appReady).toHaveBeenCalledTimes(1);
  });

  test("getEntitlements resolves with the whole result", async () => {
    const { communication, answer } = setup();
    const promise = communication.getEntitlements();
    // The answer must follow the call, since no request with id 1 is waiting before that. The list
    // stays wrapped in the answer object under `result`.
    answer(1, { result: [{ id: "e" }] });
    await expect(promise).resolves.toEqual({ id: 1, result: [{ id: "e" }], error: undefined });
  });

  test("a refused key exchange becomes a DH handshake failure with the cause", async () => {
    const error = vi.spyOn(log, "error").mockImplementation(() => undefined);
    const fake = new FakePageBridge();
    const connection = new IpcConnection(fake.bridge);
    const worker = createJsonRpcWorker(connection);
    worker.attach();
    fake.emit("onConnect");
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, true, ["encrypt", "decrypt"]);
    const communication = createCommunication(connection, worker, key);
    const handshake = communication.handshake();
    // The first exchange message may follow asynchronous work, so the test polls for it; an answer
    // emitted too early would find no request with id 1.
    await vi.waitFor(() => expect(fake.messages()).toHaveLength(1));
    fake.emit("onMessage", '{"jsonrpc":"2.0","id":1,"error":{"code":-1,"message":"no"}}\r\n');
    // The rejection carries a new error whose text is the prefix plus the original text, and keeps
    // the original as `cause`. The log gets the same text.
    await expect(handshake).rejects.toMatchObject({
      message: "DH handshake failed: JSON-RPC error 'no' with code '-1'",
      cause: expect.any(Error),
    });
    expect(error).toHaveBeenCalledWith("DH handshake failed: JSON-RPC error 'no' with code '-1'");
  });
});

test("a service silent during the key exchange fails it after the time-out", async () => {
  // Fakes the two timeout functions alone, so promises and WebCrypto go on in real time while the
  // ten-second limit can be jumped over.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const error = vi.spyOn(log, "error").mockImplementation(() => undefined);
  try {
    const fake = new FakePageBridge();
    const connection = new IpcConnection(fake.bridge);
    const worker = createJsonRpcWorker(connection);
    worker.attach();
    fake.emit("onConnect");
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, true, ["encrypt", "decrypt"]);
    const handshake = createCommunication(connection, worker, key).handshake();
    // The rejection handler is attached before the clock moves. Otherwise the promise would reject
    // while the timers run with nobody listening, and be reported as an unhandled rejection.
    const outcome = handshake.catch((caught: Error) => caught.message);
    // Reaching the limit exactly is enough: a timer set for 10,000 ms fires once 10,000 ms have
    // passed. handshake() sets it before its first await, so it already exists here.
    await vi.advanceTimersByTimeAsync(KEY_EXCHANGE_TIMEOUT_MS);
    expect(await outcome).toBe(`DH handshake failed: No answer within ${KEY_EXCHANGE_TIMEOUT_MS} ms`);
    expect(error).toHaveBeenCalledWith(`DH handshake failed: No answer within ${KEY_EXCHANGE_TIMEOUT_MS} ms`);
  } finally {
    // Stands in `finally` because the shared afterEach restores mocks but not timers; a failed
    // expectation would otherwise leave later tests with a stopped clock.
    vi.useRealTimers();
  }
});

describe("relays and local events", () => {
  function mounted() {
    const fake = new FakePageBridge();
    const connection = new IpcConnection(fake.bridge);
    const worker = createJsonRpcWorker(connection);
    worker.attach();
    fake.emit("onConnect");
    // Testing Library renders inside act, which flushes effects, so the relays are already
    // subscribed when renderHook returns.
    const hook = renderHook(() => useCommunicationApi(connection, worker, undefined));
    return { fake, hook, communication: hook.result.current };
  }

  // Suspend and logout each have two sources, the shell's event and the page's own call, and both
  // must end in a single service message. Comparing the full message list makes a doubled relay
  // fail, not just a missing one.
  test.each([
    ["the shell's suspend", (f: FakePageBridge) => f.emit("onUiSuspend"), "suspend", {}],
    ["the menu's suspend", (_f: FakePageBridge, c: Communication) => c.suspend(), "suspend", {}],
    ["the shell's resume", (f: FakePageBridge) => f.emit("onUiResume"), "resume", {}],
    ["the shell's logout", (f: FakePageBridge) => f.emit("onUiLogout"), "logout", {}],
    ["the menu's logout", (_f: FakePageBridge, c: Communication) => c.triggerLogout(), "logout", {}],
    ["the shell's ui-ready", (f: FakePageBridge) => f.emit("onUiReady", { autoLogin: false }), "ready", { autoLogin: false }],
  ])("%s sends %s once", (_name, act, method, params) => {
    const { fake, communication } = mounted();
    act(fake, communication);
    expect(fake.parsedMessages()).toEqual([{ jsonrpc: "2.0", id: 1, method, params }]);
  });

  test("local subscribers hear the page's own suspend; unmounting ends the relays", () => {
    const { fake, hook, communication } = mounted();
    const onSuspend = vi.fn();
    // This subscriber leaves at once, so the later suspend must reach `kept` and not this one.
    communication.subscribeToSuspend(onSuspend).unsubscribe();
    const kept = vi.fn();
    communication.subscribeToSuspend(kept);
    communication.suspend();
    expect(onSuspend).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledWith();
    expect((globalThis as { reloadWebProfiles?: unknown }).reloadWebProfiles).toBeTypeOf("function");
    hook.unmount();
    // Emitted after the unmount, so "resume" must not join the list; the one entry left is the
    // suspend sent while the hook was mounted.
    fake.emit("onUiResume");
    expect(fake.parsedMessages().map((m) => m.method)).toEqual(["suspend"]);
    expect((globalThis as { reloadWebProfiles?: unknown }).reloadWebProfiles).toBeUndefined();
  });
});

describe("SAML links", () => {
  test("without a waiting tab the link opens in a new window; after a click it fills the opened tab once", () => {
    const { communication } = setup();
    const tab = { closed: false, location: { href: "" } };
    // An empty address stands for the tab opened on the click and yields the fake tab; other
    // addresses yield null, which is also what a browser returns for a blocked pop-up.
    const open = vi.spyOn(window, "open").mockImplementation((url) => (url === "" ? (tab as unknown as Window) : null));
    communication.onSamlLink("https://idp.example/a");
    expect(open).toHaveBeenLastCalledWith("https://idp.example/a", "_blank");
    communication.handleSamlOnNewTab();
    communication.onSamlLink("https://idp.example/b");
    expect(tab.location.href).toBe("https://idp.example/b");
    // The waiting tab was used up by link b, so link c opens a window of its own and the tab keeps
    // its address.
    communication.onSamlLink("https://idp.example/c");
    expect(open).toHaveBeenLastCalledWith("https://idp.example/c", "_blank");
    expect(tab.location.href).toBe("https://idp.example/b");
  });

  test("a link that is not a web address is refused", () => {
    const warning = vi.spyOn(log, "warning").mockImplementation(() => undefined);
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    // This text parses as a valid URL with the protocol "javascript:", so it is the protocol check
    // that refuses it and not a parse error.
    setup().communication.onSamlLink("javascript:alert(1)");
    expect(open).not.toHaveBeenCalled();
    expect(warning).toHaveBeenCalled();
  });
});
