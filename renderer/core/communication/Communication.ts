/*
 * Builds the object through which the page talks to the service, and a React hook that ties it to
 * the shell's events. An operation packs its arguments into the params of one protocol method and
 * hands them to the JSON-RPC worker; the answer goes to a callback, to the log or, for
 * entitlements, to a promise. Suspend and logout take a detour: the object only raises a local
 * event, and the hook's relays turn it into the service call, so nothing is sent for them unless
 * the hook is mounted. Listeners live in the connection and the worker, not in the object.
 */
import { useEffect, useMemo } from "react";
import type { PageMethod, PageMethodParams, ServiceNotification, UserActionAnswerMethod } from "../../../protocol";
import { performKeyExchange } from "../crypto/performKeyExchange";

/** How long the service may take to answer the key exchange before the link is tried again. */
export const KEY_EXCHANGE_TIMEOUT_MS = 10_000;
import { log } from "../log/log";
import { errorToText, isError } from "../service/errors";
import type { IpcConnection, IpcEvents } from "../service/IpcConnection";
import {
  logUnhandledResponse,
  type CommandCallback,
  type CommandResult,
  type JsonRpcWorker,
  type MessageSubscriber,
} from "../service/JsonRpcWorker";
import type { Subscription } from "../service/Subscription";

/**
 * Passed explicitly where the answer should leave no trace; leaving the callback out would select
 * logUnhandledResponse instead.
 */
const ignoreAnswer: CommandCallback = () => undefined;

/**
 * Events whose subscribers get no payload. "saml-link" carries its url, so it is subscribed to
 * directly on the connection.
 */
type LocalEvent = "app-ready" | "suspend" | "logout" | "quit";

/** Only web links: a service text must not become script or a local file in a new window. */
function isWebUrl(url: unknown): url is string {
  if (typeof url !== "string") return false;
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

function openWindow(url: string): Window | null {
  if (!isWebUrl(url)) {
    log.warning("Refusing to open a link that is not a web address.");
    return null;
  }
  return window.open(url, "_blank");
}

/**
 * One operation per service method, so screens never write method names or JSON.
 *
 * Replies only report errors: progress always arrives as the next model.
 */
export function createCommunication(connection: IpcConnection, worker: JsonRpcWorker, rendererKey?: CryptoKey) {
  // The one way out: a method of the protocol's map with exactly its params.
  const send = <M extends PageMethod>(method: M, params: PageMethodParams[M], callback?: CommandCallback): void =>
    worker.command(method, params, callback ?? logUnhandledResponse);
  const sendAsync = <M extends PageMethod>(method: M, params: PageMethodParams[M]): Promise<CommandResult> =>
    worker.commandAsync(method, params);

  // Wraps the subscription to log its start and end. The inner arrow drops whatever the event
  // carries, so `fn` is called without arguments.
  const subscribeLocal = (name: LocalEvent, fn: () => void): Subscription => {
    log.debug(`Subscribing to '${name}' event.`);
    const subscription = connection.subscribe(name, () => fn());
    return {
      unsubscribe: () => {
        log.debug(`Unsubscribing from '${name}' event.`);
        subscription.unsubscribe();
      },
    };
  };

  // The members are closures that never use `this`, so they can be taken off the object and passed
  // around, as the hook does with reloadWebProfiles.
  return {
    connect: (): Promise<void> => connection.connect(),
    close: (): void => connection.close(),

    /** The key exchange; a service that does not answer within the time-out fails it (and the link is tried again). */
    async handshake(): Promise<boolean> {
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Can only reject, so it adds nothing to the result type of the race. The executor runs at
      // once, which sets `timer` before the race begins.
      const silence = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error(`No answer within ${KEY_EXCHANGE_TIMEOUT_MS} ms`)), KEY_EXCHANGE_TIMEOUT_MS);
      });
      try {
        // The `await` is needed: a bare return would leave the block at once, clear the timer
        // through `finally` and let a later rejection bypass `catch`. Losing the race does not
        // cancel the exchange; its late outcome is just not used.
        return await Promise.race([performKeyExchange(worker, rendererKey), silence]);
      } catch (error) {
        log.error(`DH handshake failed: ${errorToText(error)}`);
        // "No answer within 10000 ms" becomes "DH handshake failed: No answer within 10000 ms"
        // with the first error as its cause. A thrown value that isError does not accept passes on
        // unchanged.
        if (isError(error)) throw new Error(`DH handshake failed: ${errorToText(error)}`, { cause: error });
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },

    // The callback does not look at the answer, so "app-ready" is raised after a refusal too.
    // Without an argument the params still go out as an empty object.
    ready(params: PageMethodParams["ready"] = {}): void {
      send("ready", params, () => connection.trigger("app-ready"));
    },

    /** The answer to a user action, by the method its kind of screen answers with. */
    answerUserAction: <M extends UserActionAnswerMethod>(method: M, params: PageMethodParams[M], callback: CommandCallback): void =>
      send(method, params, callback),

    subscribeToAppReady: (fn: () => void) => subscribeLocal("app-ready", fn),
    subscribeToSuspend: (fn: () => void) => subscribeLocal("suspend", fn),
    subscribeToLogout: (fn: () => void) => subscribeLocal("logout", fn),
    subscribeToQuit: (fn: () => void) => subscribeLocal("quit", fn),
    subscribeToRequests: (fn: MessageSubscriber) => worker.subscribeToRequests(fn),
    subscribeToNotifications: (fn: MessageSubscriber) => worker.subscribeToNotifications(fn),
    createNotificationSubscription: (method: ServiceNotification, fn: MessageSubscriber) => worker.subscribeToNotification(method, fn),

    // The same local events as the shell's tray commands, so the relays send the method.
    suspend: (): void => connection.trigger("suspend"),
    triggerLogout: (): void => connection.trigger("logout"),

    // A listener exists while a tab opened by handleSamlOnNewTab waits for its link. Only one of
    // the two ways is taken, so a link does not open a second window beside the waiting tab.
    onSamlLink(url: string): void {
      if (connection.hasListeners("saml-link")) connection.trigger("saml-link", url);
      else openWindow(url);
    },

    /** Opens the tab within the user's click (pop-up rules), and fills it when the link arrives. */
    handleSamlOnNewTab(): void {
      const tab = window.open("", "_blank");
      // The callback uses `subscription`, which has its value only once subscribe has returned, so
      // the event must not be delivered during the subscribe call itself.
      const subscription = connection.subscribe("saml-link", (url: IpcEvents["saml-link"]) => {
        // One link per click: with this listener gone, a later link finds none from this click and
        // opens its own window.
        subscription.unsubscribe();
        // `tab` is null when the browser blocked it, and it may have been closed while waiting;
        // both cases open a new window. A url that is not a web address also goes to openWindow,
        // which refuses it with a warning.
        if (tab && !tab.closed && isWebUrl(url)) tab.location.href = url;
        else openWindow(url);
      });
    },

    setLocale: (locale: string) => send("setLocale", { locale }),
    sendSystemInformation: (locale: string, os: string, deviceId: string, browser: Record<string, unknown>, host: string) =>
      send("systemInformation", { locale, os, deviceId, browser, host }),
    // Sent directly, unlike suspend and logout, which pass through a local event first.
    resume: () => send("resume", {}),
    quit: (callback: CommandCallback) => send("quit", {}, callback),
    saveLogs: (callback: CommandCallback) => send("saveLogs", {}, callback),
    validateUrl: (url: string, callback: CommandCallback) => send("validateUrl", { url }, callback),
    setMimeUrl: (url: string, autoLogin: boolean, callback: CommandCallback) => send("setMimeUrl", { url, autoLogin }, callback),
    // The two profile operations send their id under the key `profile`, not `id`.
    setProfile: (id: string, callback: CommandCallback) => send("setProfile", { profile: id }, callback),
    removeProfile: (id: string, callback: CommandCallback) => send("removeProfile", { profile: id }, callback),
    verifyUserApproval: (callback?: CommandCallback) => send("verifyUserApproval", {}, callback),
    setAutoStart: (autoStart: boolean) => send("setAutoStart", { autoStart }, ignoreAnswer),
    setAutoSaml: (autoSaml: boolean) => send("setAutoSaml", { autoSaml }, ignoreAnswer),
    setPinCaching: (pinCaching: boolean) => send("setPinCaching", { pinCaching }, ignoreAnswer),
    // The password goes out exactly as given, so the caller must already have put it into the form
    // the service expects.
    loginCredentials: (username: string, password: string, rememberMe: boolean, useStoredCredentials: boolean, callback: CommandCallback) =>
      send("loginCredentials", { username, password, rememberMe, useStoredCredentials }, callback),
    loginCertificate: (thumbprint: string, callback: CommandCallback) => send("loginCertificate", { thumbprint }, callback),
    loginCertificatePin: (pin: string, callback: CommandCallback) => send("loginCertificatePin", { pin }, callback),
    loginCertificatePinCancel: (callback: CommandCallback) => send("loginCertificatePinCancel", {}, callback),
    loginCertificateRefresh: (callback: CommandCallback) => send("loginCertificateRefresh", {}, callback),
    loginSaml: (callback: CommandCallback) => send("loginSaml", {}, callback),
    switchUserExternal: (callback: CommandCallback) => send("switchUserExternal", {}, callback),
    removeLoginError: (callback: CommandCallback) => send("removeLoginError", {}, callback),
    // The code travels under the key `pin`. As a string it keeps leading zeros: "012345" would
    // lose one as a number.
    loginMfaCode: (pin: string, callback: CommandCallback) => send("loginMfaCode", { pin }, callback),
    loginMfaFido2: (callback: CommandCallback) => send("loginMfaFido2", {}, callback),
    loginMfaFido2Pin: (pin: string, callback: CommandCallback) => send("loginMfaFido2Pin", { pin }, callback),
    loginMfaPush: (callback: CommandCallback) => send("loginMfaPush", {}, callback),
    cancelLogin: (callback: CommandCallback) => send("cancelLogin", {}, callback),
    abortProfileSelection: () => send("abortProfileSelection", {}),
    cancelAutoLogin: () => send("cancelAutoLogin", {}),
    respondClientUpdate: (callback: CommandCallback) => send("respondClientUpdate", {}, callback),
    respondReconnectFallbackProfile: (callback: CommandCallback) => send("respondReconnectFallbackProfile", {}, callback),
    respondCancelReconnectFallbackProfile: (callback: CommandCallback) => send("respondCancelReconnectFallbackProfile", {}, callback),
    respondProfileConfigurationUpdate: (id: string) => send("respondProfileConfigurationUpdate", { id }),
    triggerUserActionBack: (id: string) => send("triggerUserActionBack", { id }),
    activateUserAction: (id: string) => send("activateUserAction", { id }),
    deactivateUserAction: (id: string) => send("deactivateUserAction", { id }),
    appTriggered: (id: string, callback: CommandCallback) => send("appTriggered", { id }, callback),
    appCancelled: (id: string, callback: CommandCallback) => send("appCancelled", { id }, callback),
    getEntitlements: (): Promise<CommandResult> => sendAsync("getEntitlements", {}),
    setProvidedUrl: (url: string, callback: CommandCallback) => send("setProvidedUrl", { url }, callback),
    shutdown: () => send("shutdown", {}),
    wipeData: () => send("wipeData", {}),
    reloadWebProfiles: () => send("reloadWebProfiles", {}),
  };
}

/**
 * Derived from the factory, so a new operation becomes part of the type without a second
 * declaration.
 */
export type Communication = ReturnType<typeof createCommunication>;

interface HostingPageGlobals {
  reloadWebProfiles?: () => void;
}

/**
 * The communication object for a connection, worker and key, with its relays: the shell's
 * suspend, resume and logout commands (and the page's own suspend and logout) send the service
 * method, and the shell's "ui-ready" sends "ready".
 */
export function useCommunicationApi(connection: IpcConnection, worker: JsonRpcWorker, rendererKey: CryptoKey | undefined): Communication {
  // A change of connection, worker or key makes a new object, which also reruns the effect below.
  // React runs the old cleanup first, so two sets of relays are never active together.
  const communication = useMemo(() => createCommunication(connection, worker, rendererKey), [connection, worker, rendererKey]);
  useEffect(() => {
    // Goes to the worker and not through communication.suspend or triggerLogout: those raise the
    // very events the relays listen to, and calling them here would loop.
    const relay = (method: Extract<PageMethod, "suspend" | "resume" | "logout">) => worker.command(method, {}, logUnhandledResponse);
    // Suspend and logout are heard as local events, because the page raises them too. Resume and
    // ui-ready come straight from the bridge, and the latter uses communication.ready so that its
    // answer raises "app-ready".
    const relays = [
      connection.subscribe("suspend", () => relay("suspend")),
      connection.bridge.onUiResume(() => relay("resume")),
      connection.subscribe("logout", () => relay("logout")),
      connection.bridge.onUiReady((params) => communication.ready(params ?? {})),
    ];
    const globals = globalThis as HostingPageGlobals;
    globals.reloadWebProfiles = communication.reloadWebProfiles;
    return () => {
      for (const relay of relays) relay.unsubscribe();
      // Removes the global only if it is still this object's function; one that another mount has
      // set in the meantime stays.
      if (globals.reloadWebProfiles === communication.reloadWebProfiles) delete globals.reloadWebProfiles;
    };
  }, [connection, worker, communication]);
  return communication;
}
