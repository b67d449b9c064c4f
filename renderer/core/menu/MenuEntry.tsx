import { MenuItem, MenuItemCheckbox } from "@ariakit/react";
import type { MouseEvent } from "react";
import { useTranslation } from "@velmora/i18n/react";
import { Icon } from "../icons/Icon";
import type { IconName } from "../icons/IconName";
import { Platform, usePlatform } from "../platform";

export type MenuEntryClick = (event: MouseEvent<HTMLElement>) => void;

interface BaseEntryProps {
  /** The entry's value; several entries may share one (the action list does). */
  id: string;
  /** Shown, and also the entry's accessible name. */
  label: string;
  subitem?: boolean;
  disabled?: boolean;
  loading?: boolean;
  onClick?: MenuEntryClick;
}

export interface DefaultEntryProps extends BaseEntryProps {
  variant?: "default";
  critical?: boolean;
  showSpinner?: boolean;
}
export interface ProfileEntryProps extends BaseEntryProps {
  variant: "profile";
  isActive: boolean;
  onShowProfile: MenuEntryClick;
  /** The profile's state in words, offered as the row's tooltip. */
  stateText?: string;
}
export interface ActionEntryProps extends BaseEntryProps {
  variant: "action";
  icon: IconName | string;
}
export interface SearchEntryProps extends BaseEntryProps {
  variant: "search";
  shortcutKey?: string;
}
export interface UpdateEntryProps extends BaseEntryProps {
  variant: "update";
  text: string;
}

export type MenuEntryProps = DefaultEntryProps | ProfileEntryProps | ActionEntryProps | SearchEntryProps | UpdateEntryProps;

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}

/** One row of a menu, reachable with the arrow keys and announced by its label. */
export function MenuEntry(props: MenuEntryProps) {
  const { id, label, subitem = false, disabled = false, loading = false, onClick } = props;
  const { t } = useTranslation();
  const { platform } = usePlatform();
  const base = classes("menu__item", subitem && "menu__submenu", loading && "menu__item-loading");
  const common = {
    "aria-label": label,
    "data-value": id,
    disabled: disabled || loading,
    onClick,
  };

  switch (props.variant) {
    case "profile": {
      const state = props.isActive ? "active" : "inactive";
      return (
        // The info control is a menu item of its own beside the row, not a button inside it: a
        // control nested in a menu item is neither announced nor reachable with the arrow keys.
        <div role="none" className="menu__row">
          <MenuItemCheckbox {...common} className={base} name={label} value={id} checked={props.isActive} title={props.stateText}>
            <span className="menu__profile-status" aria-label={state}>
              <Icon icon="check" />
            </span>
            <span className="menu__profile-name" aria-label={state}>
              {label}
            </span>
          </MenuItemCheckbox>
          <MenuItem className="icon-button menu__profile-info" onClick={props.onShowProfile}>
            <span className="sr">{t("menu.moreInfo")}</span>
            <Icon icon="info" />
          </MenuItem>
        </div>
      );
    }
    case "action":
      return (
        <MenuItem {...common} className={base}>
          <span className="menu__icon">
            <Icon icon={props.icon} />
          </span>
          <span className="menu__text">{label}</span>
          <span className="menu__caret">
            <Icon icon="caretRight" />
          </span>
        </MenuItem>
      );
    case "search": {
      const shortcutKey = platform === Platform.desktop ? props.shortcutKey : undefined;
      // The shortcut is part of what the row shows, so it is part of its name too.
      return (
        <MenuItem {...common} aria-label={shortcutKey ? `${label} ${shortcutKey}` : label} className={classes(base, "menu__item--icon")}>
          <Icon icon="search" />
          <span className="menu__text">{t("menu.search")}</span>
          {/* Keeps the shortcut a word of its own for whoever reads the row's text. */}
          {shortcutKey ? " " : null}
          {shortcutKey ? (
            <span className="menu__item--shortcut" aria-hidden="true">
              {shortcutKey}
            </span>
          ) : null}
        </MenuItem>
      );
    }
    case "update":
      return (
        // Named by everything it shows, so speech input can say what the eye reads.
        <MenuItem {...common} aria-label={`${label} ${props.text}`} className={classes(base, "menu__item--update")}>
          {label}
          {"\u00a0"}
          <u>{props.text}</u>
        </MenuItem>
      );
    case "default":
    case undefined:
    default:
      return (
        <MenuItem {...common} className={classes(base, props.critical && "menu__item--critical")}>
          {label}
          {props.showSpinner ? (
            <span className="menu__item-loading">
              <Icon icon="spinner" />
            </span>
          ) : null}
        </MenuItem>
      );
  }
}
