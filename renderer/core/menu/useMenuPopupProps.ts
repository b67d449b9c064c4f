import { useScreenSize } from "../app/useScreenSize";
import { isWindowControlsOnRight, usePlatform } from "../platform";
import { fadeInFromTop, type MenuAnimationProps } from "./menuAnimations";
import type { MenuPopupPosition } from "./MenuPopup";

export interface HeaderPopupProps extends MenuAnimationProps {
  position: MenuPopupPosition;
}

/** Header popups: dropped in from the top, and on wide windows pinned to the menu's side. */
export function useMenuPopupProps(): HeaderPopupProps {
  const platform = usePlatform();
  const { isWideScreen } = useScreenSize();
  let position: MenuPopupPosition = "top-center";
  if (isWideScreen) position = isWindowControlsOnRight(platform) ? "top-left" : "top-right";
  return { animate: "open", initial: "closed", exit: "closed", variants: fadeInFromTop, position };
}
