/*
 * Turns the route's id into a running remote session. The id is looked up in the current view
 * data, and the shortcut found must have connection info, a remote session type and a per-site
 * address. If one of these is lacking, an effect logs the reason and replaces the route with home
 * while the page renders nothing. Otherwise the page sets the tab title and hands the shortcut's
 * fields to the provider, inside which the flow runs.
 */
import { useEffect } from "react";
import { useParams } from "react-router";
import { useApp } from "../../core/app/AppProvider";
import { useViewData } from "../../core/app/sharedHooks";
import { useCommunication } from "../../core/communication/CommunicationContext";
import { log } from "../../core/log/log";
import { AppNavigator } from "../../core/routes/AppNavigator";
import { findShortcut, isRemoteSessionType, siteMagicIpOf } from "../launch/remoteSessionLaunch";
import { closeRemoteSessionTab } from "../launch/remoteSessionTabs";
import { RemoteSessionProvider } from "./RemoteSessionContext";
import { RemoteSessionFlow } from "./RemoteSessionFlow";

/** Web target: the session in a browser tab at "remote-session/:id", through the portal's gateway path. */
export function WebRemoteSessionPage() {
  const { id = "" } = useParams();
  const viewData = useViewData();
  const { data } = useApp();
  const { nativeBridge } = useCommunication();
  const shortcut = findShortcut(viewData, id);
  const info = shortcut?.remoteConnectionInfo;
  const valid = shortcut !== undefined && info !== undefined && isRemoteSessionType(shortcut.type);
  // The address is looked up only for a valid shortcut, so the effect below can tell a missing
  // shortcut from a missing address.
  const magic = valid ? siteMagicIpOf(shortcut) : undefined;

  useEffect(() => {
    // Without view data the lookup cannot succeed yet, so the page waits; redirecting here would
    // send a freshly opened tab home before its data arrived.
    if (!viewData) return;
    if (!valid) {
      log.error(`Failed to find remote-session shortcut for id '${id}'`);
      AppNavigator.replace("/");
    } else if (!magic) {
      log.error(`Remote session shortcut '${id}' has no per-site magic IP`);
      AppNavigator.replace("/");
    }
  }, [viewData, valid, magic, id]);

  // Stays undefined for a refused shortcut, which makes the title effect skip. A shortcut "Build
  // Server" of type "ssh" gives "Velmora (SSH) Build Server".
  const baseTitle =
    valid && magic
      ? `Velmora (${String(shortcut.type).toUpperCase()}) ${typeof shortcut.name === "string" ? shortcut.name : ""}`
      : undefined;
  useEffect(() => {
    if (!baseTitle) return;
    nativeBridge.setBaseTitle(baseTitle);
    // Runs on unmount and also before a changed title is set, so a session's title does not
    // outlive its page.
    return () => nativeBridge.setBaseTitle("");
  }, [baseTitle, nativeBridge]);

  if (!valid || !magic || !info) return null;
  // As on the desktop, and as the launch reads it: only an explicit false skips the prompt.
  const requireLoginCredentials = info.requireLoginCredentials !== false;
  return (
    <RemoteSessionProvider
      targetHost={typeof info.host === "string" ? info.host : ""}
      shortcutName={typeof shortcut.name === "string" ? shortcut.name : ""}
      targetPort={typeof info.port === "number" ? info.port : 0}
      protocol={shortcut.type as "ssh" | "rdp"}
      username=""
      password=""
      clientProfileUserName={data.sessionDetails?.username ?? ""}
      remoteBase="/remote"
      siteMagicIp={magic.address}
      entitlementId={typeof shortcut.entitlementId === "string" && shortcut.entitlementId !== "" ? shortcut.entitlementId : undefined}
      areCredentialsInjected={!requireLoginCredentials}
    >
      <RemoteSessionFlow
        requireLoginCredentials={requireLoginCredentials}
        onClose={() => closeRemoteSessionTab(() => AppNavigator.replace("/"))}
      />
    </RemoteSessionProvider>
  );
}
