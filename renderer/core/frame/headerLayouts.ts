/**
 * Which header a frame draws: the row by platform (`portal` on the web, `other` elsewhere), the
 * cell by window width. "platform" is the mobile header on mobile hosts, else the desktop one.
 */
export type HeaderKind = "desktop" | "mobile" | "platform" | "navigation" | "none";

export interface HeaderLayoutCell {
  landscape: HeaderKind;
  portrait: HeaderKind;
}

export interface HeaderLayout {
  other: HeaderLayoutCell;
  portal: HeaderLayoutCell;
}

export const pageHeaderLayout: HeaderLayout = {
  other: { landscape: "platform", portrait: "platform" },
  portal: { landscape: "desktop", portrait: "desktop" },
};

export const signInHeaderLayout: HeaderLayout = {
  other: { landscape: "platform", portrait: "platform" },
  portal: { landscape: "navigation", portrait: "desktop" },
};

/** Wide web pages show subviews in the modal frame, which has its own header. */
export const closeSubviewLayout: HeaderLayout = {
  other: { landscape: "none", portrait: "platform" },
  portal: { landscape: "none", portrait: "desktop" },
};
