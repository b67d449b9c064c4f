import { createContext, useContext } from "react";
import type { BridgeClient } from "../bridge/BridgeClient";
import type { NativeBridge, PortalSettingsSource } from "../bridge/NativeBridge";
import type { IpcConnection } from "../service/IpcConnection";
import type { Communication } from "./Communication";

export interface CommunicationContextValue {
  connection: IpcConnection;
  communication: Communication;
  /** The shell's messages and events, one operation each (`bridge/contract.ts`). */
  bridge: BridgeClient;
  /** The host operations that are more than one message. */
  nativeBridge: NativeBridge;
  /** Called by the App once per mount: tells the shell that the link is open. */
  initializeApp(browserStorage: PortalSettingsSource): void;
}

export const CommunicationContext = createContext<Partial<CommunicationContextValue>>({});

export function useCommunication(): CommunicationContextValue {
  const value = useContext(CommunicationContext);
  if (!value.communication) throw new Error("useCommunication must be used within a CommunicationProvider");
  return value as CommunicationContextValue;
}
