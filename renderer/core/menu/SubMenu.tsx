import { MenuItem } from "@ariakit/react";
import { useState, type MouseEvent, type ReactNode } from "react";
import { Icon } from "../icons/Icon";

export interface SubMenuProps {
  id: string;
  label: string;
  /** Controlled: the open state lives with the caller. */
  open?: boolean;
  onChange?: (open: boolean) => void;
  endContent?: ReactNode;
  children?: ReactNode;
}

/**
 * A folding group of rows inside a menu. The row toggles on click or Enter and never closes the
 * menu; its rows follow it while open.
 */
export function SubMenu({ id, label, open, onChange, endContent, children }: SubMenuProps) {
  const [ownOpen, setOwnOpen] = useState(false);
  const controlled = open !== undefined;
  const isOpen = controlled ? open : ownOpen;

  const toggle = (event: MouseEvent<HTMLElement>) => {
    event.preventDefault();
    if (controlled) onChange?.(!isOpen);
    else setOwnOpen(!isOpen);
  };

  const row = (
    <MenuItem
      className="menu__item menu__submenu__item"
      data-value={id}
      aria-expanded={isOpen}
      aria-label={label}
      hideOnClick={false}
      onClick={toggle}
    >
      <span className="menu__submenu__caret" data-open={isOpen}>
        <Icon icon="smallCaret" />
      </span>
      <span className="menu__text">{label}</span>
    </MenuItem>
  );

  // The end content stands beside the row rather than inside it, so its own items stay items of
  // the menu.
  return (
    <>
      {controlled && endContent ? (
        <div role="none" className="menu__row">
          {row}
          {endContent}
        </div>
      ) : (
        row
      )}
      {isOpen ? children : null}
    </>
  );
}
