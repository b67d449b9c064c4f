/*
 * Keeps the page's renderer key in context and offers encryption and decryption with it. On a
 * platform listed in `CRYPTO_PLATFORMS` the value starts undefined and the effect settles it once
 * `createRendererKey` resolves; elsewhere it is present from the first render with encryption off.
 * `useCrypto` binds the key to the gcm text functions, or hands texts back unchanged when
 * encryption is off.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { usePlatform } from "../platform/PlatformContext";
import { FramedSplash } from "../splash/FramedSplash";
import { decryptWithUiKey, encryptWithUiKey } from "./gcmText";
import { createRendererKey, CRYPTO_PLATFORMS } from "./rendererKey";

export interface CryptoContextValue {
  cryptoKey?: CryptoKey;
  cryptoEnabled?: boolean;
}

/**
 * The empty default leaves `cryptoEnabled` undefined, which is how `useCrypto` tells a missing
 * provider from one whose encryption is off (false).
 */
export const CryptoContext = createContext<CryptoContextValue>({});

/** Makes the renderer key once per mount; the framed splash shows until it is settled. */
export function CryptoProvider({ children }: { children?: ReactNode }) {
  const { platform } = usePlatform();
  const usesKey = CRYPTO_PLATFORMS.includes(platform);
  const [value, setValue] = useState<CryptoContextValue | undefined>(usesKey ? undefined : { cryptoEnabled: false });

  useEffect(() => {
    if (!usesKey) return;
    let live = true;
    void createRendererKey().then((cryptoKey) => {
      // A failed key arrives as undefined, not as a rejection; the value stored for it makes the
      // next render throw. `live` drops a result that comes after unmount.
      if (live) setValue(cryptoKey ? { cryptoKey, cryptoEnabled: true } : { cryptoEnabled: false });
    });
    return () => {
      live = false;
    };
  }, [usesKey]);

  if (!value) return <FramedSplash />;
  // Without the key no password could reach the service safely; the page must not start.
  if (usesKey && !value.cryptoKey) throw new Error("CryptoKey not available in CryptoProvider");
  return <CryptoContext.Provider value={value}>{children}</CryptoContext.Provider>;
}

export interface UseCrypto {
  cryptoKey?: CryptoKey;
  cryptoEnabled: boolean;
  encrypt(text: string): Promise<string>;
  decrypt(text: string): Promise<string>;
}

export function useCrypto(): UseCrypto {
  const value = useContext(CryptoContext);
  if (value.cryptoEnabled === undefined) throw new Error("useCrypto must be used within a CryptoProvider");
  const { cryptoKey, cryptoEnabled } = value;
  const encrypt = useCallback(
    (text: string) => (cryptoEnabled ? encryptWithUiKey(text, cryptoKey) : Promise.resolve(text)),
    [cryptoEnabled, cryptoKey],
  );
  const decrypt = useCallback(
    (text: string) => (cryptoEnabled ? decryptWithUiKey(text, cryptoKey) : Promise.resolve(text)),
    [cryptoEnabled, cryptoKey],
  );
  // The object keeps its identity until the key or the flag changes, so callers can list it as a
  // hook dependency.
  return useMemo(() => ({ cryptoKey, cryptoEnabled, encrypt, decrypt }), [cryptoKey, cryptoEnabled, encrypt, decrypt]);
}
