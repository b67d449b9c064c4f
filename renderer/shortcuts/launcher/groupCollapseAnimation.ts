import type { Transition, Variants } from "motion/react";

export interface GroupCollapseAnimation {
  initial: "collapsed";
  animate: "open";
  exit: "collapsed";
  variants: Variants;
  transition: Transition;
}

/** How a group's list opens and closes; the wide icon grid only fades, everything else also folds. */
export function groupCollapseAnimation(isWideIconView: boolean): GroupCollapseAnimation {
  const duration = isWideIconView ? 0.2 : 0.3;
  return {
    initial: "collapsed",
    animate: "open",
    exit: "collapsed",
    variants: {
      open: {
        opacity: 1,
        height: "auto",
        paddingTop: "0.75rem",
        paddingBottom: "0.75rem",
        // Visible overflow only once open, so the folding never shows what sticks out.
        transitionEnd: { overflow: "visible" },
      },
      collapsed: {
        opacity: 0,
        height: isWideIconView ? "auto" : 0,
        paddingTop: 0,
        paddingBottom: 0,
        overflow: "hidden",
      },
    },
    transition: { duration, type: "tween", ease: "easeInOut" },
  };
}
