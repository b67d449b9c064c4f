/*
 * Holds the artwork of the icons as React elements, together with the settings for the svg element
 * around them. Icon looks up a name here, puts the box, class, data-icon and stretching on its own
 * svg and places the body inside, so a body carries shapes and no outer svg. Most entries are
 * built by two small helpers that fix the box and the class; entries that need another box are
 * written out in full. The table is Partial, so the compiler accepts a name without artwork, and
 * Icon then renders nothing.
 */
import type { ReactElement } from "react";
import type { IconName } from "./IconName";

/**
 * The elements are created once, when the module loads, and every drawing of a glyph reuses the
 * same body. Nothing in a body can therefore depend on the props of a single icon.
 */
interface GlyphSpec {
  /**
   * The coordinates in body are in the units of this box, so the two must change together. A
   * 40-unit drawing put into the 48-unit box would shrink to 40/48, about 83 percent, and sit
   * towards the top left.
   */
  viewBox: string;
  /** Whether the style sheet sizes and colours it through `--icon-size` and `--icon-fill`. */
  styled: boolean;
  /**
   * Written by hand and not computed from the key: externalLinkIcon carries "external-link". When
   * it is left out, as for the flare, the svg has no data-icon attribute at all.
   */
  dataIcon?: string;
  /** Artwork that fills whatever box it is given instead of keeping its proportions. */
  stretch?: boolean;
  /**
   * A single element, so artwork of several shapes is wrapped in a group. A group that spreads the
   * stroke settings passes them down to its shapes, including fill "none"; glyphs with a solid
   * shape set their own fill instead.
   */
  body: ReactElement;
}

/**
 * The centre is at 24,24. A stroke 4 units wide reaches 2 units beyond its path, round caps
 * included: the menu lines run from 10 to 38 and so cover 8 to 40. Keep that margin in mind near
 * the edge, where the box clips.
 */
const interfaceBox = "0 0 48 48";
/**
 * The centre is at 20,20. The shared stroke stays 4 units wide here too, so at equal drawn size it
 * looks heavier than on the 48-unit grid: 4/40 is 10 percent of the width, 4/48 about 8.
 */
const actionBox = "0 0 40 40";

// Interface glyphs share one 48-unit grid; strokes use currentColor so `--icon-fill` drives them.
const stroke = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 4,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * Leaves stretch unset, so the glyph keeps its proportions. Use it for artwork drawn on the
 * 48-unit grid that takes the "icon" class; check needs neither and is therefore written out.
 */
function ui(dataIcon: string, body: ReactElement): GlyphSpec {
  return { viewBox: interfaceBox, styled: true, dataIcon, body };
}

/**
 * Differs from ui only in the box. The artwork decides which helper fits, not the name:
 * actionRecord is drawn on a 32-unit box and so bypasses this one.
 */
function action(dataIcon: string, body: ReactElement): GlyphSpec {
  return { viewBox: actionBox, styled: true, dataIcon, body };
}

/**
 * Artwork of each glyph, keyed by name.
 */
export const glyphSpecs: Partial<Record<IconName, GlyphSpec>> = {
  alternativeActions: ui(
    "alternative-actions",
    <g {...stroke}>
      <circle cx="12" cy="24" r="3" />
      <circle cx="24" cy="24" r="3" />
      <circle cx="36" cy="24" r="3" />
    </g>,
  ),
  back: ui("back", <path {...stroke} d="M30 10 16 24l14 14" />),
  caretDown: ui("caret-down", <path {...stroke} d="m14 19 10 10 10-10" />),
  caretRight: ui("caret-right", <path {...stroke} d="m19 14 10 10-10 10" />),
  checkFilled: ui(
    "check-filled",
    <g>
      <circle cx="24" cy="24" r="20" fill="currentColor" />
      <path d="m15 24 6 6 12-12" fill="none" stroke="#fff" strokeWidth="4" strokeLinecap="round" strokeLinejoin="round" />
    </g>,
  ),
  close: ui("close", <path {...stroke} d="M14 14l20 20M34 14 14 34" />),
  details: ui(
    "details",
    <g {...stroke}>
      <rect x="8" y="8" width="32" height="32" rx="4" />
      <path d="M16 18h16M16 24h16M16 30h10" />
    </g>,
  ),
  error: ui(
    "error",
    <g>
      <circle cx="24" cy="24" r="20" fill="currentColor" />
      <path d="M24 14v12M24 32v1" stroke="#fff" strokeWidth="4" strokeLinecap="round" />
    </g>,
  ),
  externalLinkIcon: ui(
    "external-link",
    <g {...stroke}>
      <path d="M28 8h12v12M40 8 22 26" />
      <path d="M34 28v10a2 2 0 0 1-2 2H10a2 2 0 0 1-2-2V16a2 2 0 0 1 2-2h10" />
    </g>,
  ),
  eye: ui(
    "eye",
    <g {...stroke}>
      <path d="M4 24s7-13 20-13 20 13 20 13-7 13-20 13S4 24 4 24Z" />
      <circle cx="24" cy="24" r="6" />
    </g>,
  ),
  eyeSlash: ui(
    "eye-slash",
    <g {...stroke}>
      <path d="M4 24s7-13 20-13 20 13 20 13-7 13-20 13S4 24 4 24Z" />
      <path d="M8 8l32 32" />
    </g>,
  ),
  info: ui(
    "info",
    <g>
      <circle cx="24" cy="24" r="18" {...stroke} />
      <path d="M24 22v12M24 15v1" {...stroke} />
    </g>,
  ),
  menu: ui("menu", <path {...stroke} d="M10 14h28M10 24h28M10 34h28" />),
  notification: ui(
    "notification",
    <g {...stroke}>
      <path d="M12 34V22a12 12 0 0 1 24 0v12l3 3H9Z" />
      <path d="M20 41a4 4 0 0 0 8 0" />
    </g>,
  ),
  pause: ui("pause", <path {...stroke} d="M18 12v24M30 12v24" />),
  pin: ui(
    "pin",
    <g {...stroke}>
      <path d="M18 6h12l-2 12 6 6H14l6-6Z" />
      <path d="M24 24v18" />
    </g>,
  ),
  play: ui("play", <path d="M16 10v28l22-14Z" fill="currentColor" />),
  search: ui(
    "search",
    <g {...stroke}>
      <circle cx="21" cy="21" r="12" />
      <path d="m30 30 10 10" />
    </g>,
  ),
  smallCaret: ui("small-caret", <path d="m20 16 10 8-10 8Z" fill="currentColor" />),
  stop: ui("stop", <rect x="12" y="12" width="24" height="24" rx="3" fill="currentColor" />),
  triangle: ui("triangle", <path d="M24 8 42 40H6Z" fill="currentColor" />),
  warning: ui(
    "warning",
    <g>
      <path d="M24 6 44 42H4Z" fill="currentColor" />
      <path d="M24 18v12M24 35v1" stroke="#fff" strokeWidth="4" strokeLinecap="round" />
    </g>,
  ),
  actionPush: action(
    "action-push",
    <g {...stroke}>
      <rect x="12" y="4" width="16" height="32" rx="3" />
      <path d="M18 30h4" />
    </g>,
  ),
  actionReason: action(
    "action-reason",
    <g {...stroke}>
      <path d="M6 8h28v18H18l-8 7v-7H6Z" />
    </g>,
  ),
  actionUsb: action(
    "action-usb",
    <g {...stroke}>
      <rect x="13" y="16" width="14" height="20" rx="2" />
      <path d="M16 16V6h8v10M18 10h1M21 10h1" />
    </g>,
  ),
  actionMessage: action(
    "action-message",
    <g {...stroke}>
      <rect x="5" y="8" width="30" height="22" rx="3" />
      <path d="m6 10 14 10 14-10" />
    </g>,
  ),
  actionOTP: action(
    "action-otp",
    <g {...stroke}>
      <rect x="4" y="12" width="32" height="16" rx="3" />
      <path d="M11 20h1M19 20h1M27 20h1" />
    </g>,
  ),
  actionPassword: action(
    "action-password",
    <g {...stroke}>
      <rect x="8" y="18" width="24" height="17" rx="3" />
      <path d="M13 18v-5a7 7 0 0 1 14 0v5" />
    </g>,
  ),
  actionOther: action(
    "action-other",
    <g {...stroke}>
      <circle cx="20" cy="20" r="15" />
      <path d="M15 16a5 5 0 1 1 6 5v3M20 29v1" />
    </g>,
  ),
  actionUpdate: action(
    "action-update",
    <g {...stroke}>
      <path d="M33 20a13 13 0 1 1-4-9.4" />
      <path d="M30 4v7h-7" />
    </g>,
  ),
  spinner: ui("spinner", <path {...stroke} d="M24 6a18 18 0 1 1-18 18" />),
  actionRecord: {
    viewBox: "0 0 32 32",
    styled: true,
    dataIcon: "action-record",
    body: <circle cx="16" cy="16" r="10" fill="currentColor" />,
  },
  check: {
    viewBox: "0 0 20 20",
    styled: false,
    dataIcon: "check",
    body: <path d="m4 10 4 4 8-8" fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />,
  },
  velmora: {
    viewBox: "0 0 100.697 100.697",
    styled: true,
    dataIcon: "velmora",
    body: (
      <g>
        <circle cx="50.349" cy="50.349" r="48" fill="currentColor" />
        <path d="M26 30h12l12 30 12-30h12L56 72H44Z" fill="#fff" />
      </g>
    ),
  },
  flare: {
    viewBox: "0 0 375 503",
    styled: false,
    // A soft light behind the identity block: kept to scale it would sit letterboxed in the middle.
    stretch: true,
    body: (
      <g>
        <defs>
          <radialGradient id="flare-gradient" cx="50%" cy="20%" r="70%">
            <stop offset="0%" stopColor="currentColor" stopOpacity="0.35" />
            <stop offset="100%" stopColor="currentColor" stopOpacity="0" />
          </radialGradient>
        </defs>
        <rect width="375" height="503" fill="url(#flare-gradient)" />
      </g>
    ),
  },
};
