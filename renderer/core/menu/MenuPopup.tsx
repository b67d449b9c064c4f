import { Menu, type MenuProps } from "@ariakit/react";
import { AnimatePresence, motion, useIsPresent } from "motion/react";
import { useRef, type ReactNode } from "react";
import type { MenuAnimationProps } from "./menuAnimations";
import { useMenu } from "./MenuProvider";
import "../styles/menu.css";

export type MenuPopupPosition = "top-center" | "top-left" | "top-right";

export interface MenuPopupProps extends MenuAnimationProps {
  id?: string;
  position?: MenuPopupPosition;
  /** Place the popup against the provider's anchor element instead of its button. */
  useAnchor?: boolean;
  children?: ReactNode;
}

/**
 * The popup of the nearest menu, drawn only while the menu is mounted and animated in and out.
 *
 * It stays inside the page element (no portal), so the page's theme and client keys style it.
 */
export function MenuPopup({
  id,
  position = "top-center",
  useAnchor = false,
  animate,
  initial,
  exit,
  variants,
  transition,
  children,
}: MenuPopupProps) {
  const { menuStore, mounted, anchorEl } = useMenu();
  const popupRef = useRef<HTMLDivElement | null>(null);

  const getAnchorRect = useAnchor
    ? () => {
        const anchor = anchorEl?.();
        if (anchor) return anchor.getBoundingClientRect();
        const popup = popupRef.current;
        return { x: 0, y: popup?.offsetTop ?? 0, width: 0, height: popup?.offsetHeight ?? 0 };
      }
    : undefined;

  return (
    <AnimatePresence initial={false}>
      {mounted ? (
        <LeavingAwareMenu
          key="menu"
          ref={popupRef}
          store={menuStore}
          id={id}
          className="menu"
          data-placement={position}
          portal={false}
          alwaysVisible
          gutter={useAnchor ? 0 : 8}
          overflowPadding={0}
          getAnchorRect={getAnchorRect}
          render={<motion.div animate={animate} initial={initial} exit={exit} variants={variants} transition={transition} />}
        >
          {children}
        </LeavingAwareMenu>
      ) : null}
    </AnimatePresence>
  );
}

/**
 * A closed menu stays drawn while its exit animation runs. For that time it is inert and out of
 * the accessibility tree: nobody can click or tab into it, and a screen reader (or an
 * accessibility check of the next page) does not meet a menu whose items no longer act.
 */
function LeavingAwareMenu(props: MenuProps) {
  const present = useIsPresent();
  return <Menu {...props} aria-hidden={present ? undefined : true} inert={!present} />;
}
