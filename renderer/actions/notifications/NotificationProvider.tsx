import { useContext, useMemo, type ReactNode } from "react";
import { CommunicationContext } from "../../core/communication/CommunicationContext";
import { NativeBridge } from "../../core/bridge/NativeBridge";
import { NotificationContext } from "../../core/contexts/NotificationContext";
import { usePhraseLookup } from "../usePhraseLookup";
import { NotificationHandler } from "./NotificationHandler";

/**
 * One notification handler per phrase table and service connection; a new connection starts a
 * handler with an empty memory, so the actions of a new session are announced again.
 */
export function NotificationProvider({ children }: { children?: ReactNode }) {
  const phrases = usePhraseLookup();
  const { connection } = useContext(CommunicationContext);
  const value = useMemo(() => {
    const bridge = connection ? new NativeBridge(connection.bridge) : NativeBridge.inert();
    return { notificationHandler: new NotificationHandler(phrases, bridge) };
  }, [phrases, connection]);
  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}
