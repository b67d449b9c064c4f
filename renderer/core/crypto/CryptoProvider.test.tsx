/*
 * Renders `CryptoProvider` and checks what its consumers see: the splash and then a key where the
 * platform uses one, unchanged texts where it does not, and a render error when no key can be
 * made. `Probe` reads the context through `useCrypto`, and `Catch` turns a render error into text
 * that a query can find. Spies are restored after each test, so a stubbed `generateKey` does not
 * reach the next one.
 */
import { render, renderHook, screen, waitFor } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { log } from "../log/log";
import { OperatingSystem, Platform } from "../platform/Platform";
import { PlatformContext } from "../platform/PlatformContext";
import { CryptoProvider, useCrypto } from "./CryptoProvider";

/**
 * A class, because React offers no hook for catching the render errors of children.
 */
class Catch extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error.message}</p> : this.props.children;
  }
}

function Probe() {
  const { cryptoEnabled } = useCrypto();
  return <p>enabled: {String(cryptoEnabled)}</p>;
}

afterEach(() => vi.restoreAllMocks());

describe("CryptoProvider", () => {
  test("on the desktop the framed splash shows until the key is made; encrypt then gives a gcm text", async () => {
    const { container } = render(
      <CryptoProvider>
        <Probe />
      </CryptoProvider>,
    );
    // Checked synchronously after render, before the key promise can settle; awaiting anything
    // first could miss the splash.
    expect(container.querySelector(".splash")).not.toBeNull();
    expect(await screen.findByText("enabled: true")).toBeInTheDocument();
    const wrapper = ({ children }: { children: ReactNode }) => <CryptoProvider>{children}</CryptoProvider>;
    const hook = renderHook(useCrypto, { wrapper });
    // This mounts a second provider with a key of its own; the result stays null while the splash
    // stands in for the component that calls the hook.
    await waitFor(() => expect(hook.result.current).not.toBeNull());
    expect(await hook.result.current.encrypt("abc")).toMatch(/^gcm:/);
  });

  test.each([Platform.web, Platform.mobile])("on platform %i texts pass unchanged and no key is made", async (platform) => {
    const generate = vi.spyOn(crypto.subtle, "generateKey");
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PlatformContext.Provider value={{ platform, os: OperatingSystem.generic, limitedUi: false, trafficLightsOnRight: false }}>
        <CryptoProvider>{children}</CryptoProvider>
      </PlatformContext.Provider>
    );
    const { result } = renderHook(useCrypto, { wrapper });
    // No wait is needed: without a key to make, the provider has its value on the first render.
    expect(result.current.cryptoEnabled).toBe(false);
    expect(await result.current.encrypt("abc")).toBe("abc");
    expect(generate).not.toHaveBeenCalled();
  });

  test("a key that cannot be made is logged and stops the page", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const error = vi.spyOn(log, "error").mockImplementation(() => undefined);
    // `createRendererKey` catches this rejection and resolves to undefined, so the boundary shows
    // the provider's own message and "no entropy" appears only in the log.
    vi.spyOn(crypto.subtle, "generateKey").mockRejectedValue(new Error("no entropy"));
    render(
      <Catch>
        <CryptoProvider>
          <Probe />
        </CryptoProvider>
      </Catch>,
    );
    expect(await screen.findByText("failed: CryptoKey not available in CryptoProvider")).toBeInTheDocument();
    expect(error).toHaveBeenCalledWith("Failed to generate crypto key 'Error: no entropy'");
  });

  test("useCrypto outside its provider fails with its name", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow("useCrypto must be used within a CryptoProvider");
  });
});
