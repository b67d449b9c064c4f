/**
 * The desktop session window's root, chosen by the window kind: it parses the window's start-up
 * parameters, asks the shell once for the password, and draws nothing until the answer came.
 */
import { useEffect, useState } from "react";
import { TranslationProvider } from "../../core/app/translation";
import { log } from "../../core/log/log";
import { getPageBridge, getStartupConfig, PlatformProvider } from "../../core/platform";
import { parseRemoteSessionParams } from "../session/remoteSessionParams";
import { RemoteSessionProvider } from "./RemoteSessionContext";
import { RemoteSessionFlow } from "./RemoteSessionFlow";

export function useRemoteSessionPassword(): { passwordResolved: boolean; initialPassword: string | undefined } {
  const [state, setState] = useState<{ passwordResolved: boolean; initialPassword: string | undefined }>({
    passwordResolved: false,
    initialPassword: undefined,
  });
  useEffect(() => {
    let live = true;
    const bridge = getPageBridge();
    const answer = bridge ? bridge.getRemoteSessionPassword() : Promise.resolve("");
    answer
      .catch((error: unknown) => {
        log.warning(`Remote session: the password request failed: ${error instanceof Error ? error.message : String(error)}`);
        return "";
      })
      .then((password) => {
        if (live)
          setState({ passwordResolved: true, initialPassword: typeof password === "string" && password !== "" ? password : undefined });
      });
    return () => {
      live = false;
    };
  }, []);
  return state;
}

export function RemoteSessionWindowRoot({ params }: { params: string }) {
  const [parsed] = useState(() => parseRemoteSessionParams(params));
  const { passwordResolved, initialPassword } = useRemoteSessionPassword();
  const trafficLightsOnRight = getStartupConfig()?.trafficLightsOnRight === true;

  useEffect(() => {
    if (parsed.shortcutName !== "") document.title = parsed.shortcutName;
  }, [parsed.shortcutName]);

  if (!passwordResolved) return null;
  return (
    <PlatformProvider defaultLimitedUi={false}>
      <TranslationProvider>
        <div
          className="page remote-session-root"
          data-theme={parsed.theme}
          data-traffic-lights={trafficLightsOnRight ? "right" : undefined}
        >
          <RemoteSessionProvider
            targetHost={parsed.targetHost}
            shortcutName={parsed.shortcutName}
            targetPort={parsed.targetPort}
            protocol={parsed.protocol}
            username={parsed.username}
            password={initialPassword ?? ""}
            clientProfileUserName={parsed.clientProfileUserName}
            remoteBase={parsed.remoteBase}
            entitlementId={parsed.entitlementId}
            areCredentialsInjected={!parsed.requireLoginCredentials || initialPassword !== undefined}
          >
            <RemoteSessionFlow
              initialPassword={initialPassword}
              requireLoginCredentials={parsed.requireLoginCredentials}
              onClose={() => getPageBridge()?.sendCloseRemoteSessionWindow()}
            />
          </RemoteSessionProvider>
        </div>
      </TranslationProvider>
    </PlatformProvider>
  );
}
