/*
 * Draws the pop-up of one shortcut in one of two forms, chosen by isRightClick from the shortcut
 * context: why the shortcut is blocked, or its description with a pin entry; both forms offer the
 * details page. The open state lives in that context too, so the popover store follows it and
 * reports its own closings back. Icon and text are worked out on each render from the context's
 * record, while the tile hands in the label, colour, pinning and the refs for position and focus.
 */
import { Popover, usePopoverStore } from "@ariakit/react";
import type { ReactNode, RefObject } from "react";
import { usePhrases } from "../core/app/translation";
import { Icon } from "../core/icons/Icon";
import { ContextMenu, type ArrowSide } from "../core/modal";
import { Button } from "../core/widgets/Button";
import { SanitizedHtml } from "../core/widgets/SanitizedHtml";
import { firstCodePoint, typeOf } from "./appShortcut";
import { AppIcon } from "./AppIcon";
import { useAppShortcut } from "./AppShortcutProvider";

/** Below the anchor, clear of it, and shifted so the arrow meets the tile's icon. */
export const shortcutMenuPlacement = { placement: "bottom", gutter: 15, shift: 65, zIndex: 101 } as const;

export interface AppShortcutMenuProps {
  label: string;
  /**
   * Reaches the card's header in the secondary form only, and is compared with undefined there, so
   * 0 still counts as a colour. The icon takes its colour from the record instead.
   */
  color?: number;
  isPinned?: boolean;
  /**
   * Optional: without it the pin entry still shows, and pressing it just closes the menu.
   */
  togglePinning?: () => void;
  /** The element the menu points at; without one the menu anchors at the window's corner. */
  anchorRef: RefObject<Element | null>;
  /** Where the focus goes back when the menu closes. */
  returnFocusRef: RefObject<HTMLElement | null>;
  /**
   * Spread on the backdrop, which covers the page while the menu is open; the tile passes the same
   * handlers it uses itself.
   */
  touchHandlers: Record<string, (event: never) => void>;
}

const arrow = (side: ArrowSide): ReactNode => <span className="context-menu__arrow" data-side={side} aria-hidden="true" />;

/**
 * The pop-up of a tile: why it is blocked (primary activation), or its description with Details
 * and Pin (secondary activation). Drawn only while open, in a layer of its own.
 */
export function AppShortcutMenu({ label, color, isPinned, togglePinning, anchorRef, returnFocusRef, touchHandlers }: AppShortcutMenuProps) {
  const { t } = usePhrases();
  const { appShortcut, ariaMenu, isRightClick, contextMenuMouseTrigger, triggerShortcutDetails } = useAppShortcut();
  // Controlled store: a closing that starts in the popover, such as Escape, goes through setOpen
  // into the provider's state, so the tile sees it as well.
  const store = usePopoverStore({ open: ariaMenu.open, setOpen: ariaMenu.setOpen, placement: shortcutMenuPlacement.placement });
  const connecting = !!appShortcut.isConnecting;

  // A connecting shortcut shows its own icon in both forms, but the connecting look only after
  // primary activation. The stop icon is left for a blocked shortcut that is not connecting.
  const icon =
    isRightClick || connecting ? (
      <AppIcon
        color={appShortcut.colorCode}
        character={firstCodePoint(label)}
        isConnecting={connecting && !isRightClick}
        size="small"
        type={typeOf(appShortcut)}
      />
    ) : (
      <Icon icon="stop" />
    );

  // Connecting wins over the listed reasons. Reasons ["A", "B"] become "A<br>B", markup that
  // SanitizedHtml renders; a missing or empty list gives "" and so falls through to the fixed
  // phrase. An empty description stays empty, and no text block is drawn.
  let text: string;
  if (isRightClick) text = appShortcut.description ?? "";
  else if (connecting) text = t("appShortcuts.connecting.description");
  else
    text =
      (Array.isArray(appShortcut.blockedDescription) ? appShortcut.blockedDescription.join("<br>") : "") || t("appShortcuts.error.blocked");

  return (
    <Popover
      store={store}
      className="app-shortcut-menu"
      portal
      modal
      gutter={shortcutMenuPlacement.gutter}
      shift={shortcutMenuPlacement.shift}
      style={{ zIndex: shortcutMenuPlacement.zIndex }}
      preventBodyScroll
      unmountOnHide
      autoFocusOnShow={false}
      finalFocus={returnFocusRef}
      // The card inside is the dialog that screen readers announce; this is only its layer.
      role="presentation"
      getAnchorRect={() => anchorRef.current?.getBoundingClientRect() ?? { x: 0, y: 0, width: 0, height: 0 }}
      backdrop={<div className="nav__backdrop" {...touchHandlers} />}
    >
      <ContextMenu
        id="contextmenu"
        triggerPosition={contextMenuMouseTrigger}
        arrowRender={arrow}
        icon={icon}
        heading={isRightClick ? label : t("appShortcuts.error.heading")}
        headerColor={isRightClick && color !== undefined ? String(color) : undefined}
      >
        {text ? (
          isRightClick ? (
            <div className="app-shortcut-menu__description">
              <SanitizedHtml>{text}</SanitizedHtml>
            </div>
          ) : (
            <p className="app-shortcut-menu__text" tabIndex={0}>
              <SanitizedHtml>{text}</SanitizedHtml>
            </p>
          )
        ) : null}
        <div className="app-shortcut-menu__items">
          <Button
            className="menu__item menu__item--icon"
            onClick={() => {
              // Closed before the route changes, since the open state belongs to the provider and
              // not to this menu.
              ariaMenu.hide();
              triggerShortcutDetails();
            }}
          >
            <Icon icon="details" />
            {t("status.launcher.detailsLink")}
          </Button>
          {isRightClick ? (
            <Button
              className="menu__item menu__item--icon"
              onClick={() => {
                ariaMenu.hide();
                togglePinning?.();
              }}
            >
              <Icon icon="pin" />
              {isPinned ? t("status.launcher.unpinLink") : t("status.launcher.pinLink")}
            </Button>
          ) : null}
        </div>
      </ContextMenu>
    </Popover>
  );
}
