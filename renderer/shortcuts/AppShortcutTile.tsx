import { memo, useEffect, useRef, type ReactNode } from "react";
import { firstCodePoint, iconSizeOfStyle, type AppShortcutStyle } from "./appShortcut";
import { AppIcon } from "./AppIcon";
import { AppShortcutMenu } from "./AppShortcutMenu";
import { useAppShortcut } from "./AppShortcutProvider";
import { useShortcutClickHandlers } from "./useShortcutClickHandlers";

export interface AppShortcutTileProps {
  label: string;
  color?: number;
  type?: string;
  isPinned?: boolean;
  showGroupName?: boolean;
  styleVariant: AppShortcutStyle;
  disableFocusable?: boolean;
  togglePinning?: () => void;
}

/**
 * One shortcut: its icon and label, opening the app on primary activation and its menu on
 * secondary activation. In the search style it is part of a list entry, which is the control.
 */
export const AppShortcutTile = memo(function AppShortcutTile({
  label,
  color,
  type,
  isPinned,
  showGroupName = false,
  styleVariant,
  disableFocusable = false,
  togglePinning,
}: AppShortcutTileProps) {
  const { appShortcut, isMenuOpen, openLeftClick, openRightClick } = useAppShortcut();
  const { clickHandlers, touchHandlers, keyHandlers } = useShortcutClickHandlers(openLeftClick, openRightClick);
  const anchorRef = useRef<HTMLSpanElement>(null);
  const tileRef = useRef<HTMLElement | null>(null);
  const setTile = (element: HTMLElement | null) => {
    tileRef.current = element;
  };
  const connecting = !!appShortcut.isConnecting;

  // The menu leaves the page as it closes, so the focus it held comes back to the tile here.
  const wasOpen = useRef(false);
  useEffect(() => {
    const focusLost = !document.activeElement || document.activeElement === document.body;
    if (wasOpen.current && !isMenuOpen && focusLost) tileRef.current?.focus();
    wasOpen.current = isMenuOpen;
  }, [isMenuOpen]);
  const showBadge = !appShortcut.isAvailable && !connecting;
  const letter = firstCodePoint(label);
  const groupName: ReactNode =
    showGroupName && appShortcut.groupName ? <span className="app-shortcut__group">{appShortcut.groupName}</span> : null;

  const body =
    styleVariant === "icon" ? (
      <>
        <AppIcon iconRef={anchorRef} color={color} character={letter} showBadge={showBadge} isConnecting={connecting} type={type} />
        <span className="app-shortcut__label no-select" data-direction="top">
          {label}
          {groupName}
        </span>
      </>
    ) : (
      <>
        <AppIcon
          color={color}
          character={letter}
          showBadge={showBadge}
          isConnecting={connecting}
          size={iconSizeOfStyle[styleVariant]}
          type={type}
        />
        <span className="app-shortcut__label no-select" data-direction="left">
          {/* The first UTF-16 unit anchors the menu, as in the icon style the icon does. */}
          <span ref={anchorRef}>{label.slice(0, 1)}</span>
          {label.slice(1)}
          {groupName}
        </span>
      </>
    );

  const common = {
    className: connecting ? "app-shortcut is-connecting" : "app-shortcut",
    "data-style": styleVariant,
    // In the search style the entry around the tile takes the primary click (and Enter).
    ...(styleVariant === "search" ? { onContextMenu: clickHandlers.onContextMenu } : clickHandlers),
    ...touchHandlers,
    ...keyHandlers,
  };

  return (
    <>
      {styleVariant === "search" ? (
        <div ref={setTile} {...common}>
          {body}
        </div>
      ) : (
        <button
          ref={setTile}
          type="button"
          aria-haspopup="dialog"
          aria-expanded={isMenuOpen}
          tabIndex={disableFocusable ? -1 : 0}
          {...common}
        >
          {body}
        </button>
      )}
      {isMenuOpen ? (
        <AppShortcutMenu
          label={label}
          color={color}
          isPinned={isPinned}
          togglePinning={togglePinning}
          anchorRef={anchorRef}
          returnFocusRef={tileRef}
          touchHandlers={touchHandlers}
        />
      ) : null}
    </>
  );
});
