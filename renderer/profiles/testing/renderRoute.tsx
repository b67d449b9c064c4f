/** Renders the app's real route table at a path, with this folder's screens registered. */
import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { vi } from "vitest";
import { useAppStore, type AppStateStore } from "../../core/app/AppProvider";
import { createDefaultAppData, createDefaultAppSettings, type AppData, type AppSettings } from "../../core/app/appTypes";
import type { Profile } from "../../core/app/sharedHooks";
import { fakeLink, renderInShell, type FakeLink, type ShellFixture } from "../../core/frame/testing/shellFixture";
import { installPlugins, slot } from "../../core/plugins/registry";
import { registerAppRouter, type NavigableRouter } from "../../core/routes/AppNavigator";
import { appRouteObjects } from "../../core/routes/appRouter";
import { profilesPlugin } from "../plugin";

// Runs once, when this module is first loaded, so the plugin is in the registry before a test
// calls renderRoute and before RootSlots looks up its slots during a render.
installPlugins([profilesPlugin]);

/**
 * `as const` keeps the literal names, so the loop in profilesLink indexes `communication` with
 * known keys instead of plain strings.
 */
const COMMANDS = [
  "validateUrl",
  "setMimeUrl",
  "removeProfile",
  "verifyUserApproval",
  "abortProfileSelection",
  "cancelAutoLogin",
  "respondReconnectFallbackProfile",
  "respondCancelReconnectFallbackProfile",
] as const;

/** The shell fixture's fake link with every command these screens send. */
export function profilesLink(): FakeLink {
  const link = fakeLink();
  // Every call makes new mocks, so call counts recorded on one link never show up in a test that
  // uses another.
  for (const name of COMMANDS) link.communication[name] = vi.fn();
  link.bridge.sendNavigate = vi.fn();
  link.nativeBridge.qrScan = vi.fn();
  return link;
}

/**
 * `extra` is spread last and wins over each default. `profile("a", { state: "connected" })` keeps
 * the name "Profile a" and the server "a.example" but is no longer idle.
 */
export const profile = (id: string, extra: Partial<Profile> = {}): Profile => ({
  id,
  name: `Profile ${id}`,
  idp: "Acme Identity",
  server: `${id}.example`,
  state: "idle",
  configuredByAdmin: false,
  ...extra,
});

/**
 * The merge is one level deep: a nested object in `settings` replaces the default one whole, so
 * callers pass it complete. Any `appSettings` inside `data` is dropped in favour of the merged
 * one.
 */
export function withSettings(settings: Partial<AppSettings>, data: Partial<AppData> = {}): Partial<AppData> {
  return { ...data, appSettings: { ...createDefaultAppSettings(), ...settings } };
}

function StoreProbe({ onStore, children }: { onStore: (store: AppStateStore) => void; children?: ReactNode }) {
  // Hands the store out during render, so the caller holds it as soon as the first render has
  // returned.
  onStore(useAppStore());
  return <>{children}</>;
}

/** The two providers this folder puts into the root tree, as the page nests them. */
function RootSlots({ children }: { children?: ReactNode }) {
  // Looked up while rendering, not at module load, so the components come from whatever is
  // installed by then.
  const Fallback = slot("FallbackNotificationProvider");
  const Overlay = slot("ConnectAttemptOverlay");
  return (
    <Fallback>
      <Overlay>{children}</Overlay>
    </Fallback>
  );
}

export interface RouteRender extends ReturnType<typeof renderInShell> {
  link: FakeLink;
  path(): string;
  navigationState(): unknown;
  /** Changes the model as a "setModel" would. */
  setData(data: Partial<AppData>): void;
}

/** History holds "/" below `path`, so a step back lands home. */
export function renderRoute(path: string, data: Partial<AppData> = {}, fixture: Omit<ShellFixture, "data" | "link"> = {}): RouteRender {
  const router = createMemoryRouter(appRouteObjects, { initialEntries: ["/", path], initialIndex: 1 });
  // Done before the render, so a navigation that a first effect sends through AppNavigator already
  // reaches this test's router and not that of an earlier one.
  registerAppRouter(router as unknown as NavigableRouter);
  const link = profilesLink();
  let store: AppStateStore | undefined;
  const view = renderInShell(
    <StoreProbe onStore={(value) => (store = value)}>
      <RootSlots>
        <RouterProvider router={router} />
      </RootSlots>
    </StoreProbe>,
    { ...fixture, data: { ...createDefaultAppData(), ...data }, link },
  );
  return {
    ...view,
    link,
    // Read from the router at call time, so it follows later navigations. The query is included
    // and the hash is not.
    path: () => `${router.state.location.pathname}${router.state.location.search}`,
    navigationState: () => router.state.location.state,
    // Top-level keys in `next` replace the current ones whole, and keys left out keep their value.
    // `act` flushes the resulting render, so a test can assert right after the call.
    setData: (next) => act(() => store!.setData((state) => ({ data: { ...state.data, ...next } }))),
  };
}

/** The callback of the last call of a command. */
export function answerLast(link: FakeLink, method: string, answer: { result?: unknown; error?: { code: number; message: string } }): void {
  // Wrapped in `act`, because the callback may set state and the next assertion must see the
  // rendered result.
  act(() => link.answer(method, answer));
}
