/*
 * Shares one session's connection fields and its latest error code with the components below the
 * provider. The fields come in as props and pass through unchanged, while the error code lives in
 * the provider and is changed through `setErrorCode`. Consumers read both through
 * `useRemoteSessionInfo`, which needs a provider above it.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from "react";
import type { RemoteSessionProtocol } from "../launch/remoteSessionLaunch";

export type RemoteSessionStage = "prompt" | "session" | "disconnected";

export interface RemoteSessionCredentials {
  username: string;
  password: string;
}

export interface RemoteSessionFields {
  targetHost: string;
  shortcutName: string;
  targetPort: number;
  protocol: RemoteSessionProtocol;
  username: string;
  password: string;
  /** Carried with the session; nothing reads it. */
  clientProfileUserName: string;
  remoteBase: string;
  /** Web only: the gateway is reached through the portal and told the site's address. */
  siteMagicIp?: string;
  entitlementId?: string;
  areCredentialsInjected: boolean;
}

export interface RemoteSessionContextValue extends RemoteSessionFields {
  errorCode: number | undefined;
  setErrorCode: (code: number | undefined) => void;
}

/**
 * The default is `undefined` so that the hook can tell a missing provider from a real value.
 */
export const RemoteSessionContext = createContext<RemoteSessionContextValue | undefined>(undefined);

/** Provides the session's fields; the error code is the provider's own state. */
export function RemoteSessionProvider({ children, ...fields }: RemoteSessionFields & { children?: ReactNode }) {
  const [errorCode, setErrorCode] = useState<number | undefined>(undefined);
  const {
    targetHost,
    shortcutName,
    targetPort,
    protocol,
    username,
    password,
    clientProfileUserName,
    remoteBase,
    siteMagicIp,
    entitlementId,
    areCredentialsInjected,
  } = fields;
  // `fields` is a new object on each render, so the memo depends on the single values instead;
  // otherwise each render would redraw the consumers. A new field must be added to the unpacking,
  // the value and this list. `setErrorCode` can stay off the list because React keeps a state
  // setter's identity.
  const value = useMemo<RemoteSessionContextValue>(
    () => ({
      targetHost,
      shortcutName,
      targetPort,
      protocol,
      username,
      password,
      clientProfileUserName,
      remoteBase,
      siteMagicIp,
      entitlementId,
      areCredentialsInjected,
      errorCode,
      setErrorCode,
    }),
    [
      targetHost,
      shortcutName,
      targetPort,
      protocol,
      username,
      password,
      clientProfileUserName,
      remoteBase,
      siteMagicIp,
      entitlementId,
      areCredentialsInjected,
      errorCode,
    ],
  );
  return <RemoteSessionContext.Provider value={value}>{children}</RemoteSessionContext.Provider>;
}

export function useRemoteSessionInfo(): RemoteSessionContextValue {
  const value = useContext(RemoteSessionContext);
  if (!value) throw new Error("useRemoteSessionInfo must be used within a RemoteSessionProvider");
  return value;
}
