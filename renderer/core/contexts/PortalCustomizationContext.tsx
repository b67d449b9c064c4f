/**
 * The web portal's customisation (colours, images, logo, text), served by the portal host next to
 * the page. The web views provide it through the `PortalCustomizationProvider` slot; everywhere
 * else, and until they have loaded, `NoPortalCustomizationProvider` gives the empty record.
 */
import { createContext, useContext, type ReactNode } from "react";

/** Every field is optional; a field counts as set when it is truthy. */
export interface PortalCustomization {
  backgroundColor?: string;
  backgroundImage?: string;
  logo?: string;
  text?: string;
  textColor?: string;
  autoRedirect?: boolean;
}

export interface PortalCustomizationValue {
  /** Always a record: the empty one until the portal's file has arrived, and off the web. */
  customization: PortalCustomization;
}

export const PortalCustomizationContext = createContext<PortalCustomizationValue | undefined>(undefined);

const noCustomization: PortalCustomizationValue = { customization: {} };

export function NoPortalCustomizationProvider({ children }: { children?: ReactNode }) {
  return <PortalCustomizationContext.Provider value={noCustomization}>{children}</PortalCustomizationContext.Provider>;
}

export function usePortalCustomization(): PortalCustomizationValue {
  const value = useContext(PortalCustomizationContext);
  if (!value) throw new Error("usePortalCustomization must be used within a PortalCustomizationProvider");
  return value;
}
