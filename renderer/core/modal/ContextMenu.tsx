import { useEffect, useRef, useState, type ReactNode, type Ref } from "react";
import { themeAttributeValue } from "../storage/BrowserStorage";
import { useTheme } from "../storage/ThemeProvider";
import "../styles/modal.css";

export interface TriggerPosition {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type ArrowSide = "top" | "bottom";

/** Below this the window is too short for a card above its trigger. */
const MIN_HEIGHT_FOR_BOTTOM_ARROW = 600;
/** A trigger whose middle lies this close to the bottom gets the card above it. */
const BOTTOM_ZONE_PX = 275;

/** Where the card's arrow points from: "bottom" puts the card above a trigger low in the window. */
export function contextMenuArrowSide(trigger: TriggerPosition | undefined, windowHeight: number): ArrowSide {
  if (!trigger) return "top";
  const middle = trigger.y + trigger.height / 2;
  return windowHeight > MIN_HEIGHT_FOR_BOTTOM_ARROW && middle > windowHeight - BOTTOM_ZONE_PX ? "bottom" : "top";
}

function useWindowHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return height;
}

export interface ContextMenuProps {
  ref?: Ref<HTMLDivElement>;
  id: string;
  heading: ReactNode;
  headerColor?: string;
  arrowRender?: (side: ArrowSide) => ReactNode;
  icon?: ReactNode;
  triggerPosition?: TriggerPosition;
  children?: ReactNode;
}

/** A small modal card that points at the element that opened it; its heading takes the focus. */
export function ContextMenu({ ref, id, heading, headerColor, arrowRender, icon, triggerPosition, children }: ContextMenuProps) {
  const { theme } = useTheme();
  const side = contextMenuArrowSide(triggerPosition, useWindowHeight());
  const headingRef = useRef<HTMLHeadingElement>(null);
  const headingId = `${id}heading`;

  useEffect(() => {
    headingRef.current?.focus();
  }, []);

  return (
    <div ref={ref} className="context-menu__container" data-arrow={side} data-color={headerColor} data-theme={themeAttributeValue(theme)}>
      <div className="context-menu" role="dialog" aria-modal="true" aria-labelledby={headingId}>
        {arrowRender?.(side)}
        <div className="context-menu__header">
          {icon}
          <h2 id={headingId} ref={headingRef} tabIndex={-1} className="context-menu__heading no-select">
            {heading}
          </h2>
        </div>
        <div className="context-menu__content">{children}</div>
      </div>
    </div>
  );
}
