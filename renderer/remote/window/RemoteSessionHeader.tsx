import { Menu, MenuButton, MenuItem, MenuProvider } from "@ariakit/react";
import { useState } from "react";
import { usePhrases } from "../../core/app/translation";
import { WindowControls } from "../../core/frame";
import { Icon } from "../../core/icons/Icon";
import { Logo } from "../../core/icons/Logo";
import { getOperatingSystem, getPageBridge, getPlatform, OperatingSystem, Platform, usePlatform } from "../../core/platform";
import { useRemoteSessionInfo } from "./RemoteSessionContext";
import { SessionInfoModal } from "./RemoteSessionModal";

export interface RemoteSessionMenuProps {
  onSessionInfo: () => void;
  onDisconnect?: () => void;
}

export function RemoteSessionMenu({ onSessionInfo, onDisconnect }: RemoteSessionMenuProps) {
  const { t } = usePhrases();
  return (
    <MenuProvider placement="bottom-end">
      <MenuButton id="remote-session-menu" className="icon-button remote-session-menu__button">
        <Icon icon="menu" />
        <span className="sr">{t("remoteSession.menu.label")}</span>
      </MenuButton>
      <Menu id="remote-session-menu-list" className="menu remote-session-menu" gutter={6}>
        <MenuItem className="menu__item" onClick={onSessionInfo}>
          {t("remoteSession.menu.sessionInfo")}
        </MenuItem>
        {onDisconnect ? (
          <MenuItem className="menu__item menu__item--critical" onClick={onDisconnect}>
            {t("remoteSession.menu.disconnect")}
          </MenuItem>
        ) : null}
      </Menu>
    </MenuProvider>
  );
}

/** Windows draws its own title buttons in the frameless session window. */
export function RemoteSessionTitleButtons() {
  const bridge = getPageBridge();
  return (
    <WindowControls
      isFocused
      onMinimize={() => bridge?.sendMinimizeRemoteSessionWindow()}
      onClose={() => bridge?.sendCloseRemoteSessionWindow()}
    />
  );
}

export interface RemoteSessionHeaderProps {
  onSessionInfo?: () => void;
  onDisconnect?: () => void;
}

export function RemoteSessionHeader({ onSessionInfo, onDisconnect }: RemoteSessionHeaderProps) {
  const { t } = usePhrases();
  const { protocol, shortcutName } = useRemoteSessionInfo();
  const { trafficLightsOnRight } = usePlatform();
  const [ownInfoOpen, setOwnInfoOpen] = useState(false);
  const isWeb = getPlatform() === Platform.web;
  const os = getOperatingSystem();
  const logoSlot =
    os === OperatingSystem.macos && !trafficLightsOnRight
      ? "remote-session-header__logo-slot remote-session-header__logo-slot--traffic-lights-left"
      : "remote-session-header__logo-slot";
  const showInfo = onSessionInfo ?? (() => setOwnInfoOpen(true));
  return (
    <header className="header remote-session-header" data-remote-session="">
      {!isWeb ? (
        <div className="remote-session-header__main">
          <div className={logoSlot}>
            <Logo inHeader />
          </div>
          {os === OperatingSystem.windows ? <RemoteSessionTitleButtons /> : null}
        </div>
      ) : null}
      <div className="remote-session-header__banner">
        {isWeb ? <Logo inHeader /> : null}
        <h1 className="remote-session-header__title">
          <span>{t("remoteSession.header.session", { protocol: protocol.toUpperCase() })}</span>
          <span className="remote-session-header__separator" aria-hidden="true">
            •
          </span>
          <span className="remote-session-header__name">{shortcutName}</span>
        </h1>
        <RemoteSessionMenu onSessionInfo={showInfo} onDisconnect={onDisconnect} />
      </div>
      {ownInfoOpen && !onSessionInfo ? <SessionInfoModal onClose={() => setOwnInfoOpen(false)} /> : null}
    </header>
  );
}
