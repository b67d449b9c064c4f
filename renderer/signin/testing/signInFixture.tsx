/** Renders the sign-in controller inside the shell's providers, with a renderer key and a fake link. */
import type { ReactElement } from "react";
import { vi } from "vitest";
import { TranslationProvider } from "@velmora/i18n/react";
import { createDefaultAppData, createDefaultAppSettings, type AppData } from "../../core/app/appTypes";
import { CryptoContext } from "../../core/crypto/CryptoProvider";
import { createRendererKey } from "../../core/crypto/rendererKey";
import { fakeLink, renderInShell, type FakeLink } from "../../core/frame/testing/shellFixture";
import { Platform, type PlatformContextValue, OperatingSystem } from "../../core/platform";
import { BrowserStorage } from "../../core/storage/BrowserStorage";
import { StorageProvider } from "../../core/storage/StorageProvider";
import type { LoginState } from "../loginTypes";

const LOGIN_METHODS = [
  "loginCredentials",
  "loginSaml",
  "switchUserExternal",
  "loginCertificate",
  "loginCertificatePin",
  "loginCertificatePinCancel",
  "loginCertificateRefresh",
  "removeLoginError",
  "handleSamlOnNewTab",
] as const;

export function signInLink(): FakeLink {
  const link = fakeLink();
  for (const method of LOGIN_METHODS) link.communication[method] = vi.fn();
  link.bridge.sendShowWindow = vi.fn();
  return link;
}

export function loginData(login: LoginState | undefined, extra: Partial<AppData> = {}): Partial<AppData> {
  return {
    ...createDefaultAppData(),
    view: "login",
    viewData: { setup: { selectedProfile: { id: "p1" } }, login },
    appSettings: createDefaultAppSettings(),
    ...extra,
  };
}

export interface SignInRender {
  platform?: Partial<PlatformContextValue>;
  data?: Partial<AppData>;
  key?: CryptoKey | "none";
  /** Wraps in the page's translation provider (its locale from the emulated navigator). */
  translated?: boolean;
}

export async function renderSignIn(ui: ReactElement, { platform, data, key, translated }: SignInRender = {}) {
  const link = signInLink();
  const cryptoKey = key === "none" ? undefined : (key ?? (await createRendererKey()));
  const platformValue = { platform: Platform.desktop, os: OperatingSystem.linux, ...platform };
  const browserStorage = new BrowserStorage({ platform: platformValue.platform });
  const wrap = (element: ReactElement) => {
    const inner = (
      <StorageProvider browserStorage={browserStorage}>
        <CryptoContext.Provider value={{ cryptoKey, cryptoEnabled: true }}>{element}</CryptoContext.Provider>
      </StorageProvider>
    );
    return translated ? <TranslationProvider>{inner}</TranslationProvider> : inner;
  };
  const view = renderInShell(wrap(ui), { platform: platformValue, data, link });
  return { ...view, rerender: (element: ReactElement) => view.rerender(wrap(element)), link, cryptoKey };
}
