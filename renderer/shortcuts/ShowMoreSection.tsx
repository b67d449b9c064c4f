import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { usePhrases } from "../core/app/translation";

/** One line of the section's text. */
const LINE_HEIGHT_PX = 19;
/** The toggle's height until it has been measured. */
const DEFAULT_BUTTON_HEIGHT_PX = 20;

export interface ShowMoreSectionProps {
  id: string;
  maxLines: number;
  children?: ReactNode;
}

/** Whether a text of this height is clipped: only when showing it all would need more than the toggle's room. */
export function isSectionClipped(contentHeight: number, maxLines: number, buttonHeight: number): boolean {
  return contentHeight > (maxLines + 1) * LINE_HEIGHT_PX + buttonHeight;
}

/** A long text clamped to a few lines, with a toggle that shows the rest. */
export function ShowMoreSection({ id, maxLines, children }: ShowMoreSectionProps) {
  const { t } = usePhrases();
  const sectionRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const [contentHeight, setContentHeight] = useState(0);
  const [buttonHeight, setButtonHeight] = useState(DEFAULT_BUTTON_HEIGHT_PX);
  const [expanded, setExpanded] = useState(false);

  // Measured once, after the first drawing: the clamp itself would change what a later measure sees.
  useLayoutEffect(() => {
    setContentHeight(contentRef.current?.offsetHeight ?? 0);
    const measured = buttonRef.current?.offsetHeight;
    if (measured) setButtonHeight(measured);
  }, []);

  const clipped = !expanded && isSectionClipped(contentHeight, maxLines, buttonHeight);
  const style = { "--show-more-section-max-lines": maxLines } as CSSProperties;

  return (
    <div className="show-more-section">
      <div
        ref={sectionRef}
        id={id}
        tabIndex={-1}
        className={
          clipped ? "show-more-section__outer-content show-more-section__outer-content--limited" : "show-more-section__outer-content"
        }
        style={style}
      >
        <div ref={contentRef} className="show-more-section__content">
          {children}
        </div>
      </div>
      <button
        ref={buttonRef}
        type="button"
        className={clipped ? "link show-more-section__toggle" : "link show-more-section__toggle show-more-section__toggle--hidden"}
        aria-expanded={!clipped}
        aria-controls={id}
        disabled={!clipped}
        onClick={() => {
          setExpanded(true);
          sectionRef.current?.focus();
        }}
      >
        {t("common.showMoreSection.more")}
      </button>
    </div>
  );
}
