import { useEffect, useState, type ReactNode } from "react";
import { log } from "../core/log/log";
import { getPlatform, Platform } from "../core/platform";
import {
  PortalCustomizationContext,
  type PortalCustomization,
  type PortalCustomizationValue,
} from "../core/contexts/PortalCustomizationContext";
import { errorToText } from "../core/service/errors";

export const CUSTOMIZATION_PATH = "/client/customization.json";
const TEXT_FIELDS = ["backgroundColor", "backgroundImage", "logo", "text", "textColor"] as const;

/** Keeps the fields the portal knows, with the types they must have; anything else is dropped. */
export function toCustomization(body: unknown): PortalCustomization {
  if (body === null || typeof body !== "object" || Array.isArray(body)) return {};
  const record = body as Record<string, unknown>;
  const customization: PortalCustomization = {};
  for (const field of TEXT_FIELDS) {
    const value = record[field];
    if (typeof value === "string" && value !== "") customization[field] = value;
  }
  if (record.autoRedirect) customization.autoRedirect = true;
  return customization;
}

async function fetchCustomization(): Promise<PortalCustomization> {
  try {
    const response = await fetch(CUSTOMIZATION_PATH, { headers: { Accept: "application/json" } });
    if (!response.ok) {
      log.error(`Failed to fetch customization.json: ${response.status} ${response.statusText}`);
      return {};
    }
    return toCustomization(await response.json());
  } catch (error) {
    log.error(`Error fetching customization.json: ${errorToText(error)}`);
    return {};
  }
}

/** Asked for once per page life, however often the provider mounts. */
let pending: Promise<PortalCustomization> | undefined;

/** Tests only: the next provider asks again. */
export function resetPortalCustomization(): void {
  pending = undefined;
}

const empty: PortalCustomizationValue = { customization: {} };

/** The portal's customisation for the web target; the empty record everywhere else. */
export function PortalCustomizationProvider({ children }: { children?: ReactNode }) {
  const [value, setValue] = useState<PortalCustomizationValue>(empty);
  useEffect(() => {
    if (getPlatform() !== Platform.web) return;
    let active = true;
    pending ??= fetchCustomization();
    void pending.then((customization) => {
      if (active) setValue({ customization });
    });
    return () => {
      active = false;
    };
  }, []);
  return <PortalCustomizationContext.Provider value={value}>{children}</PortalCustomizationContext.Provider>;
}
