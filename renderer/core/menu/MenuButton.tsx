import { MenuButton as KitMenuButton } from "@ariakit/react";
import type { MouseEvent, ReactNode } from "react";
import { useMenu } from "./MenuProvider";

export interface MenuButtonProps {
  id?: string;
  variant?: "icon" | "default";
  disabled?: boolean;
  /** Preventing the click's default keeps the menu from opening. */
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  children?: ReactNode;
}

/** The button that opens the nearest menu; announced as a menu button with its open state. */
export function MenuButton({ id, variant = "default", disabled = false, onClick, children }: MenuButtonProps) {
  const { menuStore } = useMenu();
  return (
    <KitMenuButton
      store={menuStore}
      id={id}
      className={variant === "icon" ? "icon-button" : "menu-button"}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </KitMenuButton>
  );
}
