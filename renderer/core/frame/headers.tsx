import { useContext, useEffect, useRef, type ReactNode } from "react";
import { Link } from "react-router";
import { useTranslation } from "@velmora/i18n/react";
import { useApp } from "../app/AppProvider";
import { CommunicationContext } from "../communication/CommunicationContext";
import { Icon } from "../icons/Icon";
import { Logo } from "../icons/Logo";
import { AnchoredMainMenu } from "../menu/MainMenu";
import { isWindowControlsOnRight, OperatingSystem, Platform, usePlatform } from "../platform";
import { MenuLocationAnchor } from "./MenuLocation";
import { UserActionListMenu } from "./UserActionListMenu";
import { MainWindowControls } from "./WindowControls";
import "../styles/base.css";
import "../styles/header.css";

export interface HeaderProps {
  heading?: string;
  showBackButton?: boolean;
  showCloseButton?: boolean;
  onBack?: () => void;
  autofocus?: boolean;
  processing?: boolean;
  /** Desktop header only: where the back link goes. */
  prevPage?: string;
}

/** The back and close buttons of headers and the modal frame. */
export function HeaderButton({ kind, onClick }: { kind: "back" | "close"; onClick?: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="icon-button" data-button={kind} onClick={onClick}>
      <Icon icon={kind} />
      <span className="sr">{t("shared.utilities.cancel")}</span>
    </button>
  );
}

function SubviewRow({ heading = "", showBackButton, showCloseButton, onBack, autofocus, prevPage }: HeaderProps) {
  const { t } = useTranslation();
  const titleRef = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    if (autofocus) titleRef.current?.focus();
  }, [autofocus]);

  if (!heading && !showBackButton && !showCloseButton && !prevPage) return null;
  return (
    <div className="header__subview">
      {prevPage ? (
        <Link to={prevPage} className="icon-button header__back-link">
          <Icon icon="back" />
          <span className="sr">{t("shared.utilities.cancel")}</span>
        </Link>
      ) : null}
      {showBackButton ? <HeaderButton kind="back" onClick={onBack} /> : null}
      <h1 className="header__title" tabIndex={-1} ref={titleRef}>
        {heading}
      </h1>
      {showCloseButton ? <HeaderButton kind="close" onClick={onBack} /> : null}
    </div>
  );
}

/** A client update is waiting to be installed (and is not being fetched right now). */
function useUpdateFlag(): boolean {
  const update = useApp().data.appSettings?.updateClientData;
  return update?.hasPendingVersionUpdate === true && !update.isDownloading;
}

interface MainRowProps {
  menu?: ReactNode;
  userActions?: ReactNode;
  windowControls?: ReactNode;
}

/** The desktop header's top row, in the form that fits where the window's own buttons sit. */
function DesktopMainRow({ menu, userActions, windowControls }: MainRowProps) {
  const platform = usePlatform();
  if (isWindowControlsOnRight(platform)) {
    return (
      <div className="header__main header__main--controls-right">
        {menu}
        <Logo inHeader />
        <div className="header__utilities">
          {userActions}
          {platform.os === OperatingSystem.windows ? windowControls : <div className="header__traffic-lights" aria-hidden="true" />}
        </div>
      </div>
    );
  }
  return (
    <div className="header__main">
      {platform.os === OperatingSystem.macos ? <div className="header__spacer" aria-hidden="true" /> : null}
      <Logo inHeader />
      <div className="header__utilities">
        {userActions}
        {menu}
      </div>
    </div>
  );
}

/** The header of desktop windows: logo, menus and, on Windows, the title-bar buttons. */
export function DesktopHeader(props: HeaderProps) {
  const hasUpdate = useUpdateFlag();
  return (
    <header className="header">
      <DesktopMainRow
        menu={<AnchoredMainMenu processing={props.processing} hasUpdate={hasUpdate} />}
        userActions={<UserActionListMenu />}
        windowControls={<MainWindowControls />}
      />
      <MenuLocationAnchor />
      <SubviewRow {...props} />
    </header>
  );
}

/** The header of mobile hosts; its back handler also serves the hardware back key. */
export function MobileHeader(props: HeaderProps) {
  const hasUpdate = useUpdateFlag();
  const { nativeBridge } = useContext(CommunicationContext);
  const { onBack } = props;
  useEffect(() => {
    nativeBridge?.setHardwareOnBack(onBack ?? (() => undefined));
  }, [nativeBridge, onBack]);

  return (
    <header className="header header--mobile">
      <div className="header__main">
        <Logo inHeader />
        <div className="header__utilities">
          <UserActionListMenu />
          <AnchoredMainMenu processing={props.processing} hasUpdate={hasUpdate} />
        </div>
      </div>
      <MenuLocationAnchor />
      <SubviewRow {...props} autofocus={false} prevPage={undefined} />
    </header>
  );
}

/** Only the subview row, for wide sign-in pages. */
export function NavigationHeader(props: HeaderProps) {
  return (
    <header className="header header--navigation">
      <SubviewRow {...props} autofocus prevPage={undefined} />
    </header>
  );
}

/**
 * The platform's header for the splash: the same rows without menus and window buttons. The
 * splash is drawn before the app state and the service link exist, so there is nothing they
 * could act on yet.
 */
export function PlatformHeader() {
  const { platform } = usePlatform();
  if (platform === Platform.mobile) {
    return (
      <header className="header header--mobile">
        <div className="header__main">
          <Logo inHeader />
        </div>
      </header>
    );
  }
  return (
    <header className="header">
      <DesktopMainRow />
    </header>
  );
}
