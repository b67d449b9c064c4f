/**
 * Renders shell screens the way the provider tree does, with the platform, the model and the
 * service link given by the test.
 */
import { render } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import type { ReactElement, ReactNode } from "react";
import { vi } from "vitest";
import { AppProvider } from "../../app/AppProvider";
import { createDefaultAppData, type AppData } from "../../app/appTypes";
import type { BridgeClient } from "../../bridge/BridgeClient";
import type { NativeBridge } from "../../bridge/NativeBridge";
import type { Communication } from "../../communication/Communication";
import { CommunicationContext, type CommunicationContextValue } from "../../communication/CommunicationContext";
import { MainMenuProvider } from "../../menu/MainMenuProvider";
import { OperatingSystem, Platform, PlatformContext, type PlatformContextValue } from "../../platform";
import type { CommandCallback } from "../../service/JsonRpcWorker";
import { BrowserStorage } from "../../storage/BrowserStorage";
import { StorageProvider } from "../../storage/StorageProvider";
import { MenuLocationProvider } from "../MenuLocation";

/** The desktop window's page size; the desktop always lays out narrow. */
export function setWindowSize(width: number, height: number): void {
  // The property stays configurable so that a later call can define it again; otherwise the second
  // call would throw. No resize event is sent, so set the size before rendering.
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
}
// Runs on import, so a test file that uses the fixture starts at 375 by 667. A test that changes
// the size has to put it back itself.
setWindowSize(375, 667);

// Animations would keep closed popups in the document for their exit; tests look at end states.
MotionGlobalConfig.skipAnimations = true;

export interface FakeLink {
  communication: Record<string, ReturnType<typeof vi.fn>>;
  bridge: Record<string, ReturnType<typeof vi.fn>>;
  nativeBridge: Record<string, ReturnType<typeof vi.fn>>;
  /** Answers the last call of a command that takes a callback. */
  answer(method: string, result: { result?: unknown; error?: { code: number; message: string } }): void;
}

/**
 * Builds new mocks on each call, so call counts don't carry over from one rendered shell to the
 * next.
 */
export function fakeLink(): FakeLink {
  // These mocks only record the call. The callback passed to them stays pending until the test
  // runs it through `answer`.
  const withCallback = () => vi.fn((..._args: unknown[]) => undefined);
  const communication = {
    saveLogs: withCallback(),
    quit: withCallback(),
    setProfile: withCallback(),
    respondClientUpdate: withCallback(),
    suspend: vi.fn(),
    triggerLogout: vi.fn(),
  };
  const bridge = {
    sendSaveLogs: vi.fn(),
    sendQuit: vi.fn(),
    sendMinimize: vi.fn(),
    sendCloseWindow: vi.fn(),
  };
  const nativeBridge = {
    setHardwareOnBack: vi.fn(),
  };
  return {
    communication,
    bridge,
    nativeBridge,
    // Takes the last argument of the newest recorded call as the callback and runs it
    // synchronously. After `quit(cb)`, `answer("quit", { result: true })` calls `cb({ id: 1,
    // result: true })`. It throws if the method has not been called yet.
    answer(method, result) {
      const calls = (communication as Record<string, ReturnType<typeof vi.fn>>)[method].mock.calls;
      const callback = calls[calls.length - 1].at(-1) as CommandCallback;
      callback({ id: 1, ...result });
    },
  };
}

/**
 * `data` replaces whole top-level entries of the default app data, so a test that changes one
 * setting must pass a complete `appSettings`.
 */
export interface ShellFixture {
  platform?: Partial<PlatformContextValue>;
  data?: Partial<AppData>;
  link?: FakeLink | null;
}

export const desktopOn = (os: OperatingSystem, extra: Partial<PlatformContextValue> = {}): Partial<PlatformContextValue> => ({
  platform: Platform.desktop,
  os,
  ...extra,
});

export function ShellProviders({ platform, data, link, children }: ShellFixture & { children?: ReactNode }) {
  const platformValue: PlatformContextValue = {
    platform: Platform.desktop,
    os: OperatingSystem.windows,
    limitedUi: false,
    trafficLightsOnRight: false,
    ...platform,
  };
  // Without a link the context value is an empty object, so consumers find no bridge;
  // `MainWindowControls`, for one, then draws no buttons.
  const linkValue: Partial<CommunicationContextValue> = link
    ? {
        communication: link.communication as unknown as Communication,
        bridge: link.bridge as unknown as BridgeClient,
        nativeBridge: link.nativeBridge as unknown as NativeBridge,
      }
    : {};
  return (
    <PlatformContext.Provider value={platformValue}>
      <StorageProvider browserStorage={new BrowserStorage()}>
        <MenuLocationProvider>
          <MainMenuProvider>
            <AppProvider initialData={{ ...createDefaultAppData(), ...data }}>
              <CommunicationContext.Provider value={linkValue}>{children}</CommunicationContext.Provider>
            </AppProvider>
          </MainMenuProvider>
        </MenuLocationProvider>
      </StorageProvider>
    </PlatformContext.Provider>
  );
}

export function renderInShell(ui: ReactElement, fixture: ShellFixture = {}) {
  // Compares with undefined rather than using `??`, because null is a meaningful choice here:
  // leaving `link` out gives a fresh fake, while null renders the shell with no service link.
  const link = fixture.link === undefined ? fakeLink() : fixture.link;
  // A wrapper, so that a rerender keeps the same providers (and their state).
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ShellProviders {...fixture} link={link}>
      {children}
    </ShellProviders>
  );
  const view = render(ui, { wrapper });
  return { ...view, link };
}
