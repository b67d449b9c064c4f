/**
 * What the credentials and external screens send, and the choices every first-factor screen
 * offers (another profile, remember me). Success only ever arrives as the next model.
 */
import { useState } from "react";
import { useCommunication } from "../core/communication/CommunicationContext";
import { useCrypto } from "../core/crypto/CryptoProvider";
import { GCM_PREFIX } from "../core/crypto/gcmText";
import { log } from "../core/log/log";
import { Platform, usePlatform } from "../core/platform";
import { errorToText } from "../core/service/errors";
import { useStorage } from "../core/storage/StorageProvider";
import type { SignInProgress } from "./useSignInProgress";

export const ENCRYPTION_FAILED_MESSAGE = "Failed to encrypt password. Please try again.";

export function useProfileChange({ setProcessing, restart }: SignInProgress) {
  const { communication } = useCommunication();
  return (id: string) => {
    log.info(`Changing profile: ${id}`);
    setProcessing(true);
    restart();
    communication.setProfile(id, () => setProcessing(false));
  };
}

export function useRememberMe(): [boolean, (flag: boolean) => void] {
  const { browserStorage } = useStorage();
  const [rememberMe, setRememberMeState] = useState(() => browserStorage.isRememberMe());
  const setRememberMe = (flag: boolean) => {
    browserStorage.setRememberMe(flag);
    setRememberMeState(flag);
  };
  return [rememberMe, setRememberMe];
}

export function useCredentialsSignIn({ setProcessing, onError }: SignInProgress) {
  const { communication } = useCommunication();
  const { encrypt, cryptoEnabled } = useCrypto();
  return async (username: string, password: string, keepMeSignedIn: boolean, useStoredCredentials: boolean) => {
    log.info(`Signing in with username '${username}' and keep me signed in: ${keepMeSignedIn}.`);
    setProcessing(true);
    let sealed: string;
    try {
      sealed = await encrypt(password);
      // Where the service reads passwords under the renderer key, nothing else may leave the page.
      if (cryptoEnabled && !sealed.startsWith(GCM_PREFIX)) throw new Error("no renderer key");
    } catch (reason) {
      log.warning(`Failed to encrypt password in memory ${errorToText(reason)}`);
      onError({ id: null, error: { code: 0, message: ENCRYPTION_FAILED_MESSAGE } });
      return;
    }
    communication.loginCredentials(username, sealed, keepMeSignedIn === true, useStoredCredentials === true, onError);
  };
}

export function useExternalSignIn({ busy, setProcessing, onError }: SignInProgress) {
  const { communication } = useCommunication();
  const { platform } = usePlatform();
  const submit = (username: string | undefined) => {
    log.info("Signing in with external provider.");
    setProcessing(true);
    // The blank tab must open within the user's click, or the browser blocks it.
    if (platform === Platform.web && !username) communication.handleSamlOnNewTab();
    communication.loginSaml(onError);
  };
  const switchAccount = () => {
    if (busy) return;
    log.info("Switch External user account.");
    setProcessing(true);
    if (platform === Platform.web) communication.handleSamlOnNewTab();
    communication.switchUserExternal(onError);
  };
  return { submit, switchAccount };
}
