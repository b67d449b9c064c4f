import { useQuery } from "@tanstack/react-query";
import { useApp } from "../../core/app/AppProvider";
import { useCommunication } from "../../core/communication/CommunicationContext";
import { log } from "../../core/log/log";

/** The fields of an entitlement this page reads; the entitlement screens show the rest. */
export interface EntitlementRecord {
  name: string;
  [key: string]: unknown;
}

/**
 * The service's entitlement list, cached per profile and site list: a page opened again shows the
 * cached list at once and asks for a fresh one. Empty until it has arrived, and when it fails.
 */
export function useEntitlementList(): readonly EntitlementRecord[] {
  const { communication } = useCommunication();
  const { data } = useApp();
  const profile = data.appSettings?.selectedProfile ?? "";
  const sites = (data.viewData?.sites ?? []).map((site) => site?.name ?? "").join("\n");
  const query = useQuery({
    queryKey: ["appShortcutEntitlements", profile, sites],
    queryFn: async () => {
      const answer = await communication.getEntitlements();
      if (answer.error) {
        log.error(`Failed to get entitlements. ${answer.error.message}`);
        throw new Error(answer.error.message);
      }
      return Array.isArray(answer.result) ? (answer.result as EntitlementRecord[]) : [];
    },
    refetchOnMount: "always",
    retry: false,
  });
  return query.data ?? [];
}
