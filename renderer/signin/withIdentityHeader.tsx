import type { ComponentType } from "react";
import { slot } from "../core/plugins/registry";
import { Platform, usePlatform } from "../core/platform";

export interface IdentityHeaderProps {
  /** The web portal header's profile picker. */
  onSetProfile?: (profileId: string) => void;
}

/**
 * A sign-in or status screen inside the page's main element, under the identity header: the
 * portal header on the web, the identity header container everywhere else.
 */
export function withIdentityHeader<P extends object>(Screen: ComponentType<P>): ComponentType<P & IdentityHeaderProps> {
  function WithIdentityHeader(props: P & IdentityHeaderProps) {
    const { platform } = usePlatform();
    const PortalHeader = slot("PortalHeader");
    const IdentityHeaderContainer = slot("IdentityHeaderContainer");
    return (
      <main className="identity-frame">
        {platform === Platform.web ? <PortalHeader onSetProfile={props.onSetProfile} /> : <IdentityHeaderContainer />}
        <Screen {...props} />
      </main>
    );
  }
  WithIdentityHeader.displayName = `withIdentityHeader(${Screen.displayName ?? Screen.name ?? "Screen"})`;
  return WithIdentityHeader;
}
