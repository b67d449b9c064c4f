export * from "./headerLayouts";
export { DesktopHeader, HeaderButton, MobileHeader, NavigationHeader, PlatformHeader, type HeaderProps } from "./headers";
export { MenuLocationAnchor, MenuLocationProvider, useMenuLocationContext } from "./MenuLocation";
export { SplashView, WEB_SPLASH_ERROR_DELAY_MS } from "./SplashView";
export { UserActionListMenu } from "./UserActionListMenu";
export * from "./viewFrame";
export { MainWindowControls, WindowControls, WindowControlsForAttentionMode } from "./WindowControls";
