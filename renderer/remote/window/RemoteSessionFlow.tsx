import { createContext, useContext, useMemo, useState } from "react";
import { guacamoleKit } from "../session/guacamoleKit";
import type { ProtocolKit } from "../session/protocolKit";
import { useRemoteSession } from "../session/useRemoteSession";
import {
  RemoteSessionContext,
  useRemoteSessionInfo,
  type RemoteSessionContextValue,
  type RemoteSessionCredentials,
  type RemoteSessionStage,
} from "./RemoteSessionContext";
import { RemoteSessionCredentialsView } from "./RemoteSessionCredentialsView";
import { RemoteSessionDisconnectedView } from "./RemoteSessionDisconnectedView";
import { SessionInfoModal } from "./RemoteSessionModal";
import { RemoteSessionPage } from "./RemoteSessionPage";
import "../../core/styles/base.css";
import "../../core/styles/menu.css";
import "../remote.css";
import "./session.css";

/** The protocol client the session pages use; tests provide a fake. */
export const ProtocolKitContext = createContext<ProtocolKit>(guacamoleKit);

export interface RemoteSessionConnectionProps {
  onDisconnect: () => void;
  onDisconnected: () => void;
  onReenterCredentials: () => void;
  onSessionInfo: () => void;
}

/** Feeds the connection from the session context and draws the live page. */
export function RemoteSessionConnection({
  onDisconnect,
  onDisconnected,
  onReenterCredentials,
  onSessionInfo,
}: RemoteSessionConnectionProps) {
  const info = useRemoteSessionInfo();
  const kit = useContext(ProtocolKitContext);
  const session = useRemoteSession({
    targetHost: info.targetHost,
    targetPort: info.targetPort,
    protocol: info.protocol,
    username: info.username,
    password: info.password,
    remoteBase: info.remoteBase,
    siteMagicIp: info.siteMagicIp,
    entitlementId: info.entitlementId,
    areCredentialsInjected: info.areCredentialsInjected,
    onReenterCredentials,
    onDisconnect,
    onDisconnected,
    setErrorCode: info.setErrorCode,
    kit,
  });
  return (
    <RemoteSessionPage
      status={session.status}
      errorMessage={session.errorMessage}
      displayRef={session.displayRef}
      transfers={session.transfers}
      onDisconnect={session.disconnect}
      onSessionInfo={onSessionInfo}
      onRetry={session.retry}
    />
  );
}

export interface RemoteSessionFlowProps {
  initialPassword?: string;
  requireLoginCredentials: boolean;
  onClose: () => void;
}

export function RemoteSessionFlow({ initialPassword, requireLoginCredentials, onClose }: RemoteSessionFlowProps) {
  const outer = useRemoteSessionInfo();
  const [areCredentialsInjected] = useState(() => !requireLoginCredentials || initialPassword !== undefined);
  const [credentials, setCredentials] = useState<RemoteSessionCredentials | undefined>(() =>
    areCredentialsInjected ? { username: outer.username, password: initialPassword ?? "" } : undefined,
  );
  const [stage, setStage] = useState<RemoteSessionStage>(areCredentialsInjected ? "session" : "prompt");
  const [infoOpen, setInfoOpen] = useState(false);

  const value = useMemo<RemoteSessionContextValue>(
    () => ({
      ...outer,
      username: credentials?.username ?? outer.username,
      password: credentials?.password ?? outer.password,
      areCredentialsInjected,
    }),
    [outer, credentials, areCredentialsInjected],
  );

  const showInfo = () => setInfoOpen(true);
  let content;
  if (stage === "prompt" || !credentials) {
    content = (
      <RemoteSessionCredentialsView
        onSubmit={(next) => {
          setCredentials(next);
          setStage("session");
        }}
      />
    );
  } else if (stage === "session") {
    content = (
      <RemoteSessionConnection
        onDisconnect={onClose}
        onDisconnected={() => setStage("disconnected")}
        onReenterCredentials={() => setStage("prompt")}
        onSessionInfo={showInfo}
      />
    );
  } else {
    content = <RemoteSessionDisconnectedView onClose={onClose} onSessionInfo={showInfo} />;
  }
  return (
    <RemoteSessionContext.Provider value={value}>
      <div className="remote-session-flow">
        {content}
        {infoOpen ? <SessionInfoModal onClose={() => setInfoOpen(false)} /> : null}
      </div>
    </RemoteSessionContext.Provider>
  );
}
