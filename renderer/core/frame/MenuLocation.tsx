import { createContext, useContext, useMemo, useState, type ReactNode } from "react";

export interface MenuLocationContextValue {
  ref: HTMLElement | null;
  setRef: (element: HTMLElement | null) => void;
}

const MenuLocationContext = createContext<MenuLocationContextValue | undefined>(undefined);

/** Where the header menus anchor: the element under the header's main row. Starts without one. */
export function MenuLocationProvider({ children }: { children?: ReactNode }) {
  const [ref, setRef] = useState<HTMLElement | null>(null);
  const value = useMemo(() => ({ ref, setRef }), [ref]);
  return <MenuLocationContext.Provider value={value}>{children}</MenuLocationContext.Provider>;
}

export function useMenuLocationContext(): MenuLocationContextValue {
  const value = useContext(MenuLocationContext);
  if (!value) throw new Error("useMenuLocationContext must be used within a MenuLocationContext");
  return value;
}

/** The empty element the header menus open against; a newly placed header registers its own. */
export function MenuLocationAnchor() {
  const { setRef } = useMenuLocationContext();
  return <div id="menu-location" className="header__menu-location" ref={setRef} />;
}
