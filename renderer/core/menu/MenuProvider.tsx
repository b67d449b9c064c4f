import { useMenuStore, useStoreState, type MenuStore } from "@ariakit/react";
import { createContext, useContext, useMemo, type ReactNode } from "react";

export type MenuPlacement = NonNullable<Parameters<typeof useMenuStore>[0]>["placement"];

export interface MenuContextValue {
  /** The element a popup with `useAnchor` is placed against, looked up when it opens. */
  anchorEl: (() => HTMLElement | null | undefined) | undefined;
  menuStore: MenuStore;
  mounted: boolean;
  isOpen: boolean;
}

const MenuContext = createContext<MenuContextValue | undefined>(undefined);

export interface MenuProviderProps {
  placement?: MenuPlacement;
  anchorEl?: () => HTMLElement | null | undefined;
  children?: ReactNode;
}

/** One menu: its button and popup share this store. Every menu starts closed. */
export function MenuProvider({ placement = "top-end", anchorEl, children }: MenuProviderProps) {
  const menuStore = useMenuStore({ placement, defaultOpen: false });
  const mounted = useStoreState(menuStore, "mounted");
  const isOpen = useStoreState(menuStore, "open");
  const value = useMemo(() => ({ anchorEl, menuStore, mounted, isOpen }), [anchorEl, menuStore, mounted, isOpen]);
  return <MenuContext.Provider value={value}>{children}</MenuContext.Provider>;
}

export function useMenu(): MenuContextValue {
  const value = useContext(MenuContext);
  if (!value) throw new Error("useMenu must be used within a MenuProvider");
  return value;
}
