/*
 * Draws the header's main menu and turns clicks on its rows into route changes, service requests
 * or messages to the shell. AnchoredMainMenu supplies the menu store and anchor through
 * MenuProvider, and the button and the popup beneath it share that store. MainMenu combines the
 * menu options, app data and platform to decide which rows exist, then wraps most row actions in
 * one click helper that handles narrow windows. Submenu open state comes from MainMenuProvider, so
 * that provider has to be an ancestor. Log collection keeps its own state in a hook, since its
 * answer arrives later through a callback.
 */
import { MenuItem } from "@ariakit/react";
import { useContext, useRef, useState, type MouseEvent } from "react";
import { composeKey } from "@velmora/i18n";
import { useTranslation } from "@velmora/i18n/react";
import { useApp } from "../app/AppProvider";
import type { ProfileRecord } from "../app/appTypes";
import { useScreenSize } from "../app/useScreenSize";
import { CommunicationContext, useCommunication } from "../communication/CommunicationContext";
import { useMenuLocationContext } from "../frame/MenuLocation";
import { log } from "../log/log";
import { isWindowControlsOnRight, OperatingSystem, Platform, usePlatform } from "../platform";
import { AppNavigator } from "../routes/AppNavigator";
import { logUnhandledResponse } from "../service/JsonRpcWorker";
import { useStorage } from "../storage/StorageProvider";
import { useMainMenu } from "./MainMenuProvider";
import { MainMenuButton } from "./MainMenuButton";
import { MenuEntry } from "./MenuEntry";
import { MenuPopup } from "./MenuPopup";
import { MenuProvider, useMenu } from "./MenuProvider";
import { openHelpUrl } from "./openHelpUrl";
import { PlatformFeature } from "./PlatformFeature";
import { SubMenu } from "./SubMenu";
import { useMenuOptions } from "./useMenuOptions";
import { useMenuPopupProps } from "./useMenuPopupProps";

/**
 * Has the same shape as the click handlers MenuEntry accepts, so the handlers built here can be
 * passed to rows directly.
 */
type Click = (event: MouseEvent<HTMLElement>) => void;

/** A profile's state as the service reports it; an unknown id counts as idle. */
export function profileStateOf(profiles: ProfileRecord[], id: string): string {
  // Takes the first record with this id; a duplicate further down the list is not looked at.
  const profile = profiles.find((entry) => entry.id === id);
  if (!profile) {
    log.warning(`Profile with id ${id} not found`);
    return "idle";
  }
  // A record whose state is missing or not a string also reads as idle, but without the warning an
  // unknown id logs.
  return typeof profile.state === "string" ? profile.state : "idle";
}

/** One log collection at a time; the archive the service collects is offered by the shell. */
function useLogDownload() {
  const { communication, bridge } = useCommunication();
  // The ref is the actual lock. It changes at once, whereas the state below is seen only after a
  // render, so two clicks before that render still start a single collection.
  const collecting = useRef(false);
  // Mirrors the lock for display: the log row takes its label, spinner and disabled look from it.
  const [isCollecting, setIsCollecting] = useState(false);

  const download = () => {
    if (collecting.current) return;
    log.info("Collecting logs.");
    collecting.current = true;
    setIsCollecting(true);
    // The lock is released before the answer is examined, so a failed collection can be tried
    // again just like a successful one.
    communication.saveLogs((answer) => {
      collecting.current = false;
      setIsCollecting(false);
      if (answer.error) {
        log.warning(`Failed to collect logs. ${answer.error.message}`);
        return;
      }
      // The result is handed to the shell as the archive, so anything but a non-empty string stops
      // here with a warning.
      if (typeof answer.result !== "string" || answer.result === "") {
        log.warning("Failed to collect logs. The service named no archive.");
        return;
      }
      bridge.sendSaveLogs(answer.result);
    });
  };
  return { isCollecting, download };
}

/** The main menu's popup with every item the model and the controller allow, in a fixed order. */
export function MainMenu() {
  const { t } = useTranslation();
  const options = useMenuOptions();
  const { data } = useApp();
  const { platform, os, limitedUi } = usePlatform();
  const { isWideScreen } = useScreenSize();
  const { communication, bridge } = useCommunication();
  const { browserStorage } = useStorage();
  const { isAdvancedOpen, isProfilesOpen, setIsAdvancedOpen, setIsProfilesOpen } = useMainMenu();
  const { menuStore } = useMenu();
  const popupProps = useMenuPopupProps();
  // Called in MainMenu rather than in the log row, so closing the Advanced submenu doesn't discard
  // a collection in progress.
  const logs = useLogDownload();

  const isWeb = platform === Platform.web;
  // Only an explicit true counts; while session details are absent the session is treated as not
  // suspended. The flag hides the update row.
  const suspended = data.sessionDetails?.suspended === true;
  // Until settings arrive the list is empty, which leaves out the whole profiles submenu.
  const profiles = data.appSettings?.profiles ?? [];

  // On narrow windows the click's default is prevented, so the menu stays put until the next
  // screen's header replaces it.
  const item =
    (action: () => void): Click =>
    (event) => {
      // Ariakit closes the menu after an item's click unless the default was prevented, so on wide
      // windows the row needs no closing code of its own.
      if (!isWideScreen) event.preventDefault();
      action();
    };

  const update = () => {
    // Linux goes straight to the update page without telling the service. Elsewhere the navigation
    // is the callback of the service request, so the page opens only when that callback runs.
    if (os === OperatingSystem.linux) {
      AppNavigator.push("/client-update");
      return;
    }
    communication.respondClientUpdate(() => AppNavigator.push("/client-update"));
  };

  const search = () => {
    // Choosing search while already on its page pushes nothing, so the same route isn't pushed
    // twice in a row.
    if (AppNavigator.location.pathname !== "/search") AppNavigator.push("/search");
  };

  const suspend = () => {
    log.info("Suspend by Main Menu.");
    communication.suspend();
  };

  const chooseProfile = (id: string) => {
    // Choosing the profile already selected does nothing. With no selected profile known, the
    // comparison is against undefined, so a choice goes through.
    if (id === data.viewData?.setup?.selectedProfile?.id) return;
    // The switch is requested first and the page changes without waiting for the answer, which
    // goes to the logging handler.
    communication.setProfile(id, logUnhandledResponse);
    AppNavigator.push("/profile/switch");
  };

  const showProfile =
    (id: string): Click =>
    (event) => {
      // Preventing the default also turns off the automatic closing, hence the explicit hide
      // below, which closes the menu at every window width.
      event.preventDefault();
      event.stopPropagation();
      // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" instead of adding a
      // level to the route.
      AppNavigator.push(`/profile/info/${encodeURIComponent(id)}`);
      menuStore.hide();
    };

  // Handles its own closing as showProfile does, so it is used without the item helper.
  const addProfile: Click = (event) => {
    event.preventDefault();
    event.stopPropagation();
    menuStore.hide();
    AppNavigator.push("/profile/add");
  };

  // The shell is told to quit from the service's callback, not at the click, so the service gets
  // the request first.
  const quit = () => communication.quit(() => bridge.sendQuit());

  // Built apart from the rows because SubMenu takes it as end content, separate from the mapped
  // profiles.
  const addProfileButton = (
    <PlatformFeature notSupported={Platform.web} disableLimitedUi hideSetting={options.disableProfiles}>
      <MenuItem className="menu__profile-add" onClick={addProfile}>
        {t("menu.addProfile")}
      </MenuItem>
    </PlatformFeature>
  );

  return (
    <MenuPopup {...popupProps} useAnchor={!isWideScreen}>
      {!suspended && options.canUpdate ? (
        <MenuEntry
          id="menu-update"
          variant="update"
          label={t("menu.update")}
          text={t(os === OperatingSystem.linux ? "menu.updateMoreInformation" : "menu.updateRelaunch")}
          onClick={item(update)}
        />
      ) : null}
      {options.canSearchShortcuts ? (
        <MenuEntry
          id="menu-search"
          variant="search"
          label={t("menu.search")}
          shortcutKey={os === OperatingSystem.macos ? "⌘ F" : "Ctrl+F"}
          onClick={item(search)}
        />
      ) : null}
      {!isWeb && options.canSuspend ? <MenuEntry id="menu-suspend" label={t("menu.suspend")} onClick={item(suspend)} /> : null}
      {options.canGoToSettings ? (
        <MenuEntry id="menu-settings" label={t("menu.settings")} onClick={item(() => AppNavigator.push("/settings"))} />
      ) : null}
      <MenuEntry id="menu-help" label={t("menu.help")} onClick={item(() => openHelpUrl(browserStorage.getHelpUrl(), isWeb))} />
      <MenuEntry id="menu-about" label={t("menu.about")} onClick={item(() => AppNavigator.push("/about"))} />
      {profiles.length > 0 && !isWeb && !limitedUi ? (
        <SubMenu
          id="menu-profiles"
          label={t("menu.profiles")}
          open={isProfilesOpen}
          onChange={setIsProfilesOpen}
          endContent={addProfileButton}
        >
          {profiles.map((profile) => {
            // The raw state decides the check mark, while its lower-case form picks the
            // translation: "Idle" looks up the text for "idle".
            const state = profileStateOf(profiles, profile.id);
            return (
              <MenuEntry
                key={profile.id}
                id={profile.id}
                variant="profile"
                subitem
                label={profile.name ?? ""}
                isActive={state === "active"}
                stateText={t(composeKey("profile.states", state.toLowerCase()))}
                onShowProfile={showProfile(profile.id)}
                onClick={item(() => chooseProfile(profile.id))}
              />
            );
          })}
        </SubMenu>
      ) : null}
      {options.canSeeAdvanced ? (
        <SubMenu id="menu-advanced" label={t("menu.advanced")} open={isAdvancedOpen} onChange={setIsAdvancedOpen}>
          {options.canGoToSessionDetails ? (
            <MenuEntry
              id="menu-session-details"
              subitem
              label={t("menu.sessionInfo")}
              onClick={item(() => AppNavigator.push("/session-details"))}
            />
          ) : null}
          {options.canSeeSites ? (
            <MenuEntry id="menu-sites" subitem label={t("menu.sites")} onClick={item(() => AppNavigator.push("/sites"))} />
          ) : null}
          {options.canSeeEntitlements ? (
            <MenuEntry
              id="menu-entitlements"
              subitem
              label={t("entitlements.title")}
              onClick={item(() => AppNavigator.push("/entitlements"))}
            />
          ) : null}
          {!isWeb ? (
            <MenuEntry
              id="menu-log-save-ongoing"
              subitem
              label={t(logs.isCollecting ? "menu.logSaveOngoing" : "menu.downloadLogs")}
              loading={logs.isCollecting}
              showSpinner={logs.isCollecting}
              onClick={item(logs.download)}
            />
          ) : null}
        </SubMenu>
      ) : null}
      {options.canLogout && !limitedUi ? (
        <MenuEntry id="menu-signout" label={t("menu.signout")} onClick={item(() => communication.triggerLogout())} />
      ) : null}
      {platform === Platform.desktop && !options.disableQuit && !limitedUi ? (
        <MenuEntry id="menu-quit" critical label={t("menu.quit")} onClick={item(quit)} />
      ) : null}
    </MenuPopup>
  );
}

export interface AnchoredMainMenuProps {
  /**
   * Disables the menu button; the popup itself is not told.
   */
  processing?: boolean;
  /**
   * Affects only the button's badge. The update row inside the menu follows the menu options and
   * the suspended flag.
   */
  hasUpdate?: boolean;
}

/**
 * The header's main menu, opening against the menu location under the header. Without a service
 * link (the splash) there is nothing it could do, so it is left out.
 */
export function AnchoredMainMenu({ processing = false, hasUpdate = false }: AnchoredMainMenuProps) {
  const platform = usePlatform();
  const { ref } = useMenuLocationContext();
  // Reads the context directly because a missing link is an expected case here. MainMenu, which
  // needs the link, is rendered only after this check.
  const linked = useContext(CommunicationContext).communication !== undefined;
  if (!linked) return null;
  return (
    <MenuProvider placement={isWindowControlsOnRight(platform) ? "bottom-start" : "bottom-end"} anchorEl={() => ref}>
      <MainMenuButton disabled={processing} hasUpdate={hasUpdate} />
      <MainMenu />
    </MenuProvider>
  );
}
