/*
 * Draws the square icon of an app shortcut, together with the colour table and session glyphs that
 * belong to it. The shortcut's type decides the content: a remote session gets an inline glyph,
 * any other type passes its letter on as a data attribute. Colour, size and connecting state are
 * likewise expressed as attributes and classes on the outer span, not as inline styles.
 */
import type { ReactElement, Ref } from "react";
import { Icon } from "../core/icons/Icon";
import { isRemoteSessionType, type AppIconSize } from "./appShortcut";
import "./shortcuts.css";

/** Background of each colour code and whether the letter on it is dark (black at 0.5, else white at 0.7). */
export const appIconPalette: Readonly<Record<number, { background: string; dark: boolean }>> = {
  1: { background: "#8bc34a", dark: true },
  2: { background: "#259b24", dark: false },
  3: { background: "#3f51b6", dark: false },
  4: { background: "#673ab7", dark: false },
  5: { background: "#ffeb3b", dark: true },
  6: { background: "#cddc39", dark: true },
  7: { background: "#03a9f4", dark: true },
  8: { background: "#5677fc", dark: false },
  9: { background: "#ffc107", dark: true },
  10: { background: "#ff9800", dark: true },
  11: { background: "#00bcd4", dark: true },
  12: { background: "#009688", dark: false },
  13: { background: "#ff5722", dark: false },
  14: { background: "#e51c23", dark: false },
  15: { background: "#9e9e9e", dark: true },
  16: { background: "#795548", dark: false },
  17: { background: "#e91e63", dark: false },
  18: { background: "#9c27b0", dark: false },
  19: { background: "#607d8b", dark: false },
  20: { background: "#212121", dark: false },
};

/** A prompt sign for ssh, a screen with arrows for rdp. */
export const remoteSessionGlyphs: Record<"ssh" | "rdp", ReactElement> = {
  ssh: (
    <svg className="app-icon__glyph" data-glyph="ssh" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M4 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M12 18h8" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  ),
  rdp: (
    <svg className="app-icon__glyph app-icon__glyph--rdp" data-glyph="rdp" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect x="2" y="3" width="20" height="14" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M8 21h8M12 17v4" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <path d="M7 10h10M14 7l3 3-3 3M10 7l-3 3 3 3" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  ),
};

/**
 * Each prop is optional: without any, the result is a regular-sized icon of type "url" with no
 * colour, letter or badge.
 */
export interface AppIconProps {
  iconRef?: Ref<HTMLSpanElement>;
  /**
   * Written out as a string in data-color; undefined omits the attribute, whereas 0 would still
   * appear as "0".
   */
  color?: number | string;
  /**
   * Ignored for remote session types, whose glyph takes the place of the letter.
   */
  character?: string;
  showBadge?: boolean;
  isConnecting?: boolean;
  size?: AppIconSize;
  type?: string;
}

/** The shortcut's coloured letter (or its session glyph); decoration only, the label names it. */
export function AppIcon({
  iconRef,
  color,
  character,
  showBadge = false,
  isConnecting = false,
  size = "regular",
  type = "url",
}: AppIconProps) {
  // The regular size adds no class of its own; a size named "x" would add "app-icon--x".
  const classes = ["app-icon", "no-select"];
  if (isConnecting) classes.push("is-connecting");
  if (size !== "regular") classes.push(`app-icon--${size}`);
  // Decides both letter and glyph, so an icon does not show the two together. The cast in the
  // glyph lookup relies on this check: a type it accepts needs an entry in remoteSessionGlyphs,
  // otherwise the icon stays blank.
  const remote = isRemoteSessionType(type);
  // The letter is not rendered as a text child, only as data-char, so it does not mix with the
  // text content of the surrounding label. The ref gives the caller this outer span, and the badge
  // is added independently of the type.
  return (
    <span
      ref={iconRef}
      className={classes.join(" ")}
      data-color={color === undefined ? undefined : String(color)}
      data-char={remote ? undefined : character}
      aria-hidden="true"
    >
      {remote ? remoteSessionGlyphs[type as "ssh" | "rdp"] : null}
      {showBadge ? (
        <span className="app-icon__badge">
          <Icon icon="stop" />
        </span>
      ) : null}
    </span>
  );
}
