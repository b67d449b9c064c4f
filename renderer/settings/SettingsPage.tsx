/*
 * Lays out the settings and sends each change to the place that owns it: browser storage for theme
 * and shortcut view, the shell for attention, always on top and quit on close, the service for
 * autostart, SAML and PIN caching. Shell and service values are read back from the app data, so
 * those controls move only when a new model arrives. Platform and administrator settings decide
 * which items are offered. The advanced items are mounted only while their section is open.
 */
import { useContext, useEffect, useRef, useState } from "react";
import { useApp } from "../core/app/AppProvider";
import { AttentionMode, UiSettingType } from "../core/app/appTypes";
import { useControllerSettings } from "../core/app/sharedHooks";
import { usePhrases } from "../core/app/translation";
import { useCommunication } from "../core/communication/CommunicationContext";
import { asCloseSubview } from "../core/frame/viewFrame";
import { Icon } from "../core/icons/Icon";
import { PlatformFeature } from "../core/menu/PlatformFeature";
import { OperatingSystem, Platform } from "../core/platform";
import { AppShortcutViewContext } from "../core/contexts/AppShortcutViewContext";
import { AppShortcutViewMode, Theme } from "../core/storage/BrowserStorage";
import { useStorage } from "../core/storage/StorageProvider";
import { useTheme } from "../core/storage/ThemeProvider";
import { Button } from "../core/widgets/Button";
import { SettingsSelect, SettingsSwitch } from "./SettingsSwitch";
import "./settings.css";

/** The launcher's view: from its provider, or straight from browser storage where none is mounted. */
function useShortcutView(): { view: AppShortcutViewMode; setView(view: AppShortcutViewMode): void } {
  const provided = useContext(AppShortcutViewContext);
  const { browserStorage } = useStorage();
  // Both hooks run even when a provider exists, because React needs the same hooks in the same
  // order on each render.
  const [own, setOwn] = useState(() => browserStorage.getAppShortcutView());
  if (provided) return provided;
  return {
    view: own,
    // Storage keeps the choice for later, and the state update redraws the select now; without the
    // second step the old view would stay on screen.
    setView: (view) => {
      browserStorage.setAppShortcutView(view);
      setOwn(view);
    },
  };
}

/**
 * Tells whether the administrator has fixed a value: 3 hides the item, while 0, undefined or a
 * non-number leaves it to the user.
 */
const isAbove0 = (value: unknown) => typeof value === "number" && value > 0;

/** Low and High as chosen, anything else Standard. */
export function attentionModeOf(choice: string): AttentionMode {
  // Select values are strings, so the choice is compared with the modes' string forms and the mode
  // itself is returned: "2" gives 2, and "7" falls through to Standard.
  if (choice === String(AttentionMode.Low)) return AttentionMode.Low;
  if (choice === String(AttentionMode.High)) return AttentionMode.High;
  return AttentionMode.Standard;
}

/**
 * Takes the mode as unknown because it comes from stored settings; an unrecognised one gets the
 * recommended description. The const assertions keep the keys as literal types.
 */
function attentionDescriptionKey(mode: unknown) {
  if (mode === AttentionMode.Low) return "profile.settings.attentionSlider.description.low" as const;
  if (mode === AttentionMode.High) return "profile.settings.attentionSlider.description.high" as const;
  return "profile.settings.attentionSlider.description.recommended" as const;
}

/**
 * The settings. Every value shown is the one the model or the shell reports back: a change goes
 * to browser storage, the shell's UI settings or the service, and the screen follows the answer.
 */
export function SettingsView() {
  const { t } = usePhrases();
  const { data } = useApp();
  const { communication, bridge } = useCommunication();
  const controller = useControllerSettings();
  const { theme, setTheme } = useTheme();
  const { view, setView } = useShortcutView();
  // Kept in the component alone, so the section is closed again whenever the page is mounted anew.
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const advancedEnd = useRef<HTMLDivElement>(null);
  const appSettings = data.appSettings;
  const uiSettings = appSettings?.uiSettings;
  // Only null or undefined falls back to Standard. A stored 0, which is Low, is kept; a plain
  // truthiness test would lose it.
  const attentionMode = uiSettings?.attentionMode ?? AttentionMode.Standard;

  useEffect(() => {
    // Effects run after the new items are in the document, so the scroll target already sits below
    // them. On first mount and on closing nothing scrolls.
    if (advancedOpen) advancedEnd.current?.scrollIntoView?.({ behavior: "smooth", block: "end" });
  }, [advancedOpen]);

  // Sends the request and changes nothing locally; the control keeps its value until the shell
  // reports the new one.
  const storeUiSetting = (type: number, value: unknown) => bridge.sendStoreUiSettings({ type, value });

  // Items without disableLimitedUi, such as the attention select, remain in a limited UI. SAML is
  // hidden by any defined controller value other than 0, a wider test than isAbove0. Quit on close
  // needs two nested conditions: the outer one admits desktops only, the inner one removes Linux;
  // the inner one alone would let the web through, since its system is not Linux. The end marker
  // stays mounted outside the conditional block, so its ref is already set when the section opens.
  return (
    <main className="settings">
      <SettingsSelect
        id="theme-select"
        label={t("profile.settings.theme")}
        value={theme}
        options={[
          { value: Theme.Device, label: t("profile.theme.device") },
          { value: Theme.Light, label: t("profile.theme.light") },
          { value: Theme.Dark, label: t("profile.theme.dark") },
        ]}
        onChange={(value) => setTheme(value as Theme)}
      />
      <SettingsSelect
        id="app-shortcut-view-select"
        label={t("profile.settings.appShortcutView")}
        value={view}
        options={[
          { value: AppShortcutViewMode.Icons, label: t("profile.appShortcutView.icons") },
          { value: AppShortcutViewMode.List, label: t("profile.appShortcutView.list") },
        ]}
        onChange={(value) => setView(value as AppShortcutViewMode)}
      />
      <PlatformFeature supported={Platform.desktop} hideSetting={isAbove0(controller.attentionMode)}>
        <SettingsSelect
          id="settings-attention-slider"
          label={t("profile.settings.attentionSlider.heading")}
          value={String(attentionMode)}
          options={[
            { value: String(AttentionMode.Low), label: t("profile.settings.attentionSlider.label.low") },
            { value: String(AttentionMode.Standard), label: t("profile.settings.attentionSlider.label.recommended") },
            { value: String(AttentionMode.High), label: t("profile.settings.attentionSlider.label.high") },
          ]}
          description={t(attentionDescriptionKey(attentionMode))}
          onChange={(value) => storeUiSetting(UiSettingType.attentionMode, attentionModeOf(value))}
        />
      </PlatformFeature>
      <PlatformFeature supported={Platform.desktop} disableLimitedUi hideSetting={isAbove0(controller.autoStart)}>
        <SettingsSwitch
          id="settings-autostart"
          heading={t("profile.settings.autostart.heading")}
          description={t("profile.settings.autostart.description")}
          value={appSettings?.autoStart === true}
          onChange={(value) => communication.setAutoStart(value)}
        />
      </PlatformFeature>
      <Button
        className="settings__toggle"
        aria-controls="settings-tech"
        aria-expanded={advancedOpen}
        onClick={() => setAdvancedOpen((open) => !open)}
      >
        {t("shared.toggle.advanced")}
        <Icon icon="caretDown" />
      </Button>
      <div id="settings-tech" className="settings__advanced" aria-hidden={!advancedOpen}>
        {advancedOpen ? (
          <>
            <PlatformFeature supported={[OperatingSystem.windows, OperatingSystem.macos]} disableLimitedUi>
              <SettingsSwitch
                id="settings-always-on-top"
                heading={t("profile.settings.alwaysOnTop.heading")}
                description={t("profile.settings.alwaysOnTop.description")}
                value={uiSettings?.alwaysOnTop === true}
                onChange={(value) => storeUiSetting(UiSettingType.alwaysOnTop, value)}
              />
            </PlatformFeature>
            <PlatformFeature disableLimitedUi hideSetting={controller.autoSaml !== undefined && controller.autoSaml !== 0}>
              <SettingsSwitch
                id="settings-saml-auto"
                heading={t("profile.settings.saml-auto.heading")}
                description={t("profile.settings.saml-auto.description")}
                value={appSettings?.autoSaml === true}
                onChange={(value) => communication.setAutoSaml(value)}
              />
            </PlatformFeature>
            <PlatformFeature supported={[OperatingSystem.windows]} disableLimitedUi>
              <SettingsSwitch
                id="settings-pin-caching"
                heading={t("profile.settings.pin-caching.heading")}
                description={t("profile.settings.pin-caching.description")}
                value={appSettings?.pinCaching === true}
                onChange={(value) => communication.setPinCaching(value)}
              />
            </PlatformFeature>
            <PlatformFeature supported={Platform.desktop}>
              <PlatformFeature notSupported={[OperatingSystem.linux]} disableLimitedUi hideSetting={controller.disableQuit === true}>
                <SettingsSwitch
                  id="settings-quit-on-close"
                  heading={t("profile.settings.quitOnClose.heading")}
                  description={t("profile.settings.quitOnClose.description")}
                  value={uiSettings?.quitOnClose === true}
                  onChange={(value) => storeUiSetting(UiSettingType.quitOnClose, value)}
                />
              </PlatformFeature>
            </PlatformFeature>
          </>
        ) : null}
        <div ref={advancedEnd} />
      </div>
    </main>
  );
}

/** Route "settings": a subview with a close button (the wide layout puts it in the modal). */
export const SettingsPage = asCloseSubview(SettingsView, ({ t }) => t("profile.settings.heading"));
