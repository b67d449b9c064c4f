import type { Transition, Variants } from "motion/react";

/** Header popups drop in from just above their place. */
export const fadeInFromTop: Variants = {
  closed: { top: -10, opacity: 0, transition: { type: "tween", duration: 0.3 } },
  open: { top: 0, opacity: 1, transition: { type: "tween", duration: 0.3 } },
};

/** Folding content grows from its middle line. */
export const fadeInAndScaleFromCenter: Variants = {
  closed: { scaleY: 0, opacity: 0, transition: { duration: 0.1 } },
  open: { scaleY: 1, opacity: 1, transition: { type: "spring", duration: 0.2 } },
};

export interface MenuAnimationProps {
  animate?: string;
  initial?: string;
  exit?: string;
  variants?: Variants;
  transition?: Transition;
}
