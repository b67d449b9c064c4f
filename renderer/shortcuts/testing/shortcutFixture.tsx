/**
 * Renders shortcut screens inside the shell's providers, with the launcher's view provider, a
 * query cache, a route for the details page and a fake service link that records commands.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { MemoryRouter, Route, Routes } from "react-router";
import { vi } from "vitest";
import type { AppData, AppShortcutRecord } from "../../core/app/appTypes";
import { fakeLink, ShellProviders, type FakeLink, type ShellFixture } from "../../core/frame/testing/shellFixture";
import { AppShortcutViewProvider } from "../../core/contexts/AppShortcutViewContext";
import type { AppShortcut } from "../appShortcut";

// The DOM emulation has no CSS.supports, which the kit's modal pop-ups ask before blocking scroll.
if (typeof globalThis.CSS?.supports !== "function") {
  Object.defineProperty(globalThis, "CSS", { value: { ...globalThis.CSS, supports: () => false }, configurable: true });
}

// The emulation lays nothing out, so every element would count as invisible and the kit's
// combobox would take the real focus off its field; one box per element is enough.
if (document.body.getClientRects().length === 0) {
  const oneBox = { x: 0, y: 0, width: 1, height: 1, top: 0, left: 0, right: 1, bottom: 1, toJSON: () => ({}) };
  Element.prototype.getClientRects = function getClientRects() {
    return Object.assign([oneBox], { item: () => oneBox }) as unknown as DOMRectList;
  };
}

// The search list draws only the hits in view: give it the height of a window's worth of them.
const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, "clientHeight")!;
Object.defineProperty(Element.prototype, "clientHeight", {
  configurable: true,
  get(this: Element) {
    return this.classList.contains("app-shortcut-search__section") ? 480 : clientHeight.get!.call(this);
  },
});

if (typeof Element.prototype.scrollIntoView !== "function") Element.prototype.scrollIntoView = () => undefined;

export function shortcut(fields: Partial<AppShortcut> & Pick<AppShortcut, "id" | "name">): AppShortcut {
  return {
    type: "url",
    uri: `https://${fields.id}.example/`,
    colorCode: 3,
    groupName: "",
    description: "",
    blockedDescription: [],
    isConnecting: false,
    isAvailable: true,
    remedies: [],
    entitlementName: "",
    entitlementId: "",
    siteName: "Headquarters",
    primarySiteName: "",
    ...fields,
  };
}

/** A link whose shortcut commands are recorded and answered by the test. */
export function shortcutLink(): FakeLink {
  const link = fakeLink();
  link.communication.appTriggered = vi.fn((..._args: unknown[]) => undefined);
  link.communication.getEntitlements = vi.fn(async () => ({ id: 1, result: [] as unknown[] }));
  return link;
}

export function connectedData(appShortcuts: AppShortcutRecord[], extra: Partial<AppData> = {}): Partial<AppData> {
  return { view: "connected", viewData: { sites: [], userActions: [], appShortcuts }, ...extra };
}

export function ShortcutProviders({ children, ...fixture }: ShellFixture & { children?: ReactNode }) {
  return (
    <ShellProviders {...fixture}>
      <AppShortcutViewProvider>{children}</AppShortcutViewProvider>
    </ShellProviders>
  );
}

export interface ShortcutRender extends ShellFixture {
  /** The router's location for screens that read a route parameter. */
  route?: { path: string; at: string };
}

export function renderShortcuts(ui: ReactElement, { route, ...fixture }: ShortcutRender = {}) {
  const link = fixture.link === undefined ? shortcutLink() : fixture.link;
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <ShortcutProviders {...fixture} link={link}>
        {route ? (
          <MemoryRouter initialEntries={[route.at]}>
            <Routes>
              <Route path={route.path} element={children} />
            </Routes>
          </MemoryRouter>
        ) : (
          <MemoryRouter>{children}</MemoryRouter>
        )}
      </ShortcutProviders>
    </QueryClientProvider>
  );
  const view = render(ui, { wrapper });
  return { ...view, link: link!, queryClient };
}
