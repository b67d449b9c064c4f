/*
 * Renders the trigger for the main menu as an icon with a hidden text label. Opening and closing
 * are left to MenuButton, which takes its store from the surrounding MenuProvider, so this button
 * has to be rendered inside one.
 */
import { useTranslation } from "@velmora/i18n/react";
import { Icon } from "../icons/Icon";
import { MenuButton } from "./MenuButton";

export interface MainMenuButtonProps {
  disabled?: boolean;
  hasUpdate?: boolean;
}

/** The header's menu button; a pending client update adds a badge. */
export function MainMenuButton({ disabled = false, hasUpdate = false }: MainMenuButtonProps) {
  const { t } = useTranslation();
  return (
    <MenuButton id="main-menu" variant="icon" disabled={disabled}>
      <span className="sr">{t("menu.button")}</span>
      <Icon icon="menu" />
      {hasUpdate ? (
        <span className="icon-button__badge icon-button__badge--update">
          <span className="sr">{t("menu.updateButton")}</span>
          <span aria-hidden="true">!</span>
        </span>
      ) : null}
    </MenuButton>
  );
}
